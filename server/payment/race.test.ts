/*
 * Checks over real HTTP that two server processes sharing one database cannot settle the same
 * payment differently. Each round holds a lounger, opens a payment for it and sends "Paga" and
 * "Annulla" together, one to each process. The state stored in the payment row then serves as the
 * reference for both answers and for the booking. Every round uses its own lounger and member, so
 * an earlier outcome cannot influence a later one.
 */
import { describe, expect, it } from 'vitest';
import { addMembers } from '../courses/testing';
import { openDays } from '../loungers/days';
import { FORM, useTwoProcesses } from '../testing';

const stand = useTwoProcesses();

/**
 * An upper bound: the query below takes at most this many loungers, and the loop runs once for
 * each one found.
 */
const TRIES = 30;

/**
 * Redirects are not followed, because the test needs the location header of the 303 itself.
 */
async function send(url: string, init?: RequestInit): Promise<Response> {
  return fetch(url, { ...init, redirect: 'manual' });
}

describe('"Paga" and "Annulla" pressed at once on two processes', () => {
  it('settle the payment once, and both answers tell the outcome that was recorded', async () => {
    const db = stand.server.app.db;
    const [first = '', second = ''] = stand.origins;
    // Both processes run on the machine's clock: the first day they open.
    const day = openDays(new Date())[0] ?? '';
    const loungers = (
      db.prepare('SELECT number FROM loungers WHERE zone_id = 961 ORDER BY number LIMIT ?').all(TRIES) as {
        number: number;
      }[]
    ).map((row) => row.number);
    const members = addMembers(db, loungers.length);
    let disagreements = 0;
    for (const [i, lounger] of loungers.entries()) {
      const member = String(members[i] ?? 0);
      const hold = await send(
        `${first}/api/prenota/set/?check=1&idCS=4&idC=961&dt=${day}&idEl=${String(lounger)}&SPr=1&idu=${member}&typPrenotaz=2&typOrario=2`,
        { method: 'POST', headers: { 'content-type': FORM } },
      );
      // Without the hold there would be no booking row to compare at the end of the round.
      expect(await hold.json()).toMatchObject({ statoPrenotazione: 1 });
      const page = await send(
        `${first}/p/get_set/?codTrans=${member}_4_${day}101010&importo=1500&IDCS=4&idU=${member}&idC=${String(lounger)}_961_${day}&idcategoria=960&I=1&dataDiRicerca=${day}&nameCat=prenotazione_lettini&IDMicro=0`,
      );
      const token = /name="token" value="([0-9a-f]{32})"/.exec(await page.text())?.[1] ?? '';
      const press = (origin: string, button: string) =>
        send(`${origin}/p/get_set/${button}`, {
          method: 'POST',
          headers: { 'content-type': FORM },
          body: `token=${token}`,
        });
      // Each process takes each button in turn.
      const [pay, cancel] = await Promise.all(
        i % 2 === 0
          ? [press(first, 'paga'), press(second, 'annulla')]
          : [press(second, 'paga'), press(first, 'annulla')],
      );
      const { state } = db.prepare('SELECT state FROM payments WHERE token = ?').get(token) as {
        state: string;
      };
      // The two buttons must agree: the one that came second answers with the outcome of the
      // first, not with its own.
      const marker = state === 'paid' ? /\/esito\.aspx\?codTrans=/ : /\/annullo\.aspx$/;
      const answers = [pay.headers.get('location') ?? '', cancel.headers.get('location') ?? ''];
      // Disagreements are counted rather than asserted here, so one does not end the loop and the
      // final number shows how often it happened.
      if (!answers.every((location) => marker.test(location))) disagreements += 1;
      const booking = db
        .prepare('SELECT state FROM lounger_bookings WHERE number = ? AND day = ?')
        .get(lounger, day) as { state: number };
      // A paid payment moves the booking to state 2, while a cancelled one leaves it at the 1 it
      // had when held.
      expect(booking.state).toBe(state === 'paid' ? 2 : 1);
    }
    expect(disagreements).toBe(0);
  }, 60_000);
});
