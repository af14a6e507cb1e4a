import { html } from 'lit-html';
import logoUrl from '../img/logo.svg';

export const FOOTER_TEXT = 'Velarno SportsCenter';

/** The header of the lounger screens: the back link "Indietro" and the logo (as every screen's). */
export function headerTemplate(back: string) {
  return html`<header class="screen-header">
    <a class="screen-back" href=${back}>Indietro</a>
    <img class="screen-logo" src=${logoUrl} alt="Velarno" width="120" height="40" />
  </header>`;
}

export function footerTemplate() {
  return html`<footer class="lounger-footer">${FOOTER_TEXT}</footer>`;
}
