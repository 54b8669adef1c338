// The search box of the service's lists: a record matches when any of the
// given columns contains the typed text, ignoring case, the text's own `%`,
// `_` and `\` taken literally.
import type { RawBuilder, SqlBool } from 'kysely';
import { sql } from 'kysely';

import type { Engine } from '../db/engine';

/** `%text%` for a LIKE on lower-cased columns, its own wildcards taken literally. */
export function containsPattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Whether any of `columns` contains `search`, ignoring case. SQLite's LIKE
 * already ignores case (for the same letters its lower() folds) and so can run
 * on a covering index; PostgreSQL's trigram indexes are on the lower-cased
 * columns, which its LIKE needs to ignore case at all.
 */
export function containsText(engine: Engine, columns: readonly string[], search: string): RawBuilder<SqlBool> {
  if (columns.length === 0) throw new Error('A search needs a column to look in');
  const pattern = containsPattern(search);
  const matches = columns.map((column) =>
    engine === 'postgres' ? sql`lower(${sql.ref(column)}) like ${pattern} escape '\\'` : sql`${sql.ref(column)} like ${pattern} escape '\\'`,
  );
  return sql<SqlBool>`(${sql.join(matches, sql` or `)})`;
}
