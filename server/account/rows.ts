import type { Db } from '../core/db';
import { createMembers } from '../core/members';
import { WorkGate } from '../core/passwords';

/** A member's row: every column that the account routes read. */
export interface MemberRow {
  id: number;
  centre_id: number;
  email: string;
  password_hash: string;
  name: string;
  surname: string;
  role: number;
  version: number;
  birth_date: string | null;
  phone: string;
  medical_cert_until: string | null;
  notes: string;
  confirmed_at: string | null;
  deleted_at: string | null;
}

const MEMBER_COLUMNS = `id, centre_id, email, password_hash, name, surname, role, version, birth_date, phone,
  medical_cert_until, notes, confirmed_at, deleted_at`;

/** What the sign-in, the registration and the profile share. */
export interface AccountContext {
  /** The member who holds an address: one that is not deleted, confirmed or not. */
  holderOfAddress(email: string): MemberRow | undefined;
  /** The active member with this id, with every column. */
  activeById(id: number | null): MemberRow | undefined;
  /** Hashing and checking passwords, one at a time: the sign-in and the registration share it. */
  passwordWork: WorkGate;
}

export function createAccountContext(db: Db): AccountContext {
  const members = createMembers(db);
  const holderOfAddress = db.prepare<[string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM members WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL`,
  );
  const memberById = db.prepare<[number], MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`);
  return {
    holderOfAddress: (email) => holderOfAddress.get(email),
    activeById(id) {
      const member = members.active(id);
      return member && memberById.get(member.id);
    },
    passwordWork: new WorkGate(),
  };
}
