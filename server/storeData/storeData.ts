// The store snapshot ("fetchstoredata"): a store's master lists, its
// dashboard periods and insight tips, and the asking user's notification
// categories, in one answer. The dashboard loads it on every focus and every
// other screen reads its lists from the cached copy, so it carries the active
// records only (disabled ones are left out) in the order the lists show them.
// A member is sent only the lists their flags let them see (the contract's
// visibility table); the rest are neither read nor sent.
import type { CompiledQuery, Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import type { GatedSnapshotList } from '../../src/core/contract/visibility';
import { memberOf } from '../access';
import type { HandlerTable } from '../actions/types';
import type { Engine } from '../db';
import { changeMark, readSourceOf } from '../db';
import { engineOf } from '../db/engine';
import { readPagesOffThread, readTextOffThread } from '../db/offThreadReads';
import type { PreparedQuery } from '../db/preparedQuery';
import { preparedQuery } from '../db/preparedQuery';
import { runReads } from '../db/runReads';
import type { Database, StoreRow, UserRow } from '../db/schema';
import type { DashStatPeriod } from '../home/dashStats';
import { loadDashStats } from '../home/dashStats';
import type { NotificationPreferenceRecord } from '../home/notifications';
import { loadNotificationPreferences } from '../home/notifications';
import { productListBytes } from '../productListCache';
import type {
  CustomerRecord,
  ExpenseCategoryRecord,
  JsonColumns,
  JsonFields,
  PermissionDescriptionRecord,
  ProductCategoryRecord,
  ProductRecord,
  StaffMemberRecord,
  StoreInsightRecord,
  SupplierRecord,
} from '../records';
import {
  customerJsonFields,
  expenseCategoryRecord,
  permissionDescriptionRecord,
  productCategoryRecord,
  productJsonFields,
  staffMemberRecord,
  storeInsightRecord,
  supplierJsonFields,
} from '../records';
import { replyBody, replyText, withReplyBytes, withReplyText } from '../replyText';
import type { SnapshotView } from '../visibility';
import { snapshotView, tipShown } from '../visibility';

/** Every list of the snapshot, as the owner is sent it. */
export type StoreDataLists = {
  products: ProductRecord[];
  productCategories: ProductCategoryRecord[];
  customers: CustomerRecord[];
  suppliers: SupplierRecord[];
  expenseCats: ExpenseCategoryRecord[];
  staff: StaffMemberRecord[];
  roles: string[];
  permissionDescriptions: PermissionDescriptionRecord[];
  dashstats: DashStatPeriod[];
  tips: StoreInsightRecord[];
  notificationPreferences: NotificationPreferenceRecord[];
};

/** The snapshot a member is sent: a list their view leaves out is missing. */
export type StoreDataReply = Omit<StoreDataLists, GatedSnapshotList> & Partial<Pick<StoreDataLists, GatedSnapshotList>>;

// Case-insensitive on both engines (a collation name would tie the query to one).
const byName = sql`lower(name)`;

/** How a row's columns are written into JSON (see records.ts): cents as units, divided as `fromCents` divides. */
function jsonColumns(table: string, engine: Engine): JsonColumns {
  const col = (name: string) => sql`${sql.ref(`${table}.${name}`)}`;
  // PostgreSQL divides integers as integers: the cents are made floating point first.
  return { col, units: engine === 'postgres' ? (name) => sql`(${col(name)}::float8 / 100)` : (name) => sql`(${col(name)} / 100.0)` };
}

/** A sort key of a list: the value and its direction. */
type OrderKey = readonly [value: RawBuilder<unknown>, direction?: 'desc'];

const direction = (key: OrderKey) => (key[1] === 'desc' ? sql` desc` : sql``);

/** SQLite's query of a list's JSON text: each row of `from` that `where` keeps is an object of `fields`, in the order of `order`. */
function sqliteListQuery(fields: JsonFields, order: readonly OrderKey[], from: RawBuilder<unknown>, where: RawBuilder<unknown>): RawBuilder<{ list: string | null }> {
  const object = sql.join(fields.map(([field, value]) => sql`${sql.lit(field)}, ${value}`));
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

type LongList = 'products' | 'customers' | 'suppliers';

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

/**
 * A long list (products, customers, suppliers) as JSON text, written by the
 * database: turning thousands of rows into objects and the objects into text
 * took most of a large store's snapshot, and held up every other request
 * while it ran. Read on worker threads, leaving the event loop to other
 * requests; when a worker cannot (it cannot start, open the file or reach the
 * server), on the service's own connection.
 */
async function longList(db: Kysely<Database>, list: LongList, storeId: number): Promise<string> {
  const queries = LONG_LIST_QUERIES[list];
  const source = readSourceOf(db);
  if (engineOf(db) === 'sqlite') {
    if (source) {
      try {
        return (await readTextOffThread(source, queries.sqlite.compiled(db, storeId))) ?? '[]';
      } catch {
        // Read here instead.
      }
    }
    return (await queries.sqlite.first(db, storeId))?.list ?? '[]';
  }
  // A PostgreSQL query runs on one processor: a large list is read in pages
  // side by side, each on a connection of its own.
  if (source) {
    try {
      const { page, count } = queries;
      const read = { count: count.compiled(db, storeId), page: page.compiled(db, storeId, 0, null), offsetAt: page.placesOf(db, 1), limitAt: page.placesOf(db, 2) };
      return listText(await readPagesOffThread(source, read));
    } catch {
      // Read here instead, in one page.
    }
  }
  return listText([(await queries.page.first(db, storeId, 0, null))?.list ?? null]);
}

/**
 * The store's active products as the snapshot lists them, as JSON text
 * written by the database, for a sale's reply. On PostgreSQL it is read in one
 * query on the service's own connection: a store's product list is a fraction
 * of a snapshot, and its text costs less to take in here than to hand over
 * from a worker after counting it first.
 */
export async function productListText(db: Kysely<Database>, storeId: number): Promise<string> {
  if (engineOf(db) === 'sqlite') return longList(db, 'products', storeId);
  return listText([(await LONG_LIST_QUERIES.products.page.first(db, storeId, 0, null))?.list ?? null]);
}

/** The JSON text of one row of a list, as the list's query writes it, with the row's id. */
type RowText = { id: number; text: string };

/** Per engine, the query of some active products' texts, each as the product list writes it. */
const PRODUCT_ROWS = preparedQuery(2, (db, storeId: number, ids: string) => {
  const engine = engineOf(db);
  const [fields] = longListShape('products', engine, sql`null`);
  const text =
    engine === 'sqlite' ? sql`json_object(${sql.join(fields.map(([field, value]) => sql`${sql.lit(field)}, ${value}`))})` : postgresRowText(fields);
  // The ids come as one JSON text, so the query is compiled once whatever their number; each is looked up by its key.
  const wanted = engine === 'sqlite' ? sql`(select distinct value as id from json_each(${ids}))` : sql`(select distinct jsonb_array_elements_text(${ids}::jsonb)::bigint as id)`;
  const query = sql<RowText>`select t.id as id, ${text} as text from ${wanted} as w cross join products as t where t.id = w.id and ${activeOf(storeId)}`;
  return { compile: () => query.compile(db) };
});

/**
 * The statement of the texts of the store's active products among `ids` (at
 * least one), each as the product list writes it (a missing one is deleted or
 * not the store's), compiled, to be sent with others (server/db/batch.ts).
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

/** A read the member's view leaves out: nothing is read. */
const skipped = async (): Promise<null> => null;

/**
 * The JSON text of the snapshot of a store for a user, as the member's view
 * lets them see it (the user's notification categories are per user, not per
 * store), in pieces: the product list comes as the bytes it is kept as, the
 * rest as text. A list the view leaves out is neither read nor sent.
 */
async function storeDataPieces(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date): Promise<(string | Buffer)[]> {
  const storeId = store.id;
  const sees = (list: keyof StoreDataLists) => view.lists.has(list);
  const when = <T,>(list: keyof StoreDataLists, read: () => Promise<T>) => (sees(list) ? read : skipped);
  // The long lists first: they are read on worker threads, side by side,
  // while the short ones are read here. The products are the list kept in
  // memory for the sales' replies (server/productListCache.ts) while no
  // product has changed since it was read, or patched by the sales since.
  const long = (list: LongList) => {
    if (!sees(list)) return Promise.resolve(null);
    return list === 'products' ? productListBytes(db, storeId) : longList(db, list, storeId);
  };
  const longLists = Promise.all([long('products'), long('customers'), long('suppliers')]);
  // Awaited below; until then a failure must not count as unhandled.
  longLists.catch(() => undefined);
  const [categories, expenseCats, staff, roles, descriptions, dashstats, tips, notificationPreferences] = await runReads(db, [
    when('productCategories', () => db.selectFrom('product_categories').selectAll().where('store_id', '=', storeId).where('deleted', '=', 0).orderBy(byName).execute()),
    when('expenseCats', () => db
      .selectFrom('expense_categories')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .orderBy(byName)
      .orderBy('id')
      .execute()),
    when('staff', () => db.selectFrom('staff').selectAll().where('store_id', '=', storeId).where('deleted', '=', 0).orderBy('id').execute()),
    when('roles', () => db.selectFrom('roles').select('name').where('store_id', '=', storeId).orderBy('id').execute()),
    when('permissionDescriptions', () => db.selectFrom('permission_descriptions').selectAll().orderBy('position').execute()),
    when('dashstats', () => loadDashStats(db, store, now)),
    when('tips', () => db
      .selectFrom('store_insights')
      .selectAll()
      .where('active', '=', 1)
      .where((eb) => eb.or([eb('store_id', 'is', null), eb('store_id', '=', storeId)]))
      .orderBy('position')
      .orderBy('id')
      .execute()),
    when('notificationPreferences', () => loadNotificationPreferences(db, user.id)),
  ]);
  const [products, customers, suppliers] = await longLists;

  // In the order of StoreDataReply; the long lists are JSON text already. A
  // tip is left out when the member may not see the insight page it opens.
  const list = <T,>(rows: T[] | null, record: (row: T) => unknown = (row) => row) => (rows === null ? null : JSON.stringify(rows.map(record)));
  const fields: [keyof StoreDataLists, string | Buffer | null][] = [
    ['products', products],
    ['productCategories', list(categories, productCategoryRecord)],
    ['customers', customers],
    ['suppliers', suppliers],
    ['expenseCats', list(expenseCats, expenseCategoryRecord)],
    ['staff', list(staff, staffMemberRecord)],
    ['roles', list(roles, (role) => role.name)],
    ['permissionDescriptions', list(descriptions, permissionDescriptionRecord)],
    ['dashstats', list(dashstats)],
    ['tips', list(tips && tips.filter((tip) => tipShown(tip.function_name, view)), storeInsightRecord)],
    ['notificationPreferences', list(notificationPreferences)],
  ];
  const pieces: (string | Buffer)[] = [];
  for (const [field, value] of fields) if (value !== null) pieces.push(`${pieces.length > 0 ? ',' : '{'}${JSON.stringify(field)}:`, value);
  pieces.push(pieces.length > 0 ? '}' : '{}');
  return pieces;
}

/** Pieces of JSON text joined with `+`: the long lists stay where they are, while a join would copy them. */
function joinedText(pieces: readonly (string | Buffer)[]): string {
  let text = '';
  for (const piece of pieces) text += typeof piece === 'string' ? piece : piece.toString('utf8');
  return text;
}

/** The snapshot's JSON text (`storeDataPieces` joined). */
export async function storeDataText(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<string> {
  return joinedText(await storeDataPieces(db, store, user, view, now));
}

/** The snapshot of a store for a user, as the client reads it. */
export async function loadStoreData(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<StoreDataReply> {
  return JSON.parse(await storeDataText(db, store, user, view, now)) as StoreDataReply;
}

/** The most text beside the product list that a snapshot read afresh is encoded to bytes for (see `freshAnswer`). */
const BYTES_REPLY_TEXT = 256 * 1024;

/**
 * The reply read afresh, as the UTF-8 bytes of its JSON text: the product
 * list goes in as the bytes it is kept as, never decoded into text and
 * encoded again (unless the rest is long). The reply object reads its data
 * from its body only when asked.
 */
async function freshAnswer(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date): Promise<StoreDataAnswer> {
  const pieces = ['{"success":1,"data":', ...(await storeDataPieces(db, store, user, view, now)), '}'];
  let data: StoreDataReply | undefined;
  let body: string | Buffer;
  const answer = {
    success: 1 as const,
    get data(): StoreDataReply {
      return (data ??= (JSON.parse(typeof body === 'string' ? body : body.toString('utf8')) as { data: StoreDataReply }).data);
    },
  };
  // Long customer and supplier lists are text already, and encoding megabytes at once would hold
  // the event loop up longer than the product list's text costs: such a snapshot stays text.
  const textLength = pieces.reduce((sum, piece) => sum + (typeof piece === 'string' ? piece.length : 0), 0);
  if (textLength > BYTES_REPLY_TEXT) {
    body = joinedText(pieces);
    return withReplyText(answer, body);
  }
  body = Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece, 'utf8') : piece)));
  return withReplyBytes(answer, body);
}

