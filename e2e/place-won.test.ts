import { describe, expect, it } from 'vitest';
import { GIULIA, openMenuEntry, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { centreDay, courseRow, ddmm, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

/** Giulia gives up her place at tomorrow's Pilates through the backend, as her own phone would. */
async function giuliaCancelsPilates(day: string): Promise<void> {
  const base = `${suite.standIn.url}Api/prenota/corso/?IDCS=4&idU=${String(GIULIA.identity.idUser)}&idcategoria=1`;
  const list = (await (await fetch(`${base}&dataDiRicerca=${day}`)).json()) as {
    ListCorsi: { TipoCorso: string; id_Corso: string }[];
  };
  // The cancellation needs the course's id, so it is looked up by name in the list for that day.
  const pilates = list.ListCorsi.find((row) => row.TipoCorso === 'Pilates');
  if (!pilates) throw new Error('no Pilates');
  const cancel = `${suite.standIn.url}Api/prenota/corso/?IDCS=4&idU=26&tippren=0&idC=${pilates.id_Corso}&idcategoria=1&U=1&dataDiRicerca=${day}&nameCat=Fitness`;
  // A refused cancellation stops the test here, instead of showing up later as a status line
  // without the message.
  expect((await fetch(cancel)).ok).toBe(true);
}

describe('a place won from the reserve list', () => {
  it('is said once on the status line, and not again after a restart', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    const pilates = courseRow(page, 'Pilates');
    await pilates.getByRole('button', { name: /^Prenota in riserva/ }).click();
    await expect.poll(() => pilates.locator('[data-icon="utenteRiserva"]').count()).toBe(1);

    const day = centreDay(1);
    await giuliaCancelsPilates(day);
    const line = page.locator('#statusLine');
    await openMenuEntry(page, 'Le mie attività');
    await expect
      .poll(() => line.textContent())
      .toMatch(new RegExp(`^Hai ottenuto un posto: Pilates di \\S+ ${ddmm(day)} alle 18:00$`));
    expect(await axeViolations(page)).toEqual([]);

    // The next start, and the same lists again: nothing more is said.
    await page.reload();
    await openCategory(page, 'Fitness');
    await nextDay(page);
    // The icon is now utente and no longer utenteRiserva, so Mario holds a full place. The locator
    // made before the reload still works, as Playwright looks it up again at each use.
    await expect.poll(() => pilates.locator('[data-icon="utente"]').count()).toBe(1);
    await openMenuEntry(page, 'Le mie attività');
    await expect.poll(() => page.locator('#my_tableCorsi').textContent()).toContain('Pilates');
    // Polling for an empty line would pass at once, before a late message could appear. So the
    // test lets the app come to rest, waits 200 ms more and then reads the line once.
    await app.whenIdle();
    await page.waitForTimeout(200);
    expect(await line.textContent()).toBe('');
    app.expectClean();
  });
});
