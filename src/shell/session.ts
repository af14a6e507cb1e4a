import { readIdentity, type Identity } from '../backend/contract/identity';
import { Endpoint } from '../backend/endpoints';
import type { KeyValueStore } from '../platform/key-value-store';

/** Key-value entries that carry the centre and the user to the lounger screens. */
export const KV_CENTRE = 'idCS';
export const KV_USER = 'idUs';
/** The member's last menu document, for a start without signal; removed at log out and deletion. */
export const KEPT_MENU = 'keptMenu';

/** Build constants of the main screen. */
export const idCentroSportivoForm: string = '4';
export const nameSocOwnerApp = ' Velarno ';
export const linkFilePrivacy: string = Endpoint.privacy;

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
    const read = readIdentity(identity);
    if (!read) return;
    this.idCentroSportivo = read.centre;
    void this.kv.set(KV_CENTRE, this.idCentroSportivo);
  }

  /** Sets the user from an identity text and stores it as `idUs`. */
  setIdUtente(identity: string): void {
    const read = readIdentity(identity);
    if (!read) return;
    this.idUtente = read.user;
    void this.kv.set(KV_USER, this.idUtente);
  }

  setIdRuolo(identity: string): void {
    const read = readIdentity(identity);
    if (read) this.idRuolo = read.role;
  }

  setIdVersion(identity: string): void {
    const read = readIdentity(identity);
    if (read) this.idVersione = read.version;
  }

  /** Start-up: the identity values from the file's record, without touching the key-value store. */
  restore(identity: Identity): void {
    this.idCentroSportivo = identity.centre;
    this.idUtente = identity.user;
    this.idRuolo = identity.role;
    this.idVersione = identity.version;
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
