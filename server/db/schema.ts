// Row types of the service database, as Kysely sees them. Timestamps are ISO
// 8601 UTC text (`timestamp()`), so they sort and compare as text. Flags are
// 0/1 integers. Ids are integers that never get reused.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A column with a default: optional on insert. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
/** A nullable column: optional on insert, null when absent. */
type Nullable<T> = ColumnType<T | null, T | null | undefined, T | null>;

export interface UsersTable {
  id: Generated<number>;
  /** Unique ignoring case (the index is on lower(email)). */
  email: string;
  name: Defaulted<string>;
  /** Null for users who only ever signed in with Google. */
  password_hash: Nullable<string>;
  /** The Google account's subject id, once its ID token was checked. */
  google_sub: Nullable<string>;
  pic: Defaulted<string>;
  country: Defaulted<string>;
  country_code: Defaulted<string>;
  currency_code: Defaulted<string>;
  /** Null when the user has no default store (the client shows 0). */
  def_store_id: Nullable<number>;
  deleted: Defaulted<number>;
  created_at: string;
}

export interface AuthTokensTable {
  /** SHA-256 hex of the token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface StoresTable {
  id: Generated<number>;
  /** The owner. */
  user_id: number;
  name: string;
  address: Defaulted<string>;
  country: Defaulted<string>;
  country_code: Defaulted<string>;
  currency_code: Defaulted<string>;
  /** Path of the logo relative to "/api/"; "" for none. */
  logo: Defaulted<string>;
  contact_phone: Defaulted<string>;
  contact_email: Defaulted<string>;
  tin: Defaulted<string>;
  /** Percent. */
  vat: Defaulted<number>;
  loyalty_enabled: Defaulted<number>;
  /** Percent of a sale credited as points. */
  discount_percentage: Defaulted<number>;
  /** Money per point. */
  conversion_rate: Defaulted<number>;
  deleted: Defaulted<number>;
  created_at: string;
}

export interface RolesTable {
  id: Generated<number>;
  store_id: number;
  name: string;
}

export interface StaffTable {
  id: Generated<number>;
  store_id: number;
  /** Null until the invited person has an account. */
  user_id: Nullable<number>;
  email: string;
  name: Defaulted<string>;
  role_id: Nullable<number>;
  role_name: Defaulted<string>;
  /** JSON text of the permission flags ({"canViewProducts": 1, ...}). */
  permissions: Defaulted<string>;
  deleted: Defaulted<number>;
  created_at: string;
}

export interface UploadsTable {
  id: Generated<number>;
  /** The folder under uploads/: "logos", "receipts" or "expense-receipts". */
  kind: string;
  /** The record the file belongs to (store, payment or expense). */
  owner_id: number;
  /** Relative to "/api/", e.g. "uploads/logos/<random>.png". */
  path: string;
  /** As the client named it; kept for display only, never used in a path. */
  original_name: Defaulted<string>;
  /** Detected from the content, not taken from the client. */
  mime: string;
  size: number;
  user_id: number;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  stores: StoresTable;
  roles: RolesTable;
  staff: StaffTable;
  uploads: UploadsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type AuthTokenRow = Selectable<AuthTokensTable>;
export type StoreRow = Selectable<StoresTable>;
export type NewStore = Insertable<StoresTable>;
export type StoreUpdate = Updateable<StoresTable>;
export type RoleRow = Selectable<RolesTable>;
export type StaffRow = Selectable<StaffTable>;
export type NewStaff = Insertable<StaffTable>;
export type StaffUpdate = Updateable<StaffTable>;
export type UploadRow = Selectable<UploadsTable>;
export type NewUpload = Insertable<UploadsTable>;
