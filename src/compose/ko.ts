/*
 * Waits for the page context, gives the phone chrome a handler that opens the `lettini` screen,
 * then starts the cancelled result in `contenuto`.
 */
import '../styles/page.scss';
import { startKo } from '../payment/result-screens';
import { Screens } from '../payment/handoff';
import { openPage, pageRoot, startPhoneChrome } from './page-start';

/** The entry of the cancelled result screen `ko`. */
async function main(): Promise<void> {
  const ctx = await openPage();
  startPhoneChrome(() => ctx.platform.navigator.openScreen(Screens.lettini));
  const root = pageRoot('contenuto');
  startKo(ctx, root);
}

void main();
