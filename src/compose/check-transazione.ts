/*
 * Waits for the page context, which both the phone chrome's handler and the result screen need,
 * then starts the result in `contenuto`.
 */
import '../styles/page.scss';
import { go_zona, startCheckTransazione } from '../payment/result-screens';
import { openPage, pageRoot, startPhoneChrome } from './page-start';

/** The entry of the paid result screen `check_transazione`. */
async function main(): Promise<void> {
  const ctx = await openPage();
  startPhoneChrome(() => void go_zona(ctx));
  const root = pageRoot('contenuto');
  await startCheckTransazione(ctx, root);
}

void main();
