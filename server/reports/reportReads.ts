// The reads of a report, on the service's read workers (server/fastPath/pipeline/offThreadReads.ts),
// which answer each as one JSON text. On SQLite, whose driver blocks the event
// loop while a statement runs, a report's sums over a year of orders would
// otherwise hold every other request up for as long; on PostgreSQL the driver
// would turn ten thousand rows into objects in one go. Here each row is written
// there as a JSON object with the select's names, and the records come in
// pieces, each read in a turn of the event loop of its own. What a report then
// works out of its rows it works out in turns too (`inTurns`, `sortInTurns`).
import type { Expression, Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf, readSourceOf } from '../db';
import type { Database } from '../db/schema';
import type { RowPieces } from '../fastPath/pipeline/offThreadReads';
import { eachPieceOfRows, readPieceTextsOffThread } from '../fastPath/pipeline/offThreadReads';
import { nextTurn, turnIsUp } from '../fastPath/pipeline/turns';

export { nextTurn, TURN_MS, turnIsUp } from '../fastPath/pipeline/turns';

/**
 * The rows of a select, each with the named columns (the select's own names
 * for them); with `map`, what it makes of each row instead. A row is mapped as
 * its piece comes in: the rows as read are let go a piece at a time, and the
 * collector never has to keep ten thousand of them alive.
 */
export async function readReportRows<O, R = O>(
  db: Kysely<Database>,
  query: Expression<unknown> & { execute(): Promise<O[]> },
  columns: readonly (keyof O & string)[],
  map?: (row: O) => R,
): Promise<R[]> {
  const rows: R[] = [];
  await eachReportRow(db, query, columns, map ? (row) => void rows.push(map(row)) : (row) => void rows.push(row as unknown as R));
  return rows;
}

/** `readReportRows`, each row handed to `each` as it comes in (in order), in turns. */
export async function eachReportRow<O>(
  db: Kysely<Database>,
  query: Expression<unknown> & { execute(): Promise<O[]> },
  columns: readonly (keyof O & string)[],
  each: (row: O) => void,
): Promise<void> {
  await walkRows(await readReportPieces(db, query, columns), each);
}

/** Hands every row of the pieces `walk` walks to `each`, a turn of the event loop given to others every TURN_MS. */
export async function walkRows<O>(walk: (each: (rows: O[]) => void | Promise<void>) => Promise<void>, each: (row: O) => void): Promise<void> {
  await walk(async (rows) => {
    for (let i = 0; i < rows.length; i += 1) {
      if (turnIsUp()) await nextTurn();
      each(rows[i]!);
    }
  });
}

/**
 * `readReportRows`, the rows handed to `each` a piece at a time as they are
 * read (in order, each piece after the one before is done with): a report
 * that works out each piece as it comes keeps no more than a piece of the
 * records at once.
 */
export async function eachReportRowPiece<O>(
  db: Kysely<Database>,
  query: Expression<unknown> & { execute(): Promise<O[]> },
  columns: readonly (keyof O & string)[],
  each: (rows: O[]) => void | Promise<void>,
): Promise<void> {
  const walk = await readReportPieces(db, query, columns);
  await walk(each);
}

/**
 * Starts the read of `eachReportRowPiece` and answers, once the rows have
 * crossed back, how to walk their pieces: a report may start its next reads
 * (on the other workers) before it works through these.
 */
export async function readReportPieces<O>(
  db: Kysely<Database>,
  query: Expression<unknown> & { execute(): Promise<O[]> },
  columns: readonly (keyof O & string)[],
): Promise<(each: (rows: O[]) => void | Promise<void>) => Promise<void>> {
  // Building and compiling a query takes a moment: a report that starts several reads at once gives its turn up between them.
  if (turnIsUp()) await nextTurn();
  const source = readSourceOf(db);
  if (source) {
    const fields = sql.join(columns.flatMap((column) => [sql.lit(column), sql.ref(`q.${column}`)]));
    const asText =
      engineOf(db) === 'sqlite'
        ? sql<string>`select json_group_array(json_object(${fields})) from (${query}) as q`
        : sql<string>`select coalesce(json_agg(json_build_object(${fields})), '[]'::json)::text from (${query}) as q`;
    let pieces: RowPieces | null = null;
    try {
      pieces = await readPieceTextsOffThread(source, asText.compile(db), PIECE_ROWS);
    } catch {
      // Read here instead (a worker that cannot start or open the file).
    }
    if (pieces) return (each) => eachPieceOfRows(pieces, each as (rows: unknown[]) => void | Promise<void>);
  }
  const rows = await query.execute();
  return async (each) => {
    await each(rows);
  };
}

/** Rows of a read that cross back from its worker, and are read here, at a time. */
const PIECE_ROWS = 250;

/** Steps of a sort's merge taken between looks at the clock. */
const CLOCK_STEPS = 16;

/** `items.map(map)`, a turn of the event loop given to others every TURN_MS. */
export async function inTurns<T, U>(items: readonly T[], map: (item: T, index: number) => U): Promise<U[]> {
  const out = new Array<U>(items.length);
  for (let i = 0; i < items.length; i += 1) {
    if (turnIsUp()) await nextTurn();
    out[i] = map(items[i]!, i);
  }
  return out;
}

/** Runs of items sorted in one go before they are merged. */
const SORTED_RUN = 128;

/**
 * `[...items].sort(compare)`, the same order (a stable sort), worked out in
 * turns: runs of a few items sorted at once, then merged a pair at a time,
 * a turn of the event loop given to others every TURN_MS.
 */
export async function sortInTurns<T>(items: readonly T[], compare: (a: T, b: T) => number): Promise<T[]> {
  const n = items.length;
  let from = items.slice();
  for (let start = 0; start < n; start += SORTED_RUN) {
    if (turnIsUp()) await nextTurn();
    const run = from.slice(start, start + SORTED_RUN).sort(compare);
    for (let k = 0; k < run.length; k += 1) from[start + k] = run[k]!;
  }
  let to = new Array<T>(n);
  let step = 0;
  for (let width = SORTED_RUN; width < n; width *= 2) {
    for (let low = 0; low < n; low += 2 * width) {
      const middle = Math.min(low + width, n);
      const high = Math.min(low + 2 * width, n);
      let left = low;
      let right = middle;
      for (let out = low; out < high; out += 1) {
        if (++step % CLOCK_STEPS === 0 && turnIsUp()) await nextTurn();
        // The left run first on a tie: the sort stays stable.
        to[out] = right >= high || (left < middle && compare(from[left]!, from[right]!) <= 0) ? from[left++]! : from[right++]!;
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
