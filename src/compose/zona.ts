/*
 * Starts the zone page: a hidden cover goes into the body, the page context is built with an input
 * lock over that cover, and then the phone chrome and the zone screen are started from that one
 * context.
 */
import '../styles/page.scss';
import { startZona } from '../loungers/zona-page';
import { OverlayInputLock } from '../shell/input-lock';
import { createScreenServices } from '../platform/screen-services';
import { WindowHistory } from '../platform/history';
import { createPageContext } from './page-context';
import { Screens } from '../payment/handoff';
import { pageParts, pageRoot, startPhoneChrome } from './page-start';

/** The entry of the zone screen `zona`: its blocking requests freeze the screen under a cover. */
async function main(): Promise<void> {
  const cover = document.createElement('div');
  cover.className = 'input-lock';
  cover.hidden = true;
  document.body.append(cover);
  // `lock` and `history` follow the spread, so they win over parts of the same name.
  const ctx = createPageContext({
    ...(await pageParts(createScreenServices)),
    lock: new OverlayInputLock(cover, document),
    history: new WindowHistory(window),
  });
  startPhoneChrome(() => ctx.platform.navigator.openScreen(Screens.lettini), ctx.platform.browser);
  await startZona(ctx, pageRoot('contenuto'));
}

void main();
