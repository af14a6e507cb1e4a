import '../styles/page.scss';
import { startKo } from '../payment/result-screens';
import { openPage, pageRoot } from './page-start';

/** The entry of the cancelled result screen `ko`. */
async function main(): Promise<void> {
  const ctx = await openPage();
  const root = pageRoot('contenuto');
  startKo(ctx, root);
}

void main();
