/**
 * Steps that several browser stories share: the demo members, the phone-sized window, opening a menu
 * entry and signing in from the configuration section.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll } from 'vitest';
import { writeFakeCameraFile } from '../scripts/fake-camera';
import { DEMO_CENTRE } from '../server/content/seed';
import type { MenuEntryAnswer } from '../src/backend/contract/menu';
import type { AppPage, OpenAppOptions } from './harness';

/** The demo accounts' password (the stand-in's default). */
export const DEMO_PASSWORD = 'velarno2026';

export const MARIO = {
  email: 'mario.rossi@velarno.it',
  identity: { idCSport: 4, idUser: 25, ID_Ruolo: 1, IdVersione: 1, Name: 'Mario', Surname: 'Rossi' },
  storage: { idCS: '4', idUs: '25' },
} as const;

export const GIULIA = {
  email: 'giulia.bianchi@velarno.it',
  identity: { idCSport: 4, idUser: 26, ID_Ruolo: 1, IdVersione: 1, Name: 'Giulia', Surname: 'Bianchi' },
  storage: { idCS: '4', idUs: '26' },
} as const;

/** The instructor (role 2), who checks participants in. */
export const LUCA = {
  email: 'luca.verdi@velarno.it',
  identity: { idCSport: 4, idUser: 27, ID_Ruolo: 2, IdVersione: 1, Name: 'Luca', Surname: 'Verdi' },
  storage: { idCS: '4', idUs: '27' },
} as const;

/** A phone's window: the navigation list sits behind its toggle button. */
export const PHONE = { width: 390, height: 844 } as const;

/** The message that the configuration section shows with nobody signed in. */
export const MSG_START_CONFIGURATION = 'fai click su ok per iniziare la configurazione';
export const MSG_REMINDER =
  'Ricorda che potrai sempre accedere con le tue credenziali o il Qr Code e visualizzare i dati dei tuoi servizi, nella sezione Configurazione';

/** The texts of the navigation list's entries, in order. */
export async function menuNames(page: Page): Promise<string[]> {
  const names = await page.locator('#navbarId > li > .nav-link').allTextContents();
  return names.map((name) => name.trim());
}

/** The names of a centre's menu document as the stand-in at `base` serves it (the demo centre's by default). */
export async function servedMenu(base: string, centre: number = DEMO_CENTRE.id): Promise<string[]> {
  const res = await fetch(`${base}Api/data${String(centre)}.json`);
  return ((await res.json()) as MenuEntryAnswer[]).map((entry) => entry.menu_name);
}

/**
 * Opens a menu entry by its text, unfolding the navigation list first when it is folded away. The
 * entry is tapped once the list has finished unfolding: a tap during the animation can end on another
 * element than it began on, and then it is no tap on the entry.
 */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  if (await page.locator('#navbarToggle').isVisible()) await unfoldMenu(page);
  await page.locator('#navbarId > li > .nav-link', { hasText: name }).first().click();
}

/** Ticks both consent boxes of the sign-in box. */
export async function giveConsent(page: Page): Promise<void> {
  await page.locator('#cAccettodati').check();
  await page.locator('#cRicevComun').check();
}

/** Fills the credentials, ticks the consents and presses "ACCEDI". */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.locator('#tUserLogin').fill(user);
  await page.locator('#tUserPsw').fill(password);
  await giveConsent(page);
  await page.locator('#btn_Accedi').click();
}

/** Records the address of every request that the page sends from now on. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => seen.push(request.url()));
  return seen;
}

/** The path of an address, with its query. */
export function pathOf(address: string): string {
  const url = new URL(address);
  return url.pathname + url.search;
}

/** Waits for the announcement popup to open, then closes it with its "Close" button. */
export async function closeAnnouncement(page: Page): Promise<void> {
  await page.locator('#ModalAlertPopUp.show').waitFor();
  await page.locator('#btnPoUpClose').click();
  await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
}

/**
 * The opening of most stories: Mario, signed in from an earlier run, on a phone (unless the options
 * name another viewport), with the announcement that the start shows closed.
 */
