import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { closeAnnouncement, MARIO, PHONE, openMenuEntry } from './app-steps';
import { axeViolations } from './axe-check';
import { centreDay, centreTime, courseRow, ddmm, ddmmyyyy, nextDay, openCategory } from './course-steps';
import { launch, openApp, REPO_ROOT, startStandIn, type StandIn } from './harness';
import { ANDROID_ORIGIN, FakeAndroid } from './phone-shell';

/** Where the phone build finds its backend. */
const BACKEND = 'https://backend.velarno.test';
const phoneBuild = mkdtempSync(join(tmpdir(), 'velarno-alert-phone-'));
/**
 * Filled step by step at the start, so the clean-up closes just what was really started when an
 * earlier step fails.
 */
const running: { standIn?: StandIn; browser?: Browser } = {};

beforeAll(async () => {
  const vite = join(REPO_ROOT, 'node_modules/vite/bin/vite.js');
  // Into a folder of its own, beside the other stories' builds: no lock of the project's builds.
  await promisify(execFile)(process.execPath, [vite, 'build', '--logLevel', 'error', '--bypass-lock'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      VELARNO_PHONE: '1',
      VELARNO_PHONE_DIR: phoneBuild,
      BACKEND_BASE_URL: `${BACKEND}/`,
    },
  });
  running.standIn = await startStandIn({ publicOrigin: BACKEND });
  // Booking opens a day before each course: the day after tomorrow is not open yet.
  running.standIn.server.db.prepare('UPDATE course_slots SET book_opens_days = 1').run();
  running.browser = await launch();
}, 180_000);

afterAll(async () => {
  await running.browser?.close();
  await running.standIn?.close();
  rmSync(phoneBuild, { recursive: true, force: true });
});

/** Mario's phone, signed in, with the phone build. */
async function marioPhone() {
  const { standIn, browser } = running;
  if (!standIn || !browser) throw new Error('not started');
  // Read from the app's own Capacitor configuration, so that the fake shell routes HTTP as
  // configured; a missing setting counts as off.
  const httpEnabled = config.plugins?.CapacitorHttp?.enabled === true;
  const phone = new FakeAndroid({ origin: BACKEND, standIn: standIn.url }, httpEnabled);
  // The identity and the preferences must be in the phone's memory before the app opens, because
  // the fake plugins answer the pages' reads from these maps.
  phone.files.set('log.txt', JSON.stringify(MARIO.identity));
  for (const [key, value] of Object.entries(MARIO.storage)) phone.preferences.set(key, value);
  const app = await openApp(browser, `${ANDROID_ORIGIN}/`, {
    viewport: PHONE,
    // The bridge is an init script and the build is served by routes, so both must be on the
    // context before the first page loads.
    prepare: (context) => phone.install(context, phoneBuild),
  });
  return { phone, app };
}

/** The phone hands an event to the page's last listener of it ("AppShortcuts.click"). */
async function fire(page: Page, phone: FakeAndroid, event: string, data: unknown): Promise<void> {
  // The pages add their listeners in their own time; without this wait there might be no callback
  // id to answer.
  await expect.poll(() => phone.listenerCount(event)).toBeGreaterThan(0);
  const callbackId = phone.listeners.get(event)?.at(-1);
  const [pluginId] = event.split('.');
  // An event travels as one more answer to the page's addListener call, hence that method name and
  // the listener's callback id. For "AppShortcuts.click" the plugin is "AppShortcuts"; the event's
  // name serves only to find the id.
  await page.evaluate(
    ([id, plugin, value]) =>
      (window as unknown as { Capacitor: { fromNative(result: object): void } }).Capacitor.fromNative({
        callbackId: id,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data: value,
      }),
    [callbackId, pluginId, data] as const,
  );
}

describe('the alert of a booking opening, on a phone', () => {
  it('the bell schedules the notification at the opening, "Le mie attività" lists it, a tap takes it back', async () => {
    const { phone, app } = await marioPhone();
    // The fake phone starts as "granted"; from "prompt" it turns to "granted" when asked, so the
    // request counted below has an effect.
    phone.notificationPermission = 'prompt';
    try {
      const { page } = app;
      await openCategory(page, 'Fitness');
      await nextDay(page);
      await nextDay(page);
      const bell = courseRow(page, 'Total body').getByRole('button', {
        name: "Avvisami all'apertura: Total body",
      });
      // On the phone the bell is a switch, so it carries a pressed state from the start, unlike in
      // the browser.
      expect(await bell.getAttribute('aria-pressed')).toBe('false');
      await bell.click();
      await expect.poll(() => bell.getAttribute('aria-pressed')).toBe('true');
      const day = centreDay(2);
      const [alert] = phone.notifications.values();
      expect(alert?.title).toMatch(
        new RegExp(`^Prenotazioni aperte: Total body di \\S+ ${ddmm(day)} alle 09:00$`),
      );
      // The notification crossed the bridge as JSON, so its time is a string. A missing one
      // becomes empty text and fails the comparison below.
      const at = (alert?.schedule as { at?: string } | undefined)?.at ?? '';
      expect(centreTime(at)).toBe(`${ddmmyyyy(centreDay(1)).replace(/-/g, '/')}, 09:00`);
      // Asked once, at the first bell, as at a booking.
      expect(phone.calls.filter((c) => c.methodName === 'requestPermissions')).toHaveLength(1);
      await expect
        .poll(() => page.locator('#statusLine').textContent())
        .toMatch(/^Ti avviseremo all'apertura/);
      expect(await axeViolations(page)).toEqual([]);

      await openMenuEntry(page, 'Le mie attività');
      const listed = page.locator('#my_tableAvvisi');
      await expect.poll(() => listed.textContent()).toContain('Total body di');
      await app.whenIdle();
      // The load of the bookings refreshed the reminders and left the alert.
      expect(phone.notifications.size).toBeGreaterThanOrEqual(1);
      // Looked up by title, not by count, because booking reminders may share the map with the
      // alert.
      expect([...phone.notifications.values()].map((n) => n.title)).toContain(alert?.title);
      expect(await axeViolations(page)).toEqual([]);
      await listed.getByRole('button', { name: /^Rimuovi avviso: Total body/ }).click();
      // The section disappears with its only alert; the phone's map is read after that.
      await page.locator('#openingAlerts').waitFor({ state: 'hidden' });
      expect([...phone.notifications.values()].map((n) => n.title)).not.toContain(alert?.title);
      app.expectClean();
    } finally {
      // Closes the context even when an expectation fails; the shared browser stays open for the
      // other story.
      await app.context.close();
    }
  });

  it("a tap on the alert's notification opens that day's list; a shortcut of the icon opens its section", async () => {
    const { phone, app } = await marioPhone();
    try {
      const { page } = app;
      await closeAnnouncement(page);
      const day = centreDay(2);
      // Nothing is scheduled beforehand: the event itself carries the category and the day that
      // the app has to open.
      await fire(page, phone, 'LocalNotifications.localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 1, extra: { open: 'giornoCorsi', category: '1', categoryName: 'Fitness', day } },
      });
      await expect.poll(() => page.locator('#dtPr').textContent()).toBe(ddmm(day));
      await expect.poll(() => page.locator('#nameElementObject').textContent()).toContain('Fitness');

      // Sent to the same open page, so the shortcut must also work from the course list, not just
      // from a fresh start.
      await fire(page, phone, 'AppShortcuts.click', { shortcutId: 'tessera' });
      await page.locator('#card').waitFor();
      await expect.poll(() => page.locator('#carousel').isVisible()).toBe(false);
      app.expectClean();
    } finally {
      await app.context.close();
    }
  });
});
