/*
 * Checks how a stored cart is compared with the holds on the backend, moving the page's clock by
 * hand so that nobody waits five real minutes. The cart is seeded as a string in storage and not
 * built by taps. One test lets a single hold lapse and expects just that entry to go; the other
 * cuts off the backend and expects the cart to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { SATURDAY, holdOnBackend, openAsMember, pickDay, useLoungerStandIn } from './lounger-steps';

const suite = useLoungerStandIn();
/**
 * One cart entry has seven fields, led by the zone, the lounger and the day. Entries are joined
 * with the same comma, so two of them make fourteen fields and only the position tells where the
 * second begins.
 */
const entry = (lounger: number) => `961,${String(lounger)},${SATURDAY},2,2,1,1813737600`;

describe('the periodic check of the cart', () => {
  it('a hold that lapsed on the backend leaves the cart at the next check, five minutes on', async () => {
    await holdOnBackend(suite.standIn, 20, 25);
    await holdOnBackend(suite.standIn, 21, 25);
    const app = await openAsMember(suite, 'zona.html?id_zona=961', {
      storage: { carrello: [entry(20), entry(21)].join(',') },
    });
    const count = app.page.locator('#totaleLettini');
    await expect.poll(() => count.textContent()).toBe('2');
    await pickDay(app.page, 'Giugno 26, 2027');
    suite.standIn.server.db
      .prepare("UPDATE lounger_bookings SET expires_at = '2000-01-01T00:00:00.000Z' WHERE number = 20")
      .run();
    // 299 seconds is one short of the five minutes, so both entries must still be there; the next
    // second completes 300 and sets off the check.
    await app.page.clock.fastForward(299_000);
    expect(await count.textContent()).toBe('2');
    await app.page.clock.fastForward(1_000);
    await expect.poll(() => count.textContent()).toBe('1');
    await expect
      .poll(() => app.page.locator('#lettino_20').getAttribute('aria-label'))
      .toBe('Lettino 20, libero');
    app.expectClean();
  });

  it('with the backend out of reach, the cart keeps its entries', async () => {
    const cart = [entry(30), entry(31)].join(',');
    const app = await openAsMember(suite, 'lettini.html', {
      storage: { carrello: cart },
      allowConsoleErrors: [/ERR_CONNECTION_REFUSED/],
    });
    // Only requests under /api/ or /Api/ are refused, so pages and scripts still load and the zone
    // can open.
    await app.page.route(/\/(api|Api)\//, (route) => route.abort('connectionrefused'));
    await app.page.goto(new URL('zona.html?id_zona=961', app.page.url()).href);
    const count = app.page.locator('#totaleLettini');
    await expect.poll(() => count.textContent()).toBe('2');
    await app.page.clock.fastForward(300_000);
    await app.page.getByRole('button', { name: 'Carrello', exact: true }).click();
    await expect.poll(() => app.page.locator('#myModal tbody tr').count()).toBe(2);
    // Compares the whole string, so no entry, field or order may have changed.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.carrello'))).toBe(cart);
    app.expectClean();
  });
});
