/*
 * Plays the two kinds of video lesson, a file in the page's own player and a YouTube lesson in a
 * frame, and then the YouTube one with the connection cut. Requests to YouTube are answered by a
 * small fixed page, whose one paragraph shows that the frame has really loaded. Both tests start
 * from openLessons, which returns once two rows are listed: the first is the file, the second the
 * YouTube lesson.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LESSON_YOUTUBE_ID } from '../server/lessons/migrations';
import { MSG_LESSON_OFFLINE } from '../src/lessons/lesson-texts';
import { openMenuEntry, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';
import { expectCleanAtDoubleText } from './text-size';

const suite = useStandIn();
/**
 * Built from the same constant that the server's migrations export, so the expected address
 * follows the lesson if its id changes.
 */
const EMBED = `https://www.youtube-nocookie.com/embed/${LESSON_YOUTUBE_ID}?controls=0&showinfo=0&rel=0`;

/** Stands in for YouTube's player, which the test machine cannot reach. */
async function fakeYouTube(context: BrowserContext): Promise<void> {
  // The route belongs to the context, so it also catches requests made by a frame. The pattern
  // covers any path and query on that host.
  await context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="it"><title>Lettore</title><p>Lezione</p></html>',
    }),
  );
}

/** Opens the lesson list as Mario, YouTube stood in for; resolves once both lessons are listed. */
async function openLessons(allowConsoleErrors: RegExp[] = []) {
  const app = await openAsMario(suite, { allowConsoleErrors, prepare: fakeYouTube });
  await openMenuEntry(app.page, 'Lezioni on line');
  const rows = app.page.locator('#my_tableListVideo tr');
  // The tests pick their rows by position, so the list has to be complete before they get it.
  await expect.poll(() => rows.count()).toBe(2);
  return { app, rows };
}

describe('the video lessons', () => {
  it('plays the MP4 lesson in the player and the YouTube lesson in the privacy-enhanced frame', async () => {
    const { app, rows } = await openLessons();
    const { page } = app;
    // Only these two texts are required; further cells and their order are left open.
    expect(await rows.first().locator('td').allTextContents()).toEqual(
      expect.arrayContaining(['Stretching del mattino', 'Luca Verdi']),
    );

    await rows.nth(0).getByRole('button').click();
    const player = page.locator('#videoPlayer');
    // Playback starts some time after the tap, hence the poll. A position past 0 shows that the
    // video really runs, which the paused flag alone would not.
    await expect
      .poll(() =>
        player.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused && v.error === null),
      )
      .toBe(true);
    expect(await player.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe(
      '/video/lezione-stretching.mp4',
    );
    expect((await player.boundingBox())?.height).toBe(360);
    expect(await page.locator('#listVideo').isVisible()).toBe(true);

    await rows.nth(1).getByRole('button').click();
    // The address is there right after the tap, while the content of the frame arrives later and
    // is polled for below.
    expect(await page.locator('#idFrame').getAttribute('src')).toBe(EMBED);
    expect(await player.isHidden()).toBe(true);
    await expect.poll(() => page.frameLocator('#idFrame').locator('p').textContent()).toBe('Lezione');
    expect(await axeViolations(page, ['#idFrame'])).toEqual([]);

    // A file after a YouTube lesson: the frame keeps its lesson below the player.
    await rows.nth(0).getByRole('button').click();
    expect(await player.isVisible()).toBe(true);
    expect(await page.locator('#idFrame').getAttribute('src')).toBe(EMBED);
    app.expectClean();
  });

  it('says that the YouTube lesson needs a connection while there is none, and shows it once back', async () => {
    // Offline, the pictures that come into view meanwhile fail to load, as they would on a phone.
    const { app, rows } = await openLessons([/ERR_INTERNET_DISCONNECTED/]);
    const { page, context } = app;
    // The connection is cut only now, after the app and the lesson list have loaded over it.
    await context.setOffline(true);
    await rows.nth(1).getByRole('button').click();
    const note = page.locator('#lessonOffline');
    await expect.poll(() => note.textContent()).toBe(MSG_LESSON_OFFLINE);
    expect(await page.locator('#idFrame').isHidden()).toBe(true);
    expect(await axeViolations(page, ['#idFrame'])).toEqual([]);
    await expectCleanAtDoubleText(page, 'large-text-390-lesson-offline', ['#idFrame']);

    // Nothing is tapped after this: the return of the connection alone must bring the lesson into
    // the frame and empty the note.
    await context.setOffline(false);
    await expect.poll(() => page.frameLocator('#idFrame').locator('p').textContent()).toBe('Lezione');
    expect(await page.locator('#idFrame').isVisible()).toBe(true);
    expect(await note.textContent()).toBe('');
    app.expectClean();
  });
});
