/**
 * Steps that several browser stories share: the demo members, the phone-sized window, opening a menu
 * entry and signing in from the configuration section.
 */
import { expect } from 'vitest';
import type { Page, Request } from 'playwright-core';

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

/** Opens a menu entry by its text, unfolding the navigation list first when it is folded away. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  const toggle = page.locator('#navbarToggle');
  if (await toggle.isVisible()) {
    await expect.poll(() => page.locator('#navbarCollapse').isVisible()).toBe(false);
    await toggle.click();
    await page.locator('#navbarCollapse.show').waitFor();
  }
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
