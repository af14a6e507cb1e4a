import type { Migration } from '../area';
import { seedCategoriesV1 } from './seed';

/** The course categories of a centre: the drop-down of the members' menu. */
const V1 = `
CREATE TABLE course_categories (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
`;

export const MENU_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(V1);
      seedCategoriesV1(db);
    },
  },
];
