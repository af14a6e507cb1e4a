import { sameNumber } from '../backend/messages';
import type { SessionState } from './session';

/** The role of instructors and staff. */
const STAFF_ROLE = 2;

/** Whether the one signed in is an instructor or staff: the one rule behind every staff view and action. */
export function isStaff(session: Pick<SessionState, 'idRuolo'>): boolean {
  return sameNumber(session.idRuolo, STAFF_ROLE);
}
