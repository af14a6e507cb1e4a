import { fieldOf, recordOfText, textOf } from '../read';

/**
 * The identity record as the session reads it: the sign-in answer (`IdentityAnswer` of the account's
 * contract), which the identity file and the member QR code also hold. Its own small module, since
 * every screen's start reads it.
 */

/** Who a member is, in the app's own words: each value of the identity record as a text ('' when absent or null). */
export interface Identity {
  centre: string;
  user: string;
  role: string;
  version: string;
  name: string;
  surname: string;
  /** Whether the record names a centre (present and not null): only such a record signs anyone in. */
  hasCentre: boolean;
}

/** The identity record that a text holds (the identity file, a sign-in answer); undefined when it is no JSON object. */
export function readIdentity(text: string): Identity | undefined {
  const record = recordOfText(text);
  if (!record) return undefined;
  const centre = fieldOf(record, 'idCSport');
  return {
    centre: textOf(record, 'idCSport'),
    user: textOf(record, 'idUser'),
    role: textOf(record, 'ID_Ruolo'),
    version: textOf(record, 'IdVersione'),
    name: textOf(record, 'Name'),
    surname: textOf(record, 'Surname'),
    hasCentre: centre !== undefined && centre !== null,
  };
}
