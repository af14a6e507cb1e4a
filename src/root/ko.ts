import '../styles/page.scss';
import { openPage, pageRoot } from './page-start';

/** The entry of the cancelled result screen `ko`. */
async function main(): Promise<void> {
  const ctx = await openPage();
  const root = pageRoot('contenuto');
  // The payment feature starts the screen here, drawing into `root` with `ctx` (or the part it takes).
  void ctx;
  void root;
}

void main();
