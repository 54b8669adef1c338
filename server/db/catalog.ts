// What a database holds, read from the engine's own catalog the same way on
// SQLite and PostgreSQL: tables, columns and indexes. The tests compare it with
// schema.ts and with the conventions of the migrations.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from './engine';

/** A column's kind as the schema types see it. */
export type ColumnKind = 'integer' | 'real' | 'text' | 'other';

export type CatalogColumn = {
  name: string;
  kind: ColumnKind;
  /** The engine's own type name, lower case ("integer", "int8", "float8" ...). */
  dataType: string;
  nullable: boolean;
  /** A default value or an id the database gives out. */
  hasDefault: boolean;
  generated: boolean;
};

export type CatalogIndex = { name: string; unique: boolean; columns: string[] };

const KINDS: Record<string, ColumnKind> = {
  integer: 'integer',
  int4: 'integer',
  int8: 'integer',
  bigint: 'integer',
  real: 'real',
  float8: 'real',
  'double precision': 'real',
  text: 'text',
};

/** The tables the migrations made (Kysely's own bookkeeping left out), by name. */
export async function catalogTables<DB>(db: Kysely<DB>): Promise<Map<string, CatalogColumn[]>> {
  const sqlite = engineOf(db) === 'sqlite';
  // On SQLite every INTEGER PRIMARY KEY is the row id (never null, filled in
  // when left out), but only AUTOINCREMENT keeps ids from being reused.
  const definitions = new Map<string, string>();
  if (sqlite) {
    const { rows } = await sql<{ name: string; sql: string }>`select name, sql from sqlite_master where type = 'table'`.execute(db);
    for (const row of rows) definitions.set(row.name, row.sql);
  }
  const tables = await db.introspection.getTables();
  const result = new Map<string, CatalogColumn[]>();
  for (const table of tables.filter((t) => !t.name.startsWith('kysely_')).sort((a, b) => a.name.localeCompare(b.name))) {
    const autoincrement = /autoincrement/i.test(definitions.get(table.name) ?? '');
    result.set(
      table.name,
      table.columns.map((column) => {
        const dataType = column.dataType.toLowerCase();
        const rowId = sqlite && column.isAutoIncrementing;
        const generated = sqlite ? rowId && autoincrement : column.isAutoIncrementing;
        return {
          name: column.name,
          kind: KINDS[dataType] ?? 'other',
          dataType,
          nullable: column.isNullable && !rowId,
          hasDefault: column.hasDefaultValue || generated,
          generated,
        };
      }),
    );
  }
  return result;
}

/** The indexes of a table, with their columns in order (none for an index on an expression). */
export async function catalogIndexes<DB>(db: Kysely<DB>, table: string): Promise<CatalogIndex[]> {
  if (engineOf(db) === 'postgres') {
    const { rows } = await sql<{ name: string; unique: boolean; columns: (string | null)[] }>`
      select i.relname as name, x.indisunique as unique,
        array(select a.attname::text from unnest(x.indkey) with ordinality k(attnum, n)
              left join pg_attribute a on a.attrelid = x.indrelid and a.attnum = k.attnum
              order by k.n)::text[] as columns
      from pg_index x
      join pg_class i on i.oid = x.indexrelid
      join pg_class t on t.oid = x.indrelid
      join pg_namespace s on s.oid = t.relnamespace
      where t.relname = ${table} and s.nspname = current_schema()
      order by i.relname`.execute(db);
    return rows.map((row) => ({ name: row.name, unique: row.unique, columns: row.columns.filter((c): c is string => c !== null) }));
  }
  const list = await sql<{ name: string; unique: number }>`select name, "unique" from pragma_index_list(${table}) order by name`.execute(db);
  const result: CatalogIndex[] = [];
  for (const index of list.rows) {
    const info = await sql<{ name: string | null }>`select name from pragma_index_info(${index.name}) order by seqno`.execute(db);
    result.push({ name: index.name, unique: index.unique === 1, columns: info.rows.map((row) => row.name).filter((c): c is string => c !== null) });
  }
  return result;
}
