// The rows of the two store lists (the switcher and "Manage Stores"), built
// from the stores of the stored user record, and their in-memory search.
import { logError } from '../../core/log';
import { parseInteger, sameId } from '../../core/parse';
import type { StoreRecord, UserRecord } from '../../core/session';
import { b64decode } from '../../core/session';
import { textOf } from '../../core/text';

/** Switcher titles longer than this are cut and end in "…". */
export const SWITCHER_TITLE_LENGTH = 33;

/** One row of the switcher. */
export type StoreSwitcherRow = {
  id: StoreRecord['id'];
  name: string;
  /** Address and country, trimmed and cut to 33 characters. */
  title: string;
  /** The record's logo path relative to "/api/" ("" for none); the row's picture is drawn from it. */
  logo: string;
};

/** One row of "Manage Stores". */
export type StoreListRow = {
  /** Position of the record in the decoded list: it keys the row and leads back to the full record. */
  id: number;
  name: string;
  /** Address, one blank, country (not trimmed). */
  title: string;
  logo: string;
  storeId: StoreRecord['id'] | '';
};

/**
 * The user's stores as the switcher reads them: an absent record or field is
 * an empty list; an undecodable one, or one that is not a list, is logged and
 * gives an empty list.
 */
export function switcherStores(user: UserRecord | null): StoreRecord[] {
  if (!user?.associatedStores) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(b64decode(user.associatedStores));
  } catch (error) {
    logError('Error parsing associatedStores:', error);
    return [];
  }
  if (!Array.isArray(parsed)) {
    logError('astores is not an array');
    return [];
  }
  return parsed as StoreRecord[];
}

/**
 * The user's stores as "Manage Stores" reads them: an absent field is an empty
 * list; an undecodable one, or one that is not a list, gives null so that the
 * lists on show stay as they were.
 */
export function managedStores(user: UserRecord | null): StoreRecord[] | null {
  let parsed: unknown;
  try {
    if (user === null) throw new Error('User information is missing');
    const decoded = b64decode(user.associatedStores);
    parsed = decoded === '' ? [] : JSON.parse(decoded);
  } catch (error) {
    logError('Error in init function:', error);
    return null;
  }
  return Array.isArray(parsed) ? (parsed as StoreRecord[]) : null;
}

export function switcherTitle(store: StoreRecord): string {
  const full = `${textOf(store.address)} ${textOf(store.country)}`.trim();
  return full.length > SWITCHER_TITLE_LENGTH ? `${full.slice(0, SWITCHER_TITLE_LENGTH)}…` : full;
}

/** Active stores only: a store is listed when its `deleted` reads as 0 (an absent flag does not). */
export function buildSwitcherRows(stores: readonly StoreRecord[]): StoreSwitcherRow[] {
  return stores
    .filter((store) => store !== null && typeof store === 'object' && parseInteger(store.deleted) === 0)
    .map((store) => ({
      id: store.id,
      name: store.name === undefined || store.name === null ? 'Unknown Store' : String(store.name),
      title: switcherTitle(store),
      logo: textOf(store.logo),
    }));
}

/** The tapped row's full record: the first whose id equals the row's, ids compared as integers. */
export function findStore(stores: readonly StoreRecord[], id: unknown): StoreRecord | undefined {
  return stores.find((store) => store !== null && typeof store === 'object' && sameId(store.id, id));
}

/**
 * The own and affiliated rows of "Manage Stores". A store is the user's own
 * when its owner id equals the user's id as integers; own stores that were
 * disabled are left out, affiliated ones stay whatever their `deleted` says.
 */
export function buildStoreLists(stores: readonly StoreRecord[], userId: unknown): { own: StoreListRow[]; affiliated: StoreListRow[] } {
  const own: StoreListRow[] = [];
  const affiliated: StoreListRow[] = [];
  stores.forEach((store, position) => {
    if (store === null || typeof store !== 'object') return;
    const row: StoreListRow = {
      id: position,
      name: textOf(store.name),
      title: `${textOf(store.address)} ${textOf(store.country)}`,
      logo: textOf(store.logo),
      storeId: store.id === undefined || store.id === null ? '' : store.id,
    };
    if (!sameId(store.userId, userId)) affiliated.push(row);
    else if (parseInteger(store.deleted) === 0) own.push(row);
  });
  return { own, affiliated };
}

/** Rows whose name or title holds the text, case ignored; empty text keeps every row. */
export function filterRows<T extends { name: string; title: string }>(rows: readonly T[], query: string): T[] {
  const needle = query.toLowerCase();
  if (needle === '') return [...rows];
  return rows.filter((row) => row.name.toLowerCase().includes(needle) || row.title.toLowerCase().includes(needle));
}
