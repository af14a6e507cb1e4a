import type { KeyValueStore } from '../platform/key-value-store';
import { addZero } from '../util/two-digits';
import { isRecord } from '../backend/read';
import type { SessionState } from './session';

/** An answer kept from the last successful load, with the moment it was loaded. */
export interface KeptAnswer {
  answer: unknown;
  loadedAt: Date;
}

type Member = Pick<SessionState, 'idCentroSportivo' | 'idUtente'>;

/**
 * One answer of the backend kept in the key-value store for the member signed in, so that its section
 * still shows something when a later request fails (no signal at the centre's door). The entry names
 * its member: it is never shown to another one, and the log out removes it with the member's data.
 */
export class KeptAnswerStore {
  constructor(
    private readonly kv: KeyValueStore,
    readonly key: string,
  ) {}

  async keep(member: Member, answer: unknown, loadedAt: Date): Promise<void> {
    const entry = {
      centre: member.idCentroSportivo,
      user: member.idUtente,
      loadedAt: loadedAt.getTime(),
      answer,
    };
    try {
      await this.kv.set(this.key, JSON.stringify(entry));
    } catch {
      // A full or refused store only means that nothing is there the next time.
    }
  }

  /** The kept answer of this member; null when there is none, it is another member's, or unreadable. */
  async read(member: Member): Promise<KeptAnswer | null> {
    let text: string | null;
    try {
      text = await this.kv.get(this.key);
    } catch {
      return null;
    }
    if (text === null || member.idUtente === '') return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isRecord(entry) || entry.user !== member.idUtente || entry.centre !== member.idCentroSportivo) {
      return null;
    }
    const at = entry.loadedAt;
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    return { answer: entry.answer, loadedAt: new Date(at) };
  }

  remove(): Promise<void> {
    return this.kv.remove(this.key).catch(() => undefined);
  }
}

/** "Aggiornata al <dd-mm-yyyy hh:mm>": when the answer on show was loaded, in the phone's time. */
export function keptLine(loadedAt: Date): string {
  const date = `${addZero(loadedAt.getDate())}-${addZero(loadedAt.getMonth() + 1)}-${String(loadedAt.getFullYear())}`;
  return `Aggiornata al ${date} ${addZero(loadedAt.getHours())}:${addZero(loadedAt.getMinutes())}`;
}
