import type { Db } from './db';

/**
 * Where a member stands: `active` once the confirmation link was opened and until the account is
 * deleted; `unconfirmed` between the registration and the link; `deleted` after a deletion, confirmed
 * or not. Only an active member is anyone to the stand-in: signed in, served, booked, charged.
 */
export type Standing = 'active' | 'unconfirmed' | 'deleted';

/** The two moments of a member's row that decide their standing. */
export interface StandingFacts {
  confirmed_at: string | null;
  deleted_at: string | null;
}

/** The one rule of who is an active member. */
export function standingOf(facts: StandingFacts): Standing {
  if (facts.deleted_at !== null) return 'deleted';
  return facts.confirmed_at === null ? 'unconfirmed' : 'active';
}

/** A member as the other areas see them. */
export interface Member {
  id: number;
  centreId: number;
  standing: Standing;
}

export interface Members {
  /** A member of any standing; undefined for an id that nobody holds (or null: nobody signed in). */
  find(id: number | null): Member | undefined;
  /**
   * The active member with this id, of this centre when one is given; undefined for nobody, an
   * unknown id, a member who is not active or one of another centre.
   */
  active(id: number | null, centreId?: number | null): Member | undefined;
}

interface MemberRow extends StandingFacts {
  id: number;
  centre_id: number;
}

/** Who is a member, over the members' table (kept by the account area). */
export function createMembers(db: Db): Members {
  const byId = db.prepare<[number], MemberRow>(
    'SELECT id, centre_id, confirmed_at, deleted_at FROM members WHERE id = ?',
  );
  const find = (id: number | null): Member | undefined => {
    const row = id === null ? undefined : byId.get(id);
    return row && { id: row.id, centreId: row.centre_id, standing: standingOf(row) };
  };
  return {
    find,
    active(id, centreId) {
      const member = find(id);
      if (member?.standing !== 'active') return undefined;
      if (centreId !== undefined && member.centreId !== centreId) return undefined;
      return member;
    },
  };
}
