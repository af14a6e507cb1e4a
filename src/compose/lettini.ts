import '../styles/page.scss';
import { startLettini } from '../loungers/solarium';
import { installOfflineBanner } from '../shell/offline-banner';
import { pageRoot } from './page-start';

/** The entry of the solarium screen `lettini`: it needs nothing of the page context. */
function main(): void {
  installOfflineBanner(document, window);
  startLettini(pageRoot('contenuto'));
}

main();
