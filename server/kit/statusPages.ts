// The pages of the order lists by status (sales orders, purchase orders,
// refunds): for each status its page of newest orders, a store's or one
// customer's or supplier's, searched or not, and the count of each status.
//
// Unsearched, the counts and the page's ids of every status come in one
// statement, each a walk of the store's index that stops a fixed number of
// pages past the one asked for: one round trip. A statement per status is
// slower on PostgreSQL for a first page, the page asked most, whether sent
// one after another or in parallel (which also takes a pool connection per
// statement), and no faster on SQLite. A search reads the matching orders'
// ids and status columns once and sorts them into the lists here.
import type { Expression, ExpressionBuilder, Kysely, Selectable, SqlBool } from 'kysely';
import { sql } from 'kysely';

import { fixedLimit } from '../db';
import { engineOf } from '../db/engine';
import type { Database } from '../db/schema';
import { LOOKAHEAD_PAGES, ORDERS_PAGE_SIZE } from './orderPages';
import { containsText } from './textSearch';

/** The tables listed by status. */
export type StatusTable = 'sales_orders' | 'supplier_orders' | 'return_orders';

type Column<T extends StatusTable> = keyof Selectable<Database[T]> & string;

/** How one kind of order is listed by status; `C` are the columns its status is told from. */
export type StatusLists<T extends StatusTable, S extends string, R extends { id: number }, C extends Column<T> = Column<T>> = {
  table: T;
  /** The lists, in the reply's order. */
  statuses: readonly S[];
  /** Which list an order shows in, as the store's index reads it. */
  condition: Record<S, (eb: ExpressionBuilder<Database, T>) => Expression<SqlBool>>;
  /** The same rule on a row found by a search, which reads `statusColumns`. */
  statusColumns: readonly C[];
  statusOf: (row: Pick<Selectable<Database[T]>, C>) => S;
  /** What a search looks in. */
  searchColumns: readonly Column<T>[];
  /** The column of the customer or supplier a list can be narrowed to. */
  ownerColumn: Column<T>;
  /** The records of rows, in the rows' order. */
  records: (db: Kysely<Database>, rows: Selectable<Database[T]>[]) => Promise<R[]>;
};

export type StatusFilter = { storeId: number; ownerId?: number; search: string };

/**
 * One page of each status list, and how many orders each status has: all of
 * them when searched, else at most the page's lookahead and one.
 */
export type StatusPage<S extends string, R> = { lists: Record<S, R[]>; counts: Record<S, number> };

/** The columns every listed table has; the reader sees a table only through them. */
type Listed = { listed: { id: number; store_id: number } };

/** Pages of `count` orders (0 for none). */
export const pageCount = (count: number) => Math.ceil(count / ORDERS_PAGE_SIZE);

/** The pages of each status of a page's counts, in the lists' order. */
export const pageCounts = <S extends string>(counts: Record<S, number>) =>
  Object.fromEntries(Object.entries<number>(counts).map(([status, count]) => [status, pageCount(count)])) as Record<S, number>;

const recordOf = <S extends string, T>(statuses: readonly S[], make: (status: S) => T) =>
  Object.fromEntries(statuses.map((status) => [status, make(status)])) as Record<S, T>;

export async function readStatusPage<T extends StatusTable, S extends string, R extends { id: number }, C extends Column<T>>(
  db: Kysely<Database>,
  lists: StatusLists<T, S, R, C>,
  filter: StatusFilter,
  page: number,
): Promise<StatusPage<S, R>> {
  // The conditions and columns were checked against the table where `lists` is written.
  const listed = db as unknown as Kysely<Listed>;
  const table = lists.table as unknown as 'listed';
  const condition = lists.condition as unknown as Record<S, (eb: ExpressionBuilder<Listed, 'listed'>) => Expression<SqlBool>>;
  const offset = (Math.max(1, page) - 1) * ORDERS_PAGE_SIZE;
  const scope = () => {
    const query = listed.selectFrom(table).where('store_id', '=', filter.storeId);
    return filter.ownerId === undefined ? query : query.where(sql.ref(lists.ownerColumn), '=', filter.ownerId);
  };
  const { statuses } = lists;
  let pageIds: Record<S, number[]>;
  let counts: Record<S, number>;

  if (filter.search !== '') {
    const found = await scope()
      .select('id')
      .select(lists.statusColumns.map((column) => sql.ref(column).as(column)))
      .where(containsText(engineOf(db), lists.searchColumns, filter.search))
      .orderBy('id', 'desc')
      .execute();
    const byStatus = recordOf<S, number[]>(statuses, () => []);
    for (const row of found) byStatus[lists.statusOf(row as unknown as Pick<Selectable<Database[T]>, C>)].push(row.id);
    pageIds = recordOf(statuses, (status) => byStatus[status].slice(offset, offset + ORDERS_PAGE_SIZE));
    counts = recordOf(statuses, (status) => byStatus[status].length);
  } else {
    const cap = offset + LOOKAHEAD_PAGES * ORDERS_PAGE_SIZE + 1;
    const count = (status: S) =>
      listed.selectFrom(scope().select(sql<number>`1`.as('one')).where(condition[status]).limit(cap).as('capped')).select(sql<number>`count(*)`.as('n'));
    // The ids newest first, as one text ("" for none).
    const ids = (status: S) =>
      listed
        .selectFrom(scope().select('id').where(condition[status]).orderBy('id', 'desc').limit(fixedLimit(ORDERS_PAGE_SIZE)).offset(offset).as('paged'))
        .select(sql<string | null>`string_agg(cast(id as text), ',' order by id desc)`.as('ids'));
    const row: Record<string, unknown> = await listed
      .selectNoFrom(statuses.flatMap((status, i) => [count(status).as(`n${i}`), ids(status).as(`ids${i}`)]))
      .executeTakeFirstOrThrow();
    const idsOf = (text: unknown) => (typeof text === 'string' && text !== '' ? text.split(',').map(Number) : []);
    counts = recordOf(statuses, (status) => Number(row[`n${statuses.indexOf(status)}`] ?? 0));
    pageIds = recordOf(statuses, (status) => idsOf(row[`ids${statuses.indexOf(status)}`]));
  }

  const wanted = statuses.flatMap((status) => pageIds[status]);
  const rows = wanted.length === 0 ? [] : await listed.selectFrom(table).selectAll().where('id', 'in', wanted).execute();
  const records = await lists.records(db, rows as unknown as Selectable<Database[T]>[]);
  const byId = new Map(records.map((record) => [record.id, record]));
  const listOf = (status: S) => pageIds[status].map((id) => byId.get(id)).filter((record) => record !== undefined);
  return { lists: recordOf(statuses, listOf), counts };
}
