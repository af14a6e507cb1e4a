import type { SessionState } from './session';

/** The role of instructors and staff. */
const STAFF_ROLE = 2;

/**
 * Whether the one signed in is an instructor or staff: the one rule behind every staff view and action.
 * The role is read as the backend's numbers are, a number written with or without blanks around it.
 */
export function isStaff(session: Pick<SessionState, 'idRuolo'>): boolean {
  const role = session.idRuolo.trim();
  return role !== '' && Number(role) === STAFF_ROLE;
}
