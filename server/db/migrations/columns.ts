// The column kinds every migration builds its tables from, written once for
// both engines. Conventions (see schema.ts): ids are integers that are never
// reused; money is whole cents in `*_cents` columns (64-bit on PostgreSQL, so
// large currencies fit); flags and counts are integers, 0 unless set;
// quantities, points and rates are floating point (double precision: a REAL on
// PostgreSQL would be 4 bytes); text columns default to ""; times are ISO text.
import type { ColumnDataType, ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

import { engineOf } from '../engine';

export type Table = CreateTableBuilder<string, string>;
type Column = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

export type ColumnKit = ReturnType<typeof columnKit>;

/** The column helpers for the engine `db` runs on. */
export function columnKit(db: Kysely<unknown>) {
  const postgres = engineOf(db) === 'postgres';
  const types: Record<'integer' | 'cents' | 'real' | 'text', ColumnDataType> = {
    integer: 'integer',
    cents: postgres ? 'bigint' : 'integer',
    real: postgres ? 'double precision' : 'real',
    text: 'text',
  };

  /** A cents column when the name says so, else a plain integer. */
  const integerType = (name: string): ColumnDataType => (name.endsWith('_cents') ? types.cents : types.integer);
  const notNullDefault =
    (value: number | string): Column =>
    (c) =>
      c.notNull().defaultTo(value);

  const kit = {
    types,
    /** The table's own id: given out by the database, never reused. */
    id: (t: Table, name = 'id') =>
      t.addColumn(name, 'integer', (c) => (postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement())),
    /** Text columns, "" unless set. */
    texts:
      (...names: string[]) =>
      (t: Table) =>
        names.reduce((b, name) => b.addColumn(name, types.text, notNullDefault('')), t),
    /** Flags, counts and cents, 0 unless set. */
    integers:
      (...names: string[]) =>
      (t: Table) =>
        names.reduce((b, name) => b.addColumn(name, integerType(name), notNullDefault(0)), t),
    /** Quantities, points and rates, 0 unless set. */
    reals:
      (...names: string[]) =>
      (t: Table) =>
        names.reduce((b, name) => b.addColumn(name, types.real, notNullDefault(0)), t),
    /** A required integer (or cents) column without a default. */
    requiredInteger: (name: string) => (t: Table) => t.addColumn(name, integerType(name), (c) => c.notNull()),
    /** A required quantity without a default. */
    requiredReal: (name: string) => (t: Table) => t.addColumn(name, types.real, (c) => c.notNull()),
    /** A required text column without a default. */
    requiredText: (name: string) => (t: Table) => t.addColumn(name, types.text, (c) => c.notNull()),
    /** A nullable reference; `notNull` requires it, `cascade` deletes the row with its parent. */
    ref:
      (name: string, target: string, options: { notNull?: boolean; cascade?: boolean } = {}) =>
      (t: Table) =>
        t.addColumn(name, 'integer', (c) => {
          let column = c.references(target);
          if (options.cascade) column = column.onDelete('cascade');
          return options.notNull ? column.notNull() : column;
        }),
  };
  return kit;
}
