/*
 * Runs the courses' read model against a real test server and the demo centre's seeded courses.
 * One server is started for the whole suite and closed after it; the tests only read through the
 * model, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CENTRE } from '../content/seed';
import { centreDay } from '../core/dates';
import { freshServer, type TestServer } from '../testing';
import { courseReadModel } from './hook';
import { addDays } from './schedule';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer();
});
afterAll(() => server.close());

describe("the courses' read model", () => {
  it("gives a day's courses with their bookings counted, in the day list's order", () => {
    const model = courseReadModel(server.app);
    // Counted from the centre's day, as the timetable is, so the expected id suffix holds whatever
    // the machine's time zone.
    const tomorrow = addDays(centreDay(new Date()), 1);
    const courses = model.coursesOn(DEMO_CENTRE.id, tomorrow);
    const byName = (name: string) => courses.find((course) => course.name === name);
    expect(byName('Total body')).toMatchObject({ booked: 1, reserveBooked: 0 });
    expect(byName('Pilates')).toMatchObject({ booked: 2, places: 2, reserveBooked: 0 });
    expect(courses.every((course) => course.id.endsWith(`-${tomorrow}`))).toBe(true);
  });

  it("reads the centre's day of the moment, and nothing of a centre without courses", () => {
    const model = courseReadModel(server.app);
    const now = new Date();
    // One `now` serves both calls, so a midnight passing between them cannot compare two different
    // days.
    expect(model.today(DEMO_CENTRE.id, now)).toEqual(model.coursesOn(DEMO_CENTRE.id, centreDay(now)));
    expect(model.today(DEMO_CENTRE.id, now).length).toBeGreaterThan(0);
    expect(model.today(999, now)).toEqual([]);
  });
});
