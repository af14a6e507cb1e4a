import { html } from 'lit-html';
import logoUrl from '../img/logo.svg';

export const FOOTER_TEXT = 'Velarno SportsCenter';

/** The header of the lounger screens: the logo and the back link "Indietro". */
export function headerTemplate(back: string) {
  return html`<header class="lounger-header">
    <a class="lounger-back" href=${back}>Indietro</a>
    <img class="lounger-logo" src=${logoUrl} alt="Velarno" width="120" height="40" />
  </header>`;
}

export function footerTemplate() {
  return html`<footer class="lounger-footer">${FOOTER_TEXT}</footer>`;
}
