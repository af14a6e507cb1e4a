import '../styles/page.scss';
import { openPage, pageRoot } from './page-start';

/** The entry of the zone screen `zona`. */
async function main(): Promise<void> {
  const ctx = await openPage();
  const root = pageRoot('contenuto');
  // The loungers feature starts the screen here, drawing into `root` with `ctx` (or the part it takes).
  void ctx;
  void root;
}

void main();
