// A store's two versions, kept by the database itself on its one row of
// `product_list_versions`: `version`, the product list's (migration 013),
// which any write of the store's products bumps, and `figures_version`
// (migration 024), which any write of its sales orders, their payments or its
// expenses bumps. Both only ever go up, whichever process writes. What this
// process caches of a store (./productListCache.ts, ./dashboardCache.ts, the
// first order page) is tagged with the version it was read at and serves a
// read while the version is still that one.
//
// The figures version is a column of the product list's row, not a row of its
// own: a PostgreSQL transaction that bumps both then takes one lock for them,
// at one place in the store's lock order (server/kit/ledger.ts). That is why
// the table keeps its first name.
//
// A write that patches a cache learns the version before and after its own
// writes. On SQLite its transaction holds the whole database from its start,
// and the triggers bump the versions with each row: it reads them at its
// first statement and at its last. On PostgreSQL the triggers bump each once,
// at the commit; a write that needs the new version bumps it itself in its
// last statement (`storeVersionsBumpParts`) and the triggers leave it be.
import type { Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../db/engine';
import { preparedQuery } from '../db/preparedQuery';
import type { Database } from '../db/schema';

/** The product list's version before and after a transaction's own product changes. */
export type ProductListVersionMove = { before: number; after: number };

/** The figures version before and after a transaction's own writes; null where it is not known. */
export type FiguresVersionMove = { before: number | null; after: number | null };

/** The store's product list version as `db` sees it now. */
export async function productListVersion(db: Kysely<Database>, storeId: number): Promise<number> {
  return Number((await db.selectFrom('product_list_versions').select('version').where('store_id', '=', storeId).executeTakeFirst())?.version ?? 0);
}

/**
 * The store's product list version as the caller's transaction begins, before
 * it writes any product: on SQLite, whose transaction holds the database from
 * its start (nothing else bumps the version until it ends). Null on
 * PostgreSQL, where the transaction bumps the version itself at its end
 * (`productListVersionMove`).
 */
export async function productListVersionBefore(trx: Kysely<Database>, storeId: number): Promise<number | null> {
  return engineOf(trx) === 'sqlite' ? productListVersion(trx, storeId) : null;
}

/**
 * The product list's version before and after the caller's transaction's
 * product changes, taken after the last of them. On PostgreSQL the version is
 * bumped here, once, and its row stays locked until the commit (the last lock
 * of the transaction: the triggers then leave it as it is); on SQLite the
 * triggers bumped it with each row and it is read.
 */
export async function productListVersionMove(trx: Kysely<Database>, storeId: number, before: number | null): Promise<ProductListVersionMove> {
  if (!trx.isTransaction) throw new Error('The product list version moves inside the transaction that changes the products.');
  if (engineOf(trx) === 'sqlite') return { before: before ?? 0, after: await productListVersion(trx, storeId) };
  const { cte, columns } = storeVersionsBumpParts(storeId, sql`(values (1)) as one`, { products: true, figures: false });
  const { rows } = await sql<{ version: number }>`with ${cte} select ${columns}`.execute(trx);
  return productListVersionBumped(rows[0]?.version);
}

/**
 * The bump of either or both of the store's versions on their one row, on
 * PostgreSQL, as parts of a statement: a CTE `bumped` that bumps them once
 * for the one row of `from` (a statement that takes other locks first names
 * a row they give, so the versions are bumped after them), and for the
 * statement's select the columns `version` (the product list's) and
 * `figures_version`, each as it stands after the statement, with the
 * settings that keep the triggers from bumping them again.
 */
export function storeVersionsBumpParts(
  storeId: number,
  from: RawBuilder<unknown>,
  moves: { products: boolean; figures: boolean },
): { cte: RawBuilder<unknown>; columns: RawBuilder<unknown> } {
  const step = (moved: boolean) => sql.lit(moved ? 1 : 0);
  const settings = [
    ...(moves.products ? [sql`set_config('shopdesk.product_list_' || ${String(storeId)}, 'moved', true) as moved`] : []),
    ...(moves.figures ? [sql`set_config('shopdesk.figures_' || ${String(storeId)}, 'moved', true) as figures_moved`] : []),
  ];
  return {
    cte: sql`bumped as (
      insert into product_list_versions (store_id, version, figures_version) select ${storeId}, ${step(moves.products)}, ${step(moves.figures)} from ${from}
      on conflict (store_id) do update set
        version = product_list_versions.version + ${step(moves.products)},
        figures_version = product_list_versions.figures_version + ${step(moves.figures)}
      returning version, figures_version
    )`,
    columns: sql.join([sql`(select version from bumped) as version`, sql`(select figures_version from bumped) as figures_version`, ...settings]),
  };
}

/** The product list's version move made by a statement of `storeVersionsBumpParts`. */
export function productListVersionBumped(version: unknown): ProductListVersionMove {
  const after = Number(version ?? 0);
  return { before: after - 1, after };
}

const figuresVersionRow = preparedQuery(1, (db, storeId: number) => db.selectFrom('product_list_versions').select('figures_version').where('store_id', '=', storeId));

/** The store's figures version as `db` sees it now. */
export async function storeFiguresVersion(db: Kysely<Database>, storeId: number): Promise<number> {
  return Number((await figuresVersionRow.first(db, storeId))?.figures_version ?? 0);
}

/**
 * The figures version inside a SQLite write's transaction, which holds the
 * database from its start: read at its first statement and its last, it
 * gives the write's move. Null on PostgreSQL, where the write bumps the
 * version itself at its end (`figuresVersionBumped`).
 */
export async function figuresVersionInWrite(trx: Kysely<Database>, storeId: number): Promise<number | null> {
  return engineOf(trx) === 'sqlite' ? storeFiguresVersion(trx, storeId) : null;
}

/** The move of a PostgreSQL write that bumped the store's figures version to `version` itself (one step, under the version's lock). */
export function figuresVersionBumped(version: unknown): FiguresVersionMove {
  const after = Number(version ?? 0);
  return { before: after - 1, after };
}
