/*
 * Creates the content tables and fills them with the centre's starting data, as version 1 of this
 * area's schema. SQLite accepts the references to members at creation even if that table does not
 * exist yet. popup_id of info_requests has no foreign key, because it may point to announcements
 * or to events; kind tells which.
 */
import type { Migration } from '../area';
import { seedCentreV1 } from './seed';

/**
 * The centres with their pictures, the announcements and events of the popups, and the information
 * requests that members send about them.
 */
const V1 = `
CREATE TABLE centres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  town TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE centre_images (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  position INTEGER NOT NULL,
  path TEXT NOT NULL
);

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  member_id INTEGER REFERENCES members(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  cost_cents INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL,
  filter_key TEXT,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE info_requests (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('announcement', 'event')),
  popup_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  centre_id INTEGER,
  created_at TEXT NOT NULL
);
`;

export const CONTENT_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    // The tables come first; the seed then works on the same handle.
    up(db) {
      db.exec(V1);
      seedCentreV1(db);
    },
  },
];
