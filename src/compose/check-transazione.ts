import '../styles/page.scss';
import { startCheckTransazione } from '../payment/result-screens';
import { openPage, pageRoot } from './page-start';

/** The entry of the paid result screen `check_transazione`. */
async function main(): Promise<void> {
  const ctx = await openPage();
  const root = pageRoot('contenuto');
  await startCheckTransazione(ctx, root);
}

void main();
