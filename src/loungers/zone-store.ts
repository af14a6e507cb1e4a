/**
 * The zone screen's keys of the key-value store. A task reads the cart once as it starts and hands
 * what it ends with to `write`, which writes only the keys whose value differs from the last one read
 * or written (a key never seen yet is written).
 */
export const KEY = {
  zone: 'id_zona',
  day: 'dbdate',
  count: 'totale_lettini',
  cart: 'carrello',
  centre: 'idCS',
  user: 'idUs',
} as const;

type StoredKey = (typeof KEY)[keyof typeof KEY];

export interface KeyValue {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the screen keeps in the store at the end of a task; null: the key is removed. */
export interface ZoneStored {
  zone: string | null;
  day: string | null;
  cart: string | null;
  count: string | null;
}

export class ZoneStore {
  private readonly known = new Map<StoredKey, string | null>();

  constructor(private readonly kv: KeyValue) {}

  /** The member signed in on this phone, as the main screen stored them; null when nobody is. */
  async member(): Promise<{ centre: string; user: string } | null> {
    const centre = await this.kv.get(KEY.centre);
    const user = await this.kv.get(KEY.user);
    return centre === null || user === null ? null : { centre, user };
  }

  async cart(): Promise<string | null> {
    const text = await this.kv.get(KEY.cart);
    this.known.set(KEY.cart, text);
    return text;
  }

  async write(stored: ZoneStored): Promise<void> {
    const wanted: [StoredKey, string | null][] = [
      [KEY.zone, stored.zone],
      [KEY.day, stored.day],
      [KEY.cart, stored.cart],
      [KEY.count, stored.count],
    ];
    for (const [key, value] of wanted) {
      if (this.known.has(key) && this.known.get(key) === value) continue;
      if (value === null) await this.kv.remove(key);
      else await this.kv.set(key, value);
      this.known.set(key, value);
    }
  }
}
