// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, MEMBER, type TestApp } from '../compose/test-context';
import { FakeReminders } from '../platform/reminders.fake';
import { createReminders, NoReminders } from '../platform/reminders';
import type { MyBooking } from '../backend/contract/courses';
import { reminderId, reminderStep, type BookedCourse } from './reminder-rules';
import {
  cancelAllReminders,
  courseBooked,
  courseCancelled,
  refreshReminders,
  switchReminders,
} from './reminders';

/**
 * 09:00 UTC. `courseStart` builds dates in the machine's local time, so the UTC moments expected
 * below hold where December is one hour ahead of UTC.
 */
const NOW = new Date('2026-12-24T10:00:00+01:00');
/**
 * Starts eight and a half hours after `NOW`, so its reminder, due at 17:30, is still to come.
 */
const YOGA: BookedCourse = { name: 'Yoga', day: '20261224', start: '18:30', reserve: false };

/**
 * An app on a phone with a signed-in member. The fake is made anew for each call and is the same
 * object the app schedules on, so a test can steer its permission and read what it holds.
 */
function phoneApp(reminders = new FakeReminders()): TestApp & { fake: FakeReminders } {
  const app = createTestApp({ platform: 'android', now: NOW });
  app.ctx.platform.reminders = reminders;
  app.ctx.session.setIdentity(JSON.stringify(MEMBER));
  return { ...app, fake: reminders };
}

/**
 * A row as "my activities" loads it. Its defaults match `YOGA` in name, day and start, so both
 * give the same reminder number.
 */
function booking(over: Partial<MyBooking>): MyBooking {
  return {
    title: 'Yoga',
    day: '20261224',
    start: '18:30',
    end: '19:30',
    instructor: '',
    course: '',
    place: '',
    reserve: false,
    ...over,
  };
}

/**
 * Sorted, so that the order of scheduling doesn't matter; the moments are written in UTC.
 */
const scheduled = (fake: FakeReminders) =>
  [...fake.scheduled.values()].map((r) => `${r.title} @ ${r.at.toISOString()}`).sort();

