// The frame overlay listens to the Navigation API of the frame's window, which only a real browser
// has: these cases run the module in Chromium, on pages of a small server of their own.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleModule, chromiumPath } from '../../scripts/module-in-chromium';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Empty until `beforeAll` knows the server's port, so addresses built from it belong inside
 * functions and test bodies, not at module level.
 */
let ORIGIN = '';

/**
 * Page bodies keyed by path alone: `/esito.aspx` answers both `codTrans=7`, from the link, and
 * `codTrans=9`, from the redirected form.
 */
const PAGES: Record<string, string> = {
  '/index.html': '<button id="start">Paga ora</button>',
  '/pay.html':
    '<a id="link" href="/esito.aspx?codTrans=7">Vai</a><form method="post" action="/paga"><button id="form">Paga</button></form>',
  '/esito.aspx': '<p>ok</p>',
};

/** A small server of its own: the redirect of a form is the browser's to follow. */
const server: Server = createServer((req, res) => {
  // `req.url` holds only path and query; the base is there just to make it parse.
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname === '/paga') {
    // A 303 turns the form's POST into a GET of the new address.
    res.writeHead(303, { location: '/esito.aspx?codTrans=9' }).end();
    return;
  }
  const body = PAGES[url.pathname];
  if (body === undefined) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><html lang="it"><head><title>t</title></head><body>${body}</body></html>`);
});

let browser: Browser;
let page: Page;
let code: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ORIGIN = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  code = await bundleModule(new URL('./in-app-browser-web.ts', import.meta.url).pathname, 'Overlay');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
});

afterAll(async () => {
  // The browser goes first, since `server.close` calls back only when the open connections have
  // ended; `?.` covers a setup that failed before the launch.
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

/** Runs in every frame's window before its page: a browser without the Navigation API, as WebKit. */
const WITHOUT_NAVIGATION_API = `if (window !== window.top)
  Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });`;

async function openOverlay(opts: { navigationApi?: boolean } = {}): Promise<void> {
  page = await browser.newPage();
  // Init scripts apply to documents created afterwards, so this has to come before `goto`.
  if (opts.navigationApi === false) await page.addInitScript({ content: WITHOUT_NAVIGATION_API });
  await page.goto(`${ORIGIN}/index.html`);
  await page.addScriptTag({ content: code });
  // The overlay remembers the focused element when it opens; the focus test expects to find this
  // button again.
  await page.focus('#start');
  await page.evaluate(`(() => {
    window.loads = []; window.closes = 0;
    window.overlay = new Overlay.FrameInAppBrowser(document);
    return window.overlay.open('${ORIGIN}/pay.html', 'location=no,footer=yes,footercolor=#CC000000,closebuttoncaption= CHIUDI,closebuttoncolor=#00FFFF', 'Pagamento', {
      onLoadStart: (address) => window.loads.push(address),
      onClose: () => { window.closes += 1; },
    });
  })()`);
  // `open` resolves without waiting for the frame's page, so the link's appearance is awaited
  // here.
  await page.frameLocator('iframe[title="Pagamento"]').locator('#link').waitFor();
}

const loads = () => page.evaluate('window.loads') as Promise<string[]>;

describe('the frame overlay in a browser', () => {
  it('reports the first address, then each navigation in the frame at its start', async () => {
    await openOverlay();
    expect(await loads()).toEqual([`${ORIGIN}/pay.html`]);
    await page.frameLocator('iframe').locator('#link').click();
    // The link's address appears once: the `navigate` event reports it and stores it as the last
    // address, so the load that follows finds nothing new.
    await expect.poll(loads).toEqual([`${ORIGIN}/pay.html`, `${ORIGIN}/esito.aspx?codTrans=7`]);
    await page.close();
  });

  it('reports the address a form lands on after a redirect', async () => {
    await openOverlay();
    await page.frameLocator('iframe').locator('#form').click();
    // `navigate` tells only the form's own target, `/paga`; the address after the redirect differs
    // from it and is added when the page has loaded.
    await expect
      .poll(loads)
      .toEqual([`${ORIGIN}/pay.html`, `${ORIGIN}/paga`, `${ORIGIN}/esito.aspx?codTrans=9`]);
    await page.close();
  });

  it('closes with its footer button, and hands the focus back', async () => {
    await openOverlay();
    const button = page.getByRole('button', { name: 'CHIUDI' });
    const look = await button.evaluate((el) => {
      const footer = getComputedStyle(el.parentElement as HTMLElement);
      return {
        color: getComputedStyle(el).color,
        footer: footer.backgroundColor,
        height: el.getBoundingClientRect().height,
      };
    });
    expect(look.color).toBe('rgb(0, 255, 255)');
    // The alpha comes first in `#CC000000`: CC is 204, and 204 / 255 gives 80%.
    expect(look.footer).toBe('rgba(0, 0, 0, 0.8)');
    expect(await page.evaluate("document.getElementById('start').closest('[inert]') !== null")).toBe(true);
    await button.click();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.evaluate("document.querySelector('[inert]') === null")).toBe(true);
    expect(await page.evaluate('window.closes')).toBe(1);
    // Focus can return only because `closeNow` lifts `inert` before calling `focus()`; an inert
    // button would not take it.
    expect(await page.evaluate('document.activeElement.id')).toBe('start');
    await page.close();
  });

  // With the API the `traverse` event closes the window as Back starts; without it, the loaded
  // page's `back_forward` timing does.
  it.each([true, false])(
    'closes on the first Back from a later page of the frame (Navigation API: %s)',
    async (navigationApi) => {
      await openOverlay({ navigationApi });
      await page.frameLocator('iframe').locator('#link').click();
      await expect.poll(loads).toHaveLength(2);
      // The frame's pages share the tab's session history, so Back called on the outer page moves
      // the frame from the second page to the first.
      await page.evaluate('history.back()');
      await expect.poll(() => page.locator('iframe').count()).toBe(0);
      expect(await page.evaluate('window.closes')).toBe(1);
      // The page that Back went to is not reported as a navigation of the payment.
      expect(await loads()).toHaveLength(2);
      await page.close();
    },
  );
});
