/** Steps shared by the lounger stories: a fixed weekday, the zone screen of a member, the axe check. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { PHONE } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn, type AppPage, type OpenAppOptions, type StandIn } from './harness';

/** Wednesday 23 June 2027, 10:00 in Rome: Saturday 26, Sunday 27 and 29 June can be picked. */
export const WEDNESDAY = new Date('2027-06-23T10:00:00+02:00');
export const SATURDAY = '20270626';

/**
 * The stand-in of a lounger story file: its clock runs from the same Wednesday as the browser's, so
 * that the days the zone screen offers are the days it books.
 */
export function useLoungerStandIn(): ReturnType<typeof useStandIn> {
  const startedAt = Date.now();
  return useStandIn(undefined, { clock: () => new Date(WEDNESDAY.getTime() + Date.now() - startedAt) });
}

export interface Suite {
  open(path?: string, opts?: OpenAppOptions): Promise<AppPage>;
}

/** Opens a lounger screen as member 25 (or another), with the browser's clock on the Wednesday. */
export async function openAsMember(
  suite: Suite,
  path: string,
  opts: { user?: string; storage?: Record<string, string>; allowConsoleErrors?: RegExp[] } = {},
) {
  const app = await suite.open('lettini.html', {
    viewport: PHONE,
    storage: { idCS: '4', idUs: opts.user ?? '25', ...opts.storage },
    ...(opts.allowConsoleErrors ? { allowConsoleErrors: opts.allowConsoleErrors } : {}),
  });
  await app.page.clock.install({ time: WEDNESDAY });
  await app.page.goto(new URL(path, app.page.url()).href);
  return app;
}

/** Picks a day in the date picker, opened by its picture; `label` as the calendar names the day. */
export async function pickDay(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Seleziona la data' }).click();
  await page.locator(`.flatpickr-calendar.open .flatpickr-day[aria-label="${label}"]`).click();
}

/** The accessible names of the lounger buttons shown. */
export function spotNames(page: Page): Promise<string[]> {
  return page
    .locator('.spot-group:not([hidden]) .spot')
    .evaluateAll((spots) => spots.map((s) => s.getAttribute('aria-label') ?? ''));
}

/** WCAG 2 A and AA, with the rules of 2.2 AA: no violation. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
}

type StandInLike = Pick<StandIn, 'server'>;

/** Sends a lounger request to the stand-in directly, as another member's phone would. */
export async function backendPost(standIn: StandInLike, path: string, query: string): Promise<unknown> {
  const res = await standIn.server.inject({
    method: 'POST',
    url: `/${path}?${query}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: '',
  });
  return res.json();
}

/** Holds a lounger of the restaurant for the full day of `day` on the backend, for a user. */
export function holdOnBackend(
  standIn: StandInLike,
  lounger: number,
  user: number,
  day = SATURDAY,
  zone = 961,
) {
  return backendPost(
    standIn,
    'api/prenota/set/',
    `check=1&idCS=4&idC=${String(zone)}&dt=${day}&idEl=${String(lounger)}&SPr=1&idu=${String(user)}&typPrenotaz=2&typOrario=${[958, 961, 964].includes(zone) ? 2 : 1}`,
  );
}

/** The backend's state of one restaurant lounger on a day. */
export function stateOnBackend(standIn: StandInLike, lounger: number, day = SATURDAY, zone = 961) {
  return backendPost(
    standIn,
    'api/prenota/get/stato/',
    `idCS=4&idC=${String(zone)}&dt=${day}&idEl=${String(lounger)}&idu=25`,
  );
}

/** Runs the three choice dialogs on the lounger shown in the first one. */
export async function chooseThrough(
  page: Page,
  period: string,
  band: string,
  forWhom: string,
): Promise<void> {
  await page.locator('#dlgFascia').getByRole('button', { name: period }).click();
  await page.locator('#dlgEta').getByRole('button', { name: band }).click();
  await page.locator('#dlgPerChi').getByRole('button', { name: forWhom }).click();
}
