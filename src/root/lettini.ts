import '../styles/page.scss';
import { startLettini } from '../loungers/solarium';
import { pageRoot } from './page-start';

/** The entry of the solarium screen `lettini`: it needs nothing of the page context. */
function main(): void {
  startLettini(pageRoot('contenuto'));
}

main();
