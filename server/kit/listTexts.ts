// The store's long lists (products, customers, suppliers) as the JSON text
// of their records, written by the database itself: the snapshot sends them,
// the kept product list keeps them, and a sale patches its rows with the texts
// of the products it touched.
import type { CompiledQuery, Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import type { Engine } from '../db';
import { readSourceOf } from '../db';
import { engineOf } from '../db/engine';
import type { PreparedQuery } from '../db/preparedQuery';
import { preparedQuery } from '../db/preparedQuery';
import type { Database } from '../db/schema';
import type { PagedRead } from '../fastPath/pipeline/offThreadReads';
import { readBytesOffThread, readPageBytesOffThread, readPagesOffThread, readTextOffThread } from '../fastPath/pipeline/offThreadReads';
import type { JsonColumns, JsonFields } from './records';
import { customerJsonFields, productJsonFields, supplierJsonFields } from './records';

// Case-insensitive on both engines (a collation name would tie the query to one).
export const byName = sql`lower(name)`;

/** How a row's columns are written into JSON (see records.ts): cents as units, divided as `fromCents` divides. */
function jsonColumns(table: string, engine: Engine): JsonColumns {
  const col = (name: string) => sql`${sql.ref(`${table}.${name}`)}`;
  // PostgreSQL divides integers as integers: the cents are made floating point first.
  return { col, units: engine === 'postgres' ? (name) => sql`(${col(name)}::float8 / 100)` : (name) => sql`(${col(name)} / 100.0)` };
}

/** A sort key of a list: the value and its direction. */
type OrderKey = readonly [value: RawBuilder<unknown>, direction?: 'desc'];

const direction = (key: OrderKey) => (key[1] === 'desc' ? sql` desc` : sql``);

/**
 * SQLite's arguments of `json_object` for a row's fields. Its JSON writer
 * writes a floating-point value with a fraction always ("qty":0.0), where
 * PostgreSQL and JSON.stringify write a whole one as its digits: a number
 * field that holds a whole value is handed over as an integer, so both
 * engines send the same, shorter text.
 */
function sqliteObjectArguments(fields: JsonFields): RawBuilder<unknown> {
  return sql.join(
    fields.map(([field, value, kind]) =>
      kind === 'number'
        ? sql`${sql.lit(field)}, case when ${value} = cast(${value} as integer) then cast(${value} as integer) else ${value} end`
        : sql`${sql.lit(field)}, ${value}`,
    ),
  );
}

/** SQLite's query of a list's JSON text: each row of `from` that `where` keeps is an object of `fields`, in the order of `order`. */
function sqliteListQuery(fields: JsonFields, order: readonly OrderKey[], from: RawBuilder<unknown>, where: RawBuilder<unknown>): RawBuilder<{ list: string | null }> {
  const object = sqliteObjectArguments(fields);
  const by = sql.join(order.map((key) => sql`${key[0]}${direction(key)}`));
  return sql`select json_group_array(json_object(${object}) order by ${by}) as list from ${from} where ${where}`;
}

// The characters PostgreSQL's JSON writer escapes in a string, as a pattern.
const JSON_ESCAPED = '[\\\\"\\x01-\\x1f]';

/**
 * PostgreSQL's text of one row's object. Its own JSON objects carry spaces
 * after every colon and comma; these are written without, as JSON.stringify
 * writes them, and mostly without its JSON writer, which costs more per call
 * than the rest of the row: whole numbers are their digits, other numbers
 * their shortest text (the JSON writer's too, apart from the infinities and
 * NaN, which it quotes), and when no text field of the row holds a quote, a
 * backslash or a control character, each text field is its characters in
 * quotes.
 */
function postgresRowText(fields: JsonFields): RawBuilder<string> {
  const row = (plainText: boolean) =>
    sql.join(
      fields.map(([field, value, kind], i) => {
        const text =
          kind === 'integer'
            ? sql`(${value})::text`
            : kind === 'number'
              ? sql`case when abs(${value}) < 'Infinity'::float8 then (${value})::text else to_json(${value})::text end`
              : kind === 'text' && plainText
                ? sql`'"' || ${value} || '"'`
                : sql`to_json(${value})::text`;
        return sql`${sql.lit(`${i === 0 ? '{' : ','}${JSON.stringify(field)}:`)} || coalesce(${text}, 'null')`;
      }),
      sql` || `,
    );
  const texts = fields.filter(([, , kind]) => kind === 'text').map(([, value]) => value);
  if (texts.length === 0) return sql`${row(false)} || '}'`;
  // concat leaves out a null field, where || would make the whole check null.
  return sql`case when concat(${sql.join(texts)}) ~ ${JSON_ESCAPED} then ${row(false)} else ${row(true)} end || '}'`;
}

/**
 * PostgreSQL's query of one page of a list's JSON text, without its brackets,
 * and of its rows: the rows of `table` (as "t") that `where` keeps, in the
 * order of `order`, from row `offset` on, at most `limit` of them (all the rest
 * when null); null for no rows. `join` adds columns to each row of the page,
 * and only to those.
 */
function postgresPageQuery(
  fields: JsonFields,
  order: readonly OrderKey[],
  table: LongList,
  join: RawBuilder<unknown>,
  where: RawBuilder<unknown>,
  offset: number,
  limit: number | null,
): RawBuilder<{ list: string | null; rows: number }> {
  const keys = order.map(([value], i) => sql`${value} as ${sql.id(`k${i}`)}`);
  const byKey = sql.join(order.map((key) => sql`${key[0]}${direction(key)}`));
  const byAlias = sql.join(order.map((key, i) => sql`${sql.ref(`x.k${i}`)}${direction(key)}`));
  // The page is found in the list's index; its rows are written above it, so
  // rows before the offset cost a step through the index, not their text.
  const rows = sql`(select * from ${sql.table(table)} as t where ${where} order by ${byKey} offset ${offset} limit ${limit}) as t`;
  return sql`select string_agg(${sql.ref('x.j')}, ',' order by ${byAlias}) as list, count(*) as rows from (select ${postgresRowText(fields)} as j, ${sql.join(keys)} from ${rows}${join}) as x`;
}

/** The date of the party's latest order in force (null for none): one look into the index that holds store, party and date. */
function lastOrderDate(table: 'sales_orders' | 'supplier_orders', party: RawBuilder<unknown>, storeId: number) {
  const column = table === 'sales_orders' ? 'customer_id' : 'supplier_id';
  return sql`(select max(o.date) as last_date from ${sql.table(table)} as o where o.store_id = ${storeId} and o.deleted = 0 and ${sql.ref(`o.${column}`)} = ${party})`;
}

export type LongList = 'products' | 'customers' | 'suppliers';

/** The fields and the order of a long list, its rows as "t", the date of each party's last order as `lastDate`. */
function longListShape(list: LongList, engine: Engine, lastDate: RawBuilder<unknown>): [JsonFields, OrderKey[]] {
  const c = jsonColumns('t', engine);
  const byListName: OrderKey[] = [[c.col('system'), 'desc'], [sql`lower(${c.col('name')})`], [c.col('id')]];
  if (list === 'products') return [productJsonFields(c), [[c.col('code')], [c.col('id')]]];
  return list === 'customers' ? [customerJsonFields(c, lastDate), byListName] : [supplierJsonFields(c, lastDate), byListName];
}

const activeOf = (storeId: number) => sql`t.store_id = ${storeId} and t.deleted = 0`;
const ordersOf = (list: LongList) => (list === 'customers' ? 'sales_orders' : 'supplier_orders');

/** Per long list, the queries of its JSON text, compiled once (they are long, and run on every snapshot). */
const LONG_LIST_QUERIES = Object.fromEntries(
  (['products', 'customers', 'suppliers'] as const).map((list) => {
    const orders = ordersOf(list);
    const sqlite = preparedQuery(1, (db, storeId: number) => {
      const [fields, order] = longListShape(list, 'sqlite', lastOrderDate(orders, sql.ref('t.id'), storeId));
      const query = sqliteListQuery(fields, order, sql`${sql.table(list)} as t`, activeOf(storeId));
      return { compile: () => query.compile(db) };
    });
    // Each party's last order date is looked up for the rows of the page only.
    const page = preparedQuery(3, (db, storeId: number, offset: number, limit: number | null) => {
      const [fields, order] = longListShape(list, 'postgres', sql.ref('l.last_date'));
      const join = list === 'products' ? sql`` : sql` cross join lateral ${lastOrderDate(orders, sql.ref('t.id'), storeId)} as l`;
      const query = postgresPageQuery(fields, order, list, join, activeOf(storeId), offset, limit);
      return { compile: () => query.compile(db) };
    });
    const count = preparedQuery(1, (db, storeId: number) => {
      const query = sql<{ rows: string }>`select count(*)::text as rows from ${sql.table(list)} as t where ${activeOf(storeId)}`;
      return { compile: () => query.compile(db) };
    });
    return [list, { sqlite, page, count }];
  }),
) as Record<LongList, { sqlite: PreparedQuery<[number], { list: string | null }>; page: PreparedQuery<[number, number, number | null], { list: string | null; rows: number }>; count: PreparedQuery<[number], { rows: string }> }>;

/** The paged read of a long list on PostgreSQL's read workers: its count, and its page with the offset and limit in their places. */
function pagedRead(db: Kysely<Database>, list: LongList, storeId: number): PagedRead {
  const { page, count } = LONG_LIST_QUERIES[list];
  return { count: count.compiled(db, storeId), page: page.compiled(db, storeId, 0, null), offsetAt: page.placesOf(db, 1), limitAt: page.placesOf(db, 2) };
}

/** A long list read on the service's own connection (on PostgreSQL in one page), for when no worker can. */
async function longListHere(db: Kysely<Database>, list: LongList, storeId: number): Promise<string> {
  const queries = LONG_LIST_QUERIES[list];
  if (engineOf(db) === 'sqlite') return (await queries.sqlite.first(db, storeId))?.list ?? '[]';
  return listText([(await queries.page.first(db, storeId, 0, null))?.list ?? null]);
}

/**
 * A long list (products, customers, suppliers) as JSON text, written by the
 * database: turning thousands of rows into objects and the objects into text
 * took most of a large store's snapshot, and held up every other request
 * while it ran. Read on worker threads, leaving the event loop to other
 * requests (a PostgreSQL query runs on one processor: a large list is read
 * there in pages side by side, each on a connection of its own); when a
 * worker cannot (it cannot start, open the file or reach the server), on the
 * service's own connection.
 */
export async function longList(db: Kysely<Database>, list: LongList, storeId: number): Promise<string> {
  const source = readSourceOf(db);
  if (source) {
    try {
      if (engineOf(db) === 'sqlite') return (await readTextOffThread(source, LONG_LIST_QUERIES[list].sqlite.compiled(db, storeId))) ?? '[]';
      return listText(await readPagesOffThread(source, pagedRead(db, list, storeId)));
    } catch {
      // Read here instead.
    }
  }
  return longListHere(db, list, storeId);
}

/**
 * `longList` as the UTF-8 bytes of its text, in parts, for a reply that sends
 * it as it is: the bytes cross back from the workers handed over, and the
 * pages stay as they came (with the commas and brackets between), so a list
 * of megabytes is never taken in as text nor copied again.
 */
export async function longListBytes(db: Kysely<Database>, list: LongList, storeId: number): Promise<Buffer[]> {
  const source = readSourceOf(db);
  if (source) {
    try {
      if (engineOf(db) === 'sqlite') return [(await readBytesOffThread(source, LONG_LIST_QUERIES[list].sqlite.compiled(db, storeId))) ?? Buffer.from('[]')];
      const parts: Buffer[] = [];
      for (const text of await readPageBytesOffThread(source, pagedRead(db, list, storeId))) if (text !== null) parts.push(parts.length > 0 ? COMMA : OPEN, text);
      return parts.length > 0 ? [...parts, CLOSE] : [OPEN, CLOSE];
    } catch {
      // Read here instead.
    }
  }
  return [Buffer.from(await longListHere(db, list, storeId), 'utf8')];
}

const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((text) => Buffer.from(text)) as [Buffer, Buffer, Buffer];

/**
 * The store's active products as the snapshot lists them, as JSON text
 * written by the database (the list kept for the sales' replies is read as
 * its bytes, `productListUtf8`). On PostgreSQL it is read in one query on the
 * service's own connection: a store's product list is a fraction of a
 * snapshot, and its text costs less to take in here than to hand over from a
 * worker after counting it first.
 */
export async function productListText(db: Kysely<Database>, storeId: number): Promise<string> {
  if (engineOf(db) === 'sqlite') return longList(db, 'products', storeId);
  return listText([(await LONG_LIST_QUERIES.products.page.first(db, storeId, 0, null))?.list ?? null]);
}

/**
 * `productListText` as the UTF-8 bytes of its text, for the list kept as
 * bytes: on SQLite they cross back from the worker handed over, never taken
 * in as text.
 */
export async function productListUtf8(db: Kysely<Database>, storeId: number): Promise<Buffer> {
  if (engineOf(db) === 'postgres') return Buffer.from(await productListText(db, storeId), 'utf8');
  const parts = await longListBytes(db, 'products', storeId);
  return parts.length === 1 ? parts[0]! : Buffer.concat(parts);
}

/** The JSON text of one row of a list, as the list's query writes it, with the row's id. */
type RowText = { id: number; text: string };

/** Per engine, the query of some active products' texts, each as the product list writes it. */
const PRODUCT_ROWS = preparedQuery(2, (db, storeId: number, ids: string) => {
  const engine = engineOf(db);
  const [fields] = longListShape('products', engine, sql`null`);
  const text =
    engine === 'sqlite' ? sql`json_object(${sqliteObjectArguments(fields)})` : postgresRowText(fields);
  // The ids come as one JSON text, so the query is compiled once whatever their number; each is looked up by its key.
  const wanted = engine === 'sqlite' ? sql`(select distinct value as id from json_each(${ids}))` : sql`(select distinct jsonb_array_elements_text(${ids}::jsonb)::bigint as id)`;
  const query = sql<RowText>`select t.id as id, ${text} as text from ${wanted} as w cross join products as t where t.id = w.id and ${activeOf(storeId)}`;
  return { compile: () => query.compile(db) };
});

/**
 * The statement of the texts of the store's active products among `ids` (at
 * least one), each as the product list writes it (a missing one is deleted or
 * not the store's), compiled, to be sent with others (server/fastPath/pipeline/batch.ts).
 */
export function productRowTextsQuery(db: Kysely<Database>, storeId: number, ids: readonly number[]): CompiledQuery<RowText> {
  return PRODUCT_ROWS.compiled(db, storeId, JSON.stringify(ids));
}

/** The JSON list of the pages' texts, joined with `+`: the pages stay where they are, where a join would copy them. */
function listText(pages: readonly (string | null)[]): string {
  let text = '';
  for (const page of pages) if (page !== null) text = text ? `${text},${page}` : page;
  return `[${text}]`;
}
