import { html, render } from 'lit-html';
import type { PageContext } from '../shell/context';
import { GetUrlValue } from '../util/url';
import { Screens } from './handoff';
import {
  CANCELLED_HEADING,
  PAID_HEADING,
  RESULT_FOOTER,
  TRANSACTION_MISSING,
  usableTransactionCode,
} from './payment-request';
import './payment.scss';

const logo = new URL('../img/logo.svg', import.meta.url).href;

/** `go_zona()`: back to the zone screen of the key-value entry `id_zona`. */
export async function go_zona(ctx: Pick<PageContext, 'platform'>): Promise<void> {
  const zone = (await ctx.platform.kv.get('id_zona')) ?? '';
  ctx.platform.navigator.openScreen(Screens.zona, `id_zona=${zone}`);
}

function drawResult(
  root: HTMLElement,
  heading: string,
  back: { href: string; onClick?: (e: Event) => void },
): void {
  // The page's markup already shows the screen until the code runs; it is drawn again here, with the
  // markup's own logo (which travels inside the page, where the code's would be fetched again).
  const drawnLogo = root.querySelector('img.screen-logo');
  root.replaceChildren();
  render(
    html`<header class="screen-header">
        <a class="screen-back" href=${back.href} @click=${back.onClick}>Indietro</a>
        ${drawnLogo ?? html`<img class="screen-logo" src=${logo} alt="Velarno" width="120" height="40" />`}
      </header>
      <section class="result-screen__body">
        <h1 class="result-screen__heading">${heading}</h1>
      </section>
      <footer class="result-screen__footer">${RESULT_FOOTER}</footer>`,
    root,
  );
  root.classList.add('result-screen');
}

/**
 * The paid screen `check_transazione`: with no usable transaction code in its launch parameter (none,
 * empty, or zero) it shows "errore: la transazione non esiste!" and opens `lettini`; otherwise it
 * stays, with its back control leading to the zone screen.
 */
export async function startCheckTransazione(
  ctx: Pick<PageContext, 'platform'>,
  root: HTMLElement,
  launchText: string = window.location.search.replace(/^\?/, ''),
): Promise<void> {
  drawResult(root, PAID_HEADING, {
    href: Screens.zona,
    onClick: (event) => {
      event.preventDefault();
      void go_zona(ctx);
    },
  });
  if (usableTransactionCode(GetUrlValue('codTrans', launchText)) !== null) return;
  await ctx.platform.dialogs.alert(TRANSACTION_MISSING);
  ctx.platform.navigator.openScreen(Screens.lettini);
}

/** The cancelled screen `ko`; its back control opens `lettini`. It runs nothing at start. */
export function startKo(ctx: Pick<PageContext, 'platform'>, root: HTMLElement): void {
  drawResult(root, CANCELLED_HEADING, {
    href: Screens.lettini,
    onClick: (event) => {
      event.preventDefault();
      ctx.platform.navigator.openScreen(Screens.lettini);
    },
  });
}
