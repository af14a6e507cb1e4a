import type { Db } from '../core/db';
import { centreDay } from '../core/dates';
import { createCatalogue } from './catalogue';

/** A course of one day as other areas may read it: its timetable and how many booked it. */
export interface DayCourse {
  /** The course's id (`<slot>-<day>`), as the course lists send it. */
  id: string;
  name: string;
  category: string;
  instructor: string;
  place: string;
  starts: string;
  ends: string;
  places: number;
  booked: number;
  reserveBooked: number;
}

/**
 * What the courses area lets the other areas read of its tables: the courses of a day, with the
 * timetable's own day rule, in the order of the day list. It prepares its statements once.
 */
export interface CourseReadModel {
  /** The courses of a centre on a day ("yyyymmdd"). */
  coursesOn(centreId: number, day: string): DayCourse[];
  /** The courses of a centre on the centre's day at `now`. */
  today(centreId: number, now: Date): DayCourse[];
}

export function createCourseReadModel(db: Db): CourseReadModel {
  const catalogue = createCatalogue(db);
  const coursesOn = (centreId: number, day: string, now = new Date()): DayCourse[] =>
    catalogue.coursesOn(centreId, null, day, null, now).map(({ id, record, occupancy }) => ({
      id,
      name: record.name,
      category: record.category_name,
      instructor: record.instructor,
      place: record.place,
      starts: record.starts,
      ends: record.ends,
      places: record.places,
      booked: occupancy.taken,
      reserveBooked: occupancy.reserveTaken,
    }));
  return {
    coursesOn: (centreId, day) => coursesOn(centreId, day),
    today: (centreId, now) => coursesOn(centreId, centreDay(now), now),
  };
}
