/**
 * Screens written into their pages by the build (and the development server), so that they show with
 * the page itself before any code has run; each screen's code then draws it again the same way. A
 * page names one with a comment `<!-- screen: NAME -->` (or `<!-- screen: NAME ARGUMENT -->`).
 */
import type { Plugin } from 'vite';
import { CANCELLED_HEADING, PAID_HEADING, RESULT_FOOTER } from '../src/payment/payment-request';

/** The header of the screens beside the main one, with the page its back link leads to. */
function screenHeader(back: string): string {
  return `<header class="screen-header">
        <a class="screen-back" href="${back}">Indietro</a>
        <img class="screen-logo" src="./src/img/logo.svg" alt="Velarno" width="120" height="40" />
      </header>`;
}

/** A payment's result screen: its heading, and the page its back link leads to. */
function resultScreen(back: string, heading: string): string {
  return `${screenHeader(back)}
      <section class="result-screen__body">
        <h1 class="result-screen__heading">${heading}</h1>
      </section>
      <footer class="result-screen__footer">${RESULT_FOOTER}</footer>`;
}

const SCREENS: Record<string, (argument: string) => string> = {
  'lounger-header': screenHeader,
  'result-paid': () => resultScreen('zona.html', PAID_HEADING),
  'result-cancelled': () => resultScreen('lettini.html', CANCELLED_HEADING),
};

/** The page's markup with every screen it names written in; a name that is none fails the build. */
export function withScreens(html: string): string {
  return html.replace(/<!-- screen: ([\w-]+)(?: ([\w.-]+))? -->/g, (_, name: string, argument?: string) => {
    const screen = SCREENS[name];
    if (!screen) throw new Error(`no screen ${name}`);
    return screen(argument ?? '');
  });
}

/** Vite plugin: writes the screens into the pages before the pages' files are looked at. */
export function pageScreens(): Plugin {
  return { name: 'velarno-page-screens', transformIndexHtml: { order: 'pre', handler: withScreens } };
}
