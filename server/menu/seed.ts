import type { Db } from '../core/db';
import { DEMO_CENTRE } from '../content/seed';

/** Course categories of the demo centre: id and name, in menu order. */
export const DEMO_CATEGORIES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Fitness' },
  { id: 2, name: 'Acqua' },
  { id: 3, name: 'Danza' },
  { id: 4, name: 'Arti marziali' },
];

export function seedCategoriesV1(db: Db): void {
  const category = db.prepare(
    'INSERT INTO course_categories (id, centre_id, position, name) VALUES (?, ?, ?, ?)',
  );
  DEMO_CATEGORIES.forEach((cat, i) => category.run(cat.id, DEMO_CENTRE.id, i + 1, cat.name));
}
