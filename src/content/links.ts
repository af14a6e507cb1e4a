import { readPrivacyText } from '../backend/contract/content';
import { html, render } from 'lit-html';
import { arg } from '../shell/actions';
import { part } from '../shell/view';
import type { MainContext } from '../shell/context';
import { addZero } from '../util/two-digits';
import { encodeWholeUri, parseWholeNumber } from '../util/encode';
import { showFormattedText } from '../util/formatted';
import { levelHeadings } from '../util/heading-levels';
import { safeUrl } from '../util/url-guard';
import { criptDate } from './date-mark';

/** Shows a privacy document's text in the privacy section. */
export async function openPrivacy(
  ctx: Pick<MainContext, 'screen' | 'session' | 'requests'>,
  values: readonly string[],
): Promise<void> {
  const { screen } = ctx;
  screen.CleanDiv(ctx.session.getIdUser());
  const section = screen.section('divPrivacy');
  render(
    html`<h1 class="section-title" id="titlePrivacy">
        <i class="bi bi-hammer" aria-hidden="true"></i> Privacy
      </h1>
      <div id="divTextPrivacy" class="formatted-text"></div>`,
    section,
  );
  const area = part(section, 'divTextPrivacy');
  area.replaceChildren();
  const loaded = ctx.requests.getJson(arg(values, 0), async (answer) => {
    await showFormattedText(area, readPrivacyText(answer));
    // Under the section's own heading (h1), the text's headings follow on without a jump.
    levelHeadings(area, 2);
  });
  screen.openSection('divPrivacy');
  await loaded;
}

/** The three characters of the date mark (year, month, day) of a moment, by its UTC date. */
export function dateMark(now: Date): string {
  return (
    criptDate(String(now.getUTCFullYear()), 'a') +
    criptDate(addZero(now.getUTCMonth() + 1), 'm') +
    criptDate(addZero(now.getUTCDate()), 'd')
  );
}

/** The contact address: the link, "U", the user number, "-" and the date mark. */
export function contactAddress(link: string, userId: string, now: Date): string {
  return `${link}U${parseWholeNumber(userId)}-${dateMark(now)}`;
}

/**
 * Opens the contact link beside the app, never in its place: in a browser a new tab, on a phone the
 * system's handler (WhatsApp, or the browser).
 */
export function callWhatsApp(
  ctx: Pick<MainContext, 'session' | 'clock' | 'platform'>,
  values: readonly string[],
): void {
  // The app stays as it was behind the new tab, so its section stays on show.
  try {
    const address = safeUrl(
      contactAddress(arg(values, 0), ctx.session.getIdUser(), ctx.clock.now()),
      'contact',
    );
    if (address === null) throw new Error('indirizzo non valido');
    ctx.platform.navigator.openWindow(address, '_blank');
  } catch (error) {
    void ctx.platform.dialogs.alert(`errore:\n${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Opens an address, encoded whole, in a new browser window with the given name. */
export function openWin(
  ctx: Pick<MainContext, 'platform'>,
  values: readonly string[],
  features?: string,
): void {
  const address = safeUrl(encodeWholeUri(arg(values, 0)), 'window');
  if (address === null) return;
  ctx.platform.navigator.openWindow(address, arg(values, 1), features);
}