export async function openAsMario(
  suite: { open(path: string, opts: OpenAppOptions): Promise<AppPage> },
  opts: OpenAppOptions = {},
): Promise<AppPage> {
  const app = await suite.open('', {
    viewport: PHONE,
    identity: MARIO.identity,
    storage: MARIO.storage,
    ...opts,
  });
  await closeAnnouncement(app.page);
  return app;
}

/** Whether each of the elements is shown (true) or not (false), by id. */
export async function shown(page: Page, ids: readonly string[]): Promise<Record<string, boolean>> {
  const entries = await Promise.all(
    ids.map(async (id) => [id, await page.locator(`#${id}`).isVisible()] as const),
  );
  return Object.fromEntries(entries);
}

export const ACCOUNT_BUTTONS = [
  'btn_Accedi',
  'btn_AccediQrCode',
  'btn_Iscriviti',
  'btn_logout',
  'btn_Cancelladati',
] as const;

export const SIGNED_OUT_BUTTONS = {
  btn_Accedi: true,
  btn_AccediQrCode: true,
  btn_Iscriviti: true,
  btn_logout: false,
  btn_Cancelladati: false,
};

export const SIGNED_IN_BUTTONS = {
  btn_Accedi: false,
  btn_AccediQrCode: false,
  btn_Iscriviti: false,
  btn_logout: true,
  btn_Cancelladati: true,
};

/** The window widths that every screen must fit, from a small phone to a desktop. */
export const WIDTHS = [320, 360, 390, 768, 1024, 1280, 1920] as const;

/** The widths whose screenshots the stories keep, and at which the pages are audited. */
export const SHOT_WIDTHS = [360, 390, 768, 1280] as const;

/** A window of that width, as tall as a phone's. */
export function windowOf(width: number): { width: number; height: number } {
  return { width, height: 844 };
}

/** Where the stories keep their screenshots (git-ignored). */
export const SHOTS_DIR = join(import.meta.dirname, '.artifacts', 'screenshots');

/** Saves a screenshot of the whole page as `<name>.png` in the screenshots' folder. */
export async function saveShot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const path = join(SHOTS_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Unfolds the navigation list behind its toggle and waits until it has finished unfolding. */
export async function unfoldMenu(page: Page): Promise<void> {
  // A tap on the toggle while the list still folds from the last entry's tap is not taken.
  await page.locator('#navbarCollapse.collapsing').waitFor({ state: 'detached' });
  if (await page.locator('#navbarCollapse.show').count()) return;
  const unfolded = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document
          .getElementById('navbarCollapse')
          ?.addEventListener('shown.app.collapse', () => resolve(), { once: true });
      }),
  );
  await page.locator('#navbarToggle').click();
  await unfolded;
}

/** Ticks both consent boxes, presses "ISCRIVITI" and waits for the registration dialog. */
export async function openRegistration(page: Page): Promise<void> {
  await giveConsent(page);
  await page.locator('#btn_Iscriviti').click();
  await page.locator('#ModalUserForm.show').waitFor();
}

/** Giulia's member QR code: her identity record as JSON text. */
export const GIULIA_CODE =
  '{"idCSport":4,"idUser":26,"ID_Ruolo":1,"IdVersione":1,"Name":"Giulia","Surname":"Bianchi"}';

/**
 * Launch options for `useStandIn` whose fake camera plays a picture of the code; the video is removed
 * after the story file's tests.
 */
export function cameraShowing(code: string): () => Promise<{ fakeCameraFile: string }> {
  let dir: string | undefined;
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return async () => {
    dir = mkdtempSync(join(tmpdir(), 'velarno-camera-'));
    const fakeCameraFile = join(dir, 'code.y4m');
    await writeFakeCameraFile(fakeCameraFile, code);
    return { fakeCameraFile };
  };
}

/**
 * Waits until the page stands still: every transition and finite animation has ended (a dialog's
 * fade, a section's slide; a spinner's endless turn does not count), and the frame after the last
 * change of style has been drawn.
 */
export async function stillPage(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );
}

/** Waits for two idle moments of the page in a row: what it had left for its idle moments has run. */
export function idleTwice(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((idle) => requestIdleCallback(() => requestIdleCallback(() => idle()))),
  );
}
