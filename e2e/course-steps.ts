/** Steps of the course stories: the demo instructor, the centre's days, opening a category's list. */
import type { Page } from 'playwright-core';
import { closeAnnouncement, openMenuEntry } from './app-steps';

export const LUCA = {
  identity: { idCSport: 4, idUser: 27, ID_Ruolo: 2, IdVersione: 1, Name: 'Luca', Surname: 'Verdi' },
  storage: { idCS: '4', idUs: '27' },
} as const;

/** A day from today in the centre's time zone, as the day text yyyymmdd. */
export function centreDay(daysFromToday = 0): string {
  const day = new Date(Date.now() + daysFromToday * 86_400_000).toLocaleDateString('sv-SE', {
    timeZone: 'Europe/Rome',
  });
  return day.replace(/-/g, '');
}

/** "dd-mm" of a day text. */
export function ddmm(day: string): string {
  return `${day.slice(6, 8)}-${day.slice(4, 6)}`;
}

/** "dd-mm-yyyy" of a day text. */
export function ddmmyyyy(day: string): string {
  return `${ddmm(day)}-${day.slice(0, 4)}`;
}

/** A moment on the centre's clock, "dd/mm/yyyy, hh:mm". */
export function centreTime(at: Date | string): string {
  return new Date(at).toLocaleString('it-IT', {
    timeZone: 'Europe/Rome',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Opens a category from the drop-down of "Corsi", once the home's announcement is closed. */
export async function openCategory(page: Page, name: string, announcement = true): Promise<void> {
  if (announcement) await closeAnnouncement(page);
  await openMenuEntry(page, 'Corsi');
  await page.locator('#navbarId .dropdown-item', { hasText: name }).click();
  await page.locator('#carousel').waitFor();
  await page.locator('#dtPr .day-link').waitFor();
}

/** Moves the strip one day on. */
export async function nextDay(page: Page): Promise<void> {
  const before = await page.locator('#dtPr').textContent();
  await page.getByRole('link', { name: 'Giorno successivo' }).click();
  await page.waitForFunction((text) => {
    const now = document.querySelector('#dtPr')?.textContent ?? '';
    return now !== '' && now !== text;
  }, before);
}

/** The row of a course by its name. */
export function courseRow(page: Page, name: string) {
  return page.locator('#my_table tr', { has: page.locator('b', { hasText: name }) });
}
