import { Endpoint } from '../backend/endpoints';
import { isRecord } from '../backend/read';
import type { KeyValueStore } from '../platform/key-value-store';
import { parseWholeNumber } from '../util/encode';

/** Key-value entries that carry the centre and the user to the lounger screens. */
export const KV_CENTRE = 'idCS';
export const KV_USER = 'idUs';
/** The member's last menu document, for a start without signal; removed at log out and deletion. */
export const KEPT_MENU = 'keptMenu';

/** Build constants of the main screen. */
export const idCentroSportivoForm: string = '4';
export const nameSocOwnerApp = ' Velarno ';
export const linkFilePrivacy: string = Endpoint.privacy;

/** Reads an identity text; undefined when it is not a JSON object. */
export function parseIdentity(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return { ...value };
  } catch {
    // not JSON: no value changes
  }
  return undefined;
}

/** An identity field as a session text: a missing or null field is the empty text. */
function identityField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Who is signed in and where: the identity values of the main screen, each a text. They start empty at
 * every opening of the screen and are filled from the identity file or a sign-in. What a feature keeps
 * about the member's doings is the feature's own (`featureState`).
 */
export class SessionState {
  idCentroSportivo = '';
  idUtente = '';
  idRuolo = '';
  idVersione = '';

  constructor(private readonly kv: KeyValueStore) {}

  /** Sets the centre from an identity text and stores it as `idCS`. */
  setIdCentroSportivo(identity: string): void {
    const record = parseIdentity(identity);
    if (!record) return;
    this.idCentroSportivo = identityField(record, 'idCSport');
    void this.kv.set(KV_CENTRE, this.idCentroSportivo);
  }

  /** Sets the user from an identity text and stores it as `idUs`. */
  setIdUtente(identity: string): void {
    const record = parseIdentity(identity);
    if (!record) return;
    this.idUtente = identityField(record, 'idUser');
    void this.kv.set(KV_USER, this.idUtente);
  }

  setIdRuolo(identity: string): void {
    const record = parseIdentity(identity);
    if (record) this.idRuolo = identityField(record, 'ID_Ruolo');
  }

  setIdVersion(identity: string): void {
    const record = parseIdentity(identity);
    if (record) this.idVersione = identityField(record, 'IdVersione');
  }

  /** Start-up: the identity values from the file's record, without touching the key-value store. */
  restore(record: Record<string, unknown>): void {
    this.idCentroSportivo = identityField(record, 'idCSport');
    this.idUtente = identityField(record, 'idUser');
    this.idRuolo = identityField(record, 'ID_Ruolo');
    this.idVersione = identityField(record, 'IdVersione');
  }

  /** The four identity setters, in the order every caller uses. */
  setIdentity(identity: string): void {
    this.setIdCentroSportivo(identity);
    this.setIdUtente(identity);
    this.setIdVersion(identity);
    this.setIdRuolo(identity);
  }

  /** Log out and account deletion: no identity, no `idCS`/`idUs` and no kept menu left. */
  clearIdentity(): Promise<void> {
    this.idCentroSportivo = '';
    this.idUtente = '';
    this.idVersione = '';
    this.idRuolo = '';
    return Promise.all([
      this.kv.remove(KV_CENTRE),
      this.kv.remove(KV_USER),
      this.kv.remove(KEPT_MENU).catch(() => undefined),
    ]).then(() => undefined);
  }

  getIdCentroSportivo(): string {
    return this.idCentroSportivo;
  }

  getIdUser(): string {
    return this.idUtente;
  }

  getIdRuolo(): string {
    return this.idRuolo;
  }

  getNameSocOwnerApp(): string {
    return nameSocOwnerApp;
  }
}

/** The query of a member's list: `idCS` the centre and `idU` the user, each read as a whole number. */
export function memberQuery(
  session: Pick<SessionState, 'idCentroSportivo' | 'idUtente'>,
): [string, string][] {
  return [
    ['idCS', parseWholeNumber(session.idCentroSportivo)],
    ['idU', parseWholeNumber(session.idUtente)],
  ];
}