describe('reminders before each booked course', () => {
  it.each([
    {
      title: 'a booked course: 60 minutes before, "<course> alle <hh:mm>"',
      // 18:30 local is 17:30 UTC, and 60 minutes earlier makes 16:30 UTC.
      run: (app: TestApp) => courseBooked(app.ctx, YOGA),
      expected: ['Yoga alle 18:30 @ 2026-12-24T16:30:00.000Z'],
    },
    {
      title: 'a reserve booking: none',
      run: (app: TestApp) => courseBooked(app.ctx, { ...YOGA, reserve: true }),
      expected: [],
    },
    {
      title: 'a course starting within the hour (the moment is past): none',
      // 10:45 less 60 minutes is 09:45, already behind the 10:00 of `NOW`.
      run: (app: TestApp) => courseBooked(app.ctx, { ...YOGA, start: '10:45' }),
      expected: [],
    },
    {
      title: 'a booking, then its cancellation: none left',
      run: async (app: TestApp) => {
        await courseBooked(app.ctx, YOGA);
        // The seconds are dropped before the number is worked out, so "18:30:00" finds the
        // reminder booked as "18:30".
        await courseCancelled(app.ctx, { ...YOGA, start: '18:30:00' });
      },
      expected: [],
    },
    {
      title: 'the load of "my activities" replaces them: reserve and past bookings left out',
      run: async (app: TestApp) => {
        // Pilates is missing from the list loaded next, so its reminder must go: a load cancels
        // all of them before it schedules. Of the four rows, Spinning is on reserve and Zumba was
        // the day before, which leaves Yoga and Hatha; Hatha's "8:00" is padded to "08:00" in the
        // text.
        await courseBooked(app.ctx, { ...YOGA, name: 'Pilates' });
        await refreshReminders(app.ctx, [
          booking({}),
          booking({ title: 'Spinning', reserve: true }),
          booking({ title: 'Zumba', day: '20261223' }),
          booking({ title: 'Hatha', day: '20261227', start: '8:00' }),
        ]);
      },
      expected: ['Hatha alle 08:00 @ 2026-12-27T06:00:00.000Z', 'Yoga alle 18:30 @ 2026-12-24T16:30:00.000Z'],
    },
    {
      title: 'log out: none left',
      run: async (app: TestApp) => {
        await courseBooked(app.ctx, YOGA);
        await cancelAllReminders(app.ctx);
      },
      expected: [],
    },
    {
      title: 'switched off: the booked one goes, and no new one comes',
      run: async (app: TestApp) => {
        await courseBooked(app.ctx, YOGA);
        await switchReminders(app.ctx, false);
        // Neither a booking nor a load may schedule now, since the switch is looked at before the
        // permission.
        await courseBooked(app.ctx, { ...YOGA, name: 'Pilates' });
        await refreshReminders(app.ctx, [booking({})]);
      },
      expected: [],
    },
  ])('$title', async ({ run, expected }) => {
    const app = phoneApp();
    await run(app);
    expect(scheduled(app.fake)).toEqual(expected);
  });

  it('asks at the first booking only, not at a load; refused, schedules nothing and never asks again', async () => {
    const app = phoneApp();
    // What the member will reply once the phone's question is put.
    app.fake.answer = 'denied';
    await refreshReminders(app.ctx, [booking({})]);
    expect(app.fake.asked).toBe(0);
    await courseBooked(app.ctx, YOGA);
    expect(app.fake.asked).toBe(1);
    // Even a phone that would ask again is not asked.
    app.fake.state = 'prompt';
    // The permission reads as open again, so only the stored mark of the earlier question holds
    // back a second one.
    await courseBooked(app.ctx, YOGA);
    await refreshReminders(app.ctx, [booking({})]);
    expect(app.fake.asked).toBe(1);
    expect(app.fake.scheduled.size).toBe(0);
  });

  it('the log out takes every reminder away through the feature reset', async () => {
    const app = phoneApp();
    await courseBooked(app.ctx, YOGA);
    // Shows that there was a reminder to lose, or the zero below would prove nothing.
    expect(app.fake.scheduled.size).toBe(1);
    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    await app.ctx.identity.removeFileLogOut();
    // The reset doesn't wait for the reminders' code to load and cancel, so the test has to.
    await app.settle();
    expect(app.fake.scheduled.size).toBe(0);
  });

  it('the same course and day give the same number from either list', () => {
    expect(reminderId(YOGA)).toBe(reminderId({ ...YOGA, start: '18:30:00' }));
    expect(reminderId(YOGA)).not.toBe(reminderId({ ...YOGA, day: '20261225' }));
    // The hash is shifted right by one bit to stay within 31 bits, and a zero becomes 1.
    expect(reminderId(YOGA)).toBeGreaterThan(0);
  });

  // The order of the checks: switched off beats a granted permission, a granted one needs no
  // booking, and an open one leads to the question only at a booking and only if it was never put
  // before.
  it.each([
    [{ switchedOff: true, permission: 'granted', askedBefore: false, atBooking: true }, 'nothing'],
    [{ switchedOff: false, permission: 'granted', askedBefore: true, atBooking: false }, 'schedule'],
    [{ switchedOff: false, permission: 'prompt', askedBefore: false, atBooking: true }, 'ask'],
    [{ switchedOff: false, permission: 'prompt', askedBefore: false, atBooking: false }, 'nothing'],
    [{ switchedOff: false, permission: 'prompt', askedBefore: true, atBooking: true }, 'nothing'],
    [{ switchedOff: false, permission: 'denied', askedBefore: false, atBooking: true }, 'nothing'],
  ] as const)('step %o → %s', (state, step) => {
    expect(reminderStep(state)).toBe(step);
  });

  it('the switch of the configuration section shows on a phone only and turns reminders off and on', async () => {
    const app = createTestApp({ platform: 'android', now: NOW, wired: true });
    const fake = app.ctx.platform.reminders as FakeReminders;
    app.ctx.session.setIdentity(JSON.stringify(MEMBER));
    await courseBooked(app.ctx, YOGA);
    const input = app.el<HTMLInputElement>('swPromemoria');
    expect(app.el('remindersSetting').hidden).toBe(false);
    expect(input.checked).toBe(true);
    input.checked = false;
    // Setting `checked` from code fires no event, so the change is sent by hand.
    input.dispatchEvent(new Event('change'));
    // The reminders' code loads on the first change.
    await vi.waitFor(() => expect(fake.scheduled.size).toBe(0));
    expect(app.kv.entries.get('remindersOff')).toBe('1');
    input.checked = true;
    input.dispatchEvent(new Event('change'));
    // Switching on removes the entry instead of writing another value; reminders count as on while
    // it is absent.
    await vi.waitFor(() => expect(app.kv.entries.has('remindersOff')).toBe(false));
    await courseBooked(app.ctx, YOGA);
    // A booking first cancels its own number, so the same course never counts twice.
    expect(fake.scheduled.size).toBe(1);
    // Without a platform given the app is a browser's, where the wiring stops before it shows the
    // row.
    expect(createTestApp({ wired: true }).el('remindersSetting').hidden).toBe(true);
  });

  it('a browser asks nothing and schedules nothing', async () => {
    const reminders = createReminders('web');
    expect(reminders).toBeInstanceOf(NoReminders);
    // "denied" makes `reminderStep` answer "nothing", so in a browser the question is never
    // reached.
    expect(await reminders.permission()).toBe('denied');
    expect(await reminders.requestPermission()).toBe('denied');
  });
});
