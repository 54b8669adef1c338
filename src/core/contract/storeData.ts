// The store snapshot every screen reads its master lists from.
import * as v from 'valibot';

import { replyOf } from './action';
import { id } from './fields';
import type { GatedSnapshotList } from './visibility';

/** A record of a list; its fields are given by the subsystem that owns it. */
type ListRecord = Record<string, unknown>;

/** Every list of the snapshot. */
export type StoreDataLists = {
  products: ListRecord[];
  productCategories: ListRecord[];
  /** The store's walk-in customer is among them, with `system` 1. */
  customers: ListRecord[];
  suppliers: ListRecord[];
  expenseCats: ListRecord[];
  staff: ListRecord[];
  /** Role names, in picker order. */
  roles: string[];
  permissionDescriptions: ListRecord[];
  /** Today, week, month and year, each at the position of its `id`. */
  dashstats: ListRecord[];
  tips: ListRecord[];
  notificationPreferences: ListRecord[];
};

/**
 * `data` of "fetchstoredata": every field is a list. A list that the member's
 * flags do not let them see is left out (AUDIENCES in visibility.ts).
 */
export type StoreDataPayload = Omit<StoreDataLists, GatedSnapshotList> & Partial<Pick<StoreDataLists, GatedSnapshotList>>;

export const storeDataActions = {
  /** The store's master lists, dashboard periods and insight tips, with the user's notification categories. */
  fetchstoredata: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id') }),
    reply: replyOf<{ data: StoreDataPayload }>(),
  },
} as const;
