/*
 * Feeds random input to the functions that turn backend answers and scanned codes into typed
 * values, and checks properties that must hold for whatever input is generated. One table pairs a
 * label with each reader, and a single parameterised test runs over it. Two further tests look at
 * results: the fields of menu entries, and the identity taken from a scanned text along with the
 * menu path built from it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  readListOptions,
  readMemberCode,
  readUserProfile,
  readUserServices,
} from '../backend/contract/account';
import { readHomeCentres, readPrivacyText } from '../backend/contract/content';
import { readIdentity } from '../backend/contract/identity';
import {
  readAttendees,
  readCourseDay,
  readMyActions,
  readMyBookings,
  readMyCancellations,
  readSaveAnswer,
} from '../backend/contract/courses';
import {
  readElementList,
  readFirstOfDay,
  readHoldAnswer,
  readSpotState,
  readSubscriber,
} from '../backend/contract/loungers';
import { readMenuDocument } from '../backend/contract/menu';
import { menuPath } from '../shell/menu-document';
import { readCardInfo, readCardRecord, readTemporaryCode } from '../backend/contract/card';
import { movementList } from '../card/movements';
import { readCheckInRecord, readParticipants, readValidation } from '../backend/contract/checkin';
import { readEventDetail, readEvents } from '../backend/contract/events';
import { readLessonList } from '../backend/contract/lessons';

// Whatever the backend or a scanned code sends, the readers give a value of their type and never throw.
const readers: [string, (value: unknown) => unknown][] = [
  ['menu document', readMenuDocument],
  ['home document', readHomeCentres],
  ['profile', readUserProfile],
  ['services', readUserServices],
  ['option list', readListOptions],
  ['privacy document', readPrivacyText],
  ['course day', readCourseDay],
  ['attendee list', readAttendees],
  ['attendee save', readSaveAnswer],
  ['my bookings', readMyBookings],
  ['my actions', readMyActions],
  ['my cancellations', readMyCancellations],
  ['card', readCardRecord],
  ['card information', readCardInfo],
  ['temporary code', readTemporaryCode],
  ['points movements', (value) => movementList(value, 'punti')],
  ['credit movements', (value) => movementList(value, 'credito')],
  ['check-in record', readCheckInRecord],
  ['validation', readValidation],
  ['participant list', readParticipants],
  ['event list', readEvents],
  ['event detail', readEventDetail],
  ['lesson list', readLessonList],
  ['lounger element list', readElementList],
  ['lounger state', (value: unknown) => readSpotState(value, '25')],
  ['lounger hold', readHoldAnswer],
  ['lounger bookings of a day', readFirstOfDay],
  ['lounger discount', readSubscriber],
];

describe('the answer readers', () => {
  it.each(readers)('read any JSON value as a %s without throwing', (_, read) => {
    // The value read is thrown away, so this covers the absence of exceptions and not the shape of
    // the result. A reader that needs a second argument is wrapped in the table with a fixed one,
    // such as '25'.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(() => read(value)).not.toThrow();
      }),
    );
  });

  it('turn every field of a menu entry into a text', () => {
    fc.assert(
      fc.property(fc.array(fc.dictionary(fc.string(), fc.jsonValue())), (document) => {
        // The result must be iterable even for an empty document, where the loop body does not
        // run.
        for (const entry of readMenuDocument(document)) {
          for (const value of Object.values(entry)) {
            // Arrays are let through, since a field may hold a list; a null, number or object left
            // in any other field fails here.
            if (!Array.isArray(value)) expect(typeof value).toBe('string');
          }
        }
      }),
    );
  });

  it('take a scanned text as an identity only with a user and a centre, and build a safe menu path', () => {
    // Plain random strings are seldom valid JSON, so the second source stringifies JSON values to
    // get past the parsing step as well.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const record = readMemberCode(text);
          if (record) {
            // The ?? folds undefined into null, so one check rejects both, while an id of 0 or ''
            // still passes.
            expect(record.idUser ?? null).not.toBeNull();
            expect(record.idCSport ?? null).not.toBeNull();
          }
          expect(() => readIdentity(text)).not.toThrow();
          // Without a record the centre becomes '', and the path must still contain digits. The
          // anchors leave no room for extra path segments: "Api/data4.json" matches,
          // "Api/data../4.json" does not.
          expect(menuPath(String(record?.idCSport ?? ''))).toMatch(/^Api\/data\d+\.json$/);
        },
      ),
    );
  });
});
