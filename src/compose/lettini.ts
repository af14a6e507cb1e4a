import '../styles/page.scss';
import { startLettini } from '../loungers/solarium';
import { installOfflineBanner } from '../shell/offline-banner';
import { BrowserNavigator } from '../platform/navigation';
import { platformName } from '../platform/device';
import { pageRoot, startPhoneChrome } from './page-start';

/** The entry of the solarium screen `lettini`: it needs nothing of the page context. */
function main(): void {
  installOfflineBanner(document, window);
  startPhoneChrome(() => new BrowserNavigator(platformName()).openScreen('index.html'));
  startLettini(pageRoot('contenuto'));
}

main();
