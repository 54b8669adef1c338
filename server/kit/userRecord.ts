// The user record as every sign-in, store and account reply carries it: the
// user's fields, the stores they own or work in and their pending invitations
// (both lists as Base64 of UTF-8 JSON text), and their notification
// categories. Built afresh from the database for each reply.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Database, StaffRow, StoreRow, UserRow } from '../db/schema';
import { loadNotificationPreferences, type NotificationPreferenceRecord } from './notifications';
import { type StaffMemberRecord,staffMemberRecord } from './records';

/** The user's own staff record in a store, as `staffObj` travels. */
export type OwnStaffRecord = StaffMemberRecord;

export type StoreRecordOut = {
  id: number;
  name: string;
  userId: number;
  address: string;
  country: string;
  countryCode: string;
  currencyCode: string;
  logo: string;
  contactPhone: string;
  contactEmail: string;
  tin: string;
  vat: number;
  loyaltyEnabled: number;
  discountPercentage: number;
  conversionRate: number;
  deleted: number;
  /** The asking user's own staff record in the store; null when they have none. */
  staffObj: OwnStaffRecord | null;
};

export type StoreInviteRecord = {
  id: number;
  storeId: number;
  storeName: string;
  storeAddress: string;
  logo: string;
  role: string;
};

export type UserRecordOut = {
  id: number;
  name: string;
  email: string;
  pic: string;
  /** 0 when the user has no default store. */
  defStoreId: number;
  associatedStores: string;
  storeInvites: string;
  country: string;
  countryCode: string;
  currencyCode: string;
  notificationPreferences: NotificationPreferenceRecord[];
};

export function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

export function storeRecord(row: StoreRow, staff: StaffRow | null): StoreRecordOut {
  return {
    id: row.id,
    name: row.name,
    userId: row.user_id,
    address: row.address,
    country: row.country,
    countryCode: row.country_code,
    currencyCode: row.currency_code,
    logo: row.logo,
    contactPhone: row.contact_phone,
    contactEmail: row.contact_email,
    tin: row.tin,
    vat: row.vat,
    loyaltyEnabled: row.loyalty_enabled,
    discountPercentage: row.discount_percentage,
    conversionRate: row.conversion_rate,
    deleted: row.deleted,
    staffObj: staff ? staffMemberRecord(staff) : null,
  };
}

/**
 * Every store of the user: the stores they own (disabled ones too, marked by
 * `deleted`, so a device can tell a store is gone) and the active stores in
 * which their invitation was accepted, each with the user's staff record.
 */
export async function userStores(db: Kysely<Database>, userId: number): Promise<StoreRecordOut[]> {
  const owned = await db.selectFrom('stores').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  const memberships = await db
    .selectFrom('staff')
    .selectAll()
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .where('approved', '=', 1)
    .where('declined', '=', 0)
    .orderBy('id')
    .execute();
  const staffOf = new Map<number, StaffRow>();
  for (const row of memberships) if (!staffOf.has(row.store_id)) staffOf.set(row.store_id, row);
  const ownedIds = new Set(owned.map((store) => store.id));
  const otherIds = [...staffOf.keys()].filter((id) => !ownedIds.has(id));
  const others =
    otherIds.length === 0
      ? []
      : await db.selectFrom('stores').selectAll().where('id', 'in', otherIds).where('deleted', '=', 0).orderBy('id').execute();
  return [...owned, ...others].map((store) => storeRecord(store, staffOf.get(store.id) ?? null));
}

/**
 * The invitations sent to the user's address (or account) that were neither
 * answered nor withdrawn, in active stores the user does not own: the staff
 * rows as `s` with their stores as `st`, for the caller to select from.
 */
export function invitationsAwaiting(db: Kysely<Database>, user: UserRow) {
  return db
    .selectFrom('staff as s')
    .innerJoin('stores as st', 'st.id', 's.store_id')
    .where((eb) => eb.or([eb('s.user_id', '=', user.id), eb(eb.fn('lower', ['s.email']), '=', user.email.toLowerCase())]))
    .where('s.approved', '=', 0)
    .where('s.declined', '=', 0)
    .where('s.deleted', '=', 0)
    .where('st.deleted', '=', 0)
    .where('st.user_id', '!=', user.id);
}

/** Invitations sent to the user's address (or account) that were neither answered nor withdrawn, in active stores. */
export async function pendingInvites(db: Kysely<Database>, user: UserRow): Promise<StoreInviteRecord[]> {
  const rows = await invitationsAwaiting(db, user).select(['s.id', 's.store_id', 's.role_name', 'st.name', 'st.address', 'st.logo']).orderBy('s.id').execute();
  return rows.map((row) => ({
    id: row.id,
    storeId: row.store_id,
    storeName: row.name,
    storeAddress: row.address,
    logo: row.logo,
    role: row.role_name,
  }));
}

export async function userRecord(db: Kysely<Database>, user: UserRow): Promise<UserRecordOut> {
  const [stores, invites, notificationPreferences] = await Promise.all([
    userStores(db, user.id),
    pendingInvites(db, user),
    loadNotificationPreferences(db, user.id),
  ]);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    pic: user.pic,
    defStoreId: user.def_store_id ?? 0,
    associatedStores: base64Json(stores),
    storeInvites: base64Json(invites),
    country: user.country,
    countryCode: user.country_code,
    currencyCode: user.currency_code,
    notificationPreferences,
  };
}

/** The user record of a user id read afresh (after a change to the user row). */
export async function userRecordById(db: Kysely<Database>, userId: number): Promise<UserRecordOut> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
  return userRecord(db, user);
}

/** The active user of an address, whatever its case. */
export function findUserByEmail(db: Kysely<Database>, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where(sql<string>`lower(email)`, '=', email.toLowerCase())
    .where('deleted', '=', 0)
    .executeTakeFirst();
}