/** The reply to "fetchstoredata" read afresh, JSON text and all. */
export async function storeDataReplyText(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<string> {
  return replyText(await freshAnswer(db, store, user, view, now));
}

type StoreDataAnswer = { success: 1; data: StoreDataReply };
type KeptAnswer = { mark: string; at: number; answer: StoreDataAnswer; bytes: number };

/** Answers kept per database, at most this much JSON text in all; the least recently used goes first. */
export const KEPT_ANSWER_BYTES = 16 * 1024 * 1024;
/** How long an answer is reused at most, so what in it follows the clock (the dashboard's periods) is never later than this. */
export const KEPT_ANSWER_MS = 1000;

const keptAnswers = new WeakMap<Kysely<Database>, Map<string, KeptAnswer>>();

/**
 * The snapshot answer, reused while nothing in the database has changed: the
 * dashboard asks for it on every focus, and reading and writing out every list
 * again is most of a request's work. A write anywhere, by this process or
 * another, makes the next request read afresh. On PostgreSQL every request
 * reads afresh. An answer is kept per store, user and view, so one member's
 * answer is never handed to a member who may see less.
 */
export async function storeDataAnswer(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<StoreDataAnswer> {
  const mark = await changeMark(db);
  const key = `${store.id}:${user.id}:${view.key}`;
  let kept = keptAnswers.get(db);
  const hit = kept?.get(key);
  if (mark !== null && hit && hit.mark === mark && now.getTime() - hit.at >= 0 && now.getTime() - hit.at < KEPT_ANSWER_MS) {
    kept!.delete(key);
    kept!.set(key, hit);
    return hit.answer;
  }
  const answer = await freshAnswer(db, store, user, view, now);
  const size = replyBody(answer).length;
  if (mark === null || size > KEPT_ANSWER_BYTES / 4) return answer;
  if (!kept) keptAnswers.set(db, (kept = new Map()));
  kept.delete(key);
  kept.set(key, { mark, at: now.getTime(), answer, bytes: size });
  let bytes = 0;
  for (const entry of kept.values()) bytes += entry.bytes;
  for (const [oldest, entry] of kept) {
    if (bytes <= KEPT_ANSWER_BYTES) break;
    kept.delete(oldest);
    bytes -= entry.bytes;
  }
  return answer;
}

export const storeDataActions = {
  // Any member of the store may read it, each the lists their flags let them see.
  fetchstoredata: {
    access: 'store',
    handle: ({ db, store, user, staff }) => storeDataAnswer(db, store, user, snapshotView(memberOf(user, { store, staff }))),
  },
} satisfies Partial<HandlerTable>;
