// Row types of the service database, as Kysely sees them. Timestamps (`*_at`)
// are ISO 8601 UTC text (`timestamp()`); business dates (`date`, `*_date`) are
// UTC "YYYY-MM-DD HH:MM:SS" text (`recordDate()`), the form the client sends
// and shows. Both sort and compare as text, but never with each other. Flags
// are 0/1 integers. Ids are integers that never get reused. Money is INTEGER
// cents in `*_cents` columns (`toCents` and `fromCents` of src/core/money.ts
// convert at the edges); stock quantities, loyalty points and rates (percent,
// exchange rate) are REAL.
// NOTE: SQLite takes no DEFAULT in a multi-row VALUES list, so Kysely sends
// NULL for a column that one row of a multi-row insert leaves out: give every
// row the same columns, or insert the rows one by one.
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
  /** The store's clock against UTC, in minutes (60 for UTC+1): where its days, weeks and months begin. */
  utc_offset_minutes: Defaulted<number>;
  /** The owner's reason for disabling the store ("" while it is active). */
  deleted_reason: Defaulted<string>;
  /** When the store was disabled; null while it is active. */
  deleted_at: Nullable<string>;
}

export interface RolesTable {
  id: Generated<number>;
  store_id: number;
  name: string;
  /** JSON text of the flags a member given this role starts with. */
  permissions: Defaulted<string>;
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
  /** 1 once the invited person accepted (the owner's own record is approved from the start). */
  approved: Defaulted<number>;
  declined: Defaulted<number>;
  phone: Defaulted<string>;
  address: Defaulted<string>;
  /** The store's reason for disabling the member ("" while active). */
  deleted_reason: Defaulted<string>;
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

/** A master record that can be disabled for good (products, customers, suppliers, categories). */
interface Disableable {
  deleted: Defaulted<number>;
  deleted_reason: Defaulted<string>;
}

/** A business record that can be cancelled: who did it, when and why ("" and null while it stands). */
interface Cancellable {
  deleted: Defaulted<number>;
  deleted_date: Defaulted<string>;
  deleted_by_id: Nullable<number>;
  deleted_by_name: Defaulted<string>;
  deleted_reason: Defaulted<string>;
}

/** Who recorded a business record; the name is kept as it was then. */
interface Recorded {
  user_id: Nullable<number>;
  user_name: Defaulted<string>;
}

export interface ProductCategoriesTable extends Disableable {
  id: Generated<number>;
  store_id: number;
  name: string;
  description: Defaulted<string>;
  date: string;
}

export interface ProductsTable extends Disableable {
  id: Generated<number>;
  store_id: number;
  /** The SKU, also printed and scanned as the barcode. */
  code: string;
  name: string;
  category_id: Nullable<number>;
  /** The category's name as saved with the product. */
  category_name: Defaulted<string>;
  /** Counted only for variable stock (stock_type 0). */
  qty: Defaulted<number>;
  cost_price_cents: Defaulted<number>;
  selling_price_cents: Defaulted<number>;
  /** 0 variable stock (counted goods), 1 fixed stock (services, not counted). */
  stock_type: Defaulted<number>;
  /** 1: exempt from tax. */
  vat_exclusive: Defaulted<number>;
  /** The product's own tax rate in percent; 0 means the store's rate. */
  tax: Defaulted<number>;
  low_stock: Defaulted<number>;
  shelf_location: Defaulted<string>;
  date: string;
}

export interface CustomersTable extends Disableable {
  id: Generated<number>;
  store_id: number;
  name: string;
  phone: Defaulted<string>;
  email: Defaulted<string>;
  tin: Defaulted<string>;
  address: Defaulted<string>;
  loyalty_enrolled: Defaulted<number>;
  loyalty_points: Defaulted<number>;
  /** What the customer still owes over all unpaid orders. */
  owed_cents: Defaulted<number>;
  /** 1 for the store's walk-in customer, which is never edited, disabled or exported. */
  system: Defaulted<number>;
  date: string;
}

export interface SuppliersTable extends Disableable {
  id: Generated<number>;
  store_id: number;
  name: string;
  phone: Defaulted<string>;
  email: Defaulted<string>;
  tin: Defaulted<string>;
  address: Defaulted<string>;
  /** 0 inventory products, 1 service, 2 consumables, 3 asset. */
  goods_type: Defaulted<number>;
  goods_type_name: Defaulted<string>;
  /** 1 local (the store's currency), 0 international. */
  is_local: Defaulted<number>;
  is_local_name: Defaulted<string>;
  currency: Defaulted<string>;
  /** What the store owes the supplier over its open orders, in the supplier's currency. */
  owed_cents: Defaulted<number>;
  system: Defaulted<number>;
  date: string;
}

export interface ExpenseCategoriesTable extends Disableable {
  id: Generated<number>;
  store_id: number;
  name: string;
  /** 1 built in (cannot be edited or disabled), 0 the store's own. */
  system: Defaulted<number>;
  date: string;
}

export interface ExpensesTable extends Cancellable, Recorded {
  id: Generated<number>;
  store_id: number;
  order_ref: string;
  date: string;
  amount_cents: number;
  reason: Defaulted<string>;
  category_id: Nullable<number>;
  category_name: Defaulted<string>;
  /** The payment-method label ("Cash Payment", ...), never a key. */
  payment_type: Defaulted<string>;
  payment_notes: Defaulted<string>;
}

/** An uploaded receipt file attached to a record (at most two per record). */
interface Attachment {
  id: Generated<number>;
  store_id: number;
  upload_id: Nullable<number>;
  /** The file's path relative to "/api/". */
  name: string;
  formatted_name: Defaulted<string>;
  size: Defaulted<number>;
  /** "pdf" or an image type. */
  type: Defaulted<string>;
  created_at: string;
}

export interface ExpenseAttachmentsTable extends Attachment {
  expense_id: number;
}

export interface SalesOrdersTable extends Cancellable, Recorded {
  id: Generated<number>;
  store_id: number;
  order_ref: string;
  /** When the order was taken, as the checkout sent it. */
  date: string;
  customer_id: Nullable<number>;
  customer_name: Defaulted<string>;
  customer_tin: Defaulted<string>;
  currency: Defaulted<string>;
  /** The method of the payment taken at checkout. */
  payment_type: Defaulted<string>;
  payment_notes: Defaulted<string>;
  allow_discount: Defaulted<number>;
  items_amount_cents: Defaulted<number>;
  extra_cents: Defaulted<number>;
  /** JSON text of the extra-cost list as sent ({id, amount, notes}). */
  extra_costs: Defaulted<string>;
  discount_cents: Defaulted<number>;
  vat_cents: Defaulted<number>;
  /** The order total. */
  amount_cents: Defaulted<number>;
  amount_received_cents: Defaulted<number>;
  amount_remaining_cents: Defaulted<number>;
  /** Change given at checkout. */
  balance_cents: Defaulted<number>;
  points_received: Defaulted<number>;
  points_amount_cents: Defaulted<number>;
  points_earned: Defaulted<number>;
  points_balance: Defaulted<number>;
  order_notes: Defaulted<string>;
  created_at: string;
  /** The key the checkout made for this sale; a repeated send with it finds this order. */
  idempotency_key: Nullable<string>;
}

/** One line of an order: the product as it was ordered, with the quantity. */
interface OrderLineRow {
  id: Generated<number>;
  store_id: number;
  position: Defaulted<number>;
  product_id: Nullable<number>;
  code: Defaulted<string>;
  name: Defaulted<string>;
  line_amount_cents: Defaulted<number>;
  /** JSON text of the whole line as the client sent it (the product record and its quantity). */
  line: Defaulted<string>;
}

export interface SalesOrderLinesTable extends OrderLineRow {
  order_id: number;
  qty: number;
  unit_price_cents: Defaulted<number>;
  cost_price_cents: Defaulted<number>;
  tax_rate: Defaulted<number>;
  vat_exclusive: Defaulted<number>;
  /** How much of the line has been refunded so far. */
  qty_refunded: Defaulted<number>;
  /** What the reports sum of the line, kept with it (server/kit/lineSums.ts): its order's date, 1 while the order stands, and its shares of the order's discount and tax, in cents. */
  order_date: Defaulted<string>;
  standing: Defaulted<number>;
  discount_share: Defaulted<number>;
  tax_share: Defaulted<number>;
}

export interface OrderPaymentsTable extends Recorded {
  id: Generated<number>;
  store_id: number;
  order_id: number;
  receipt_ref: string;
  date: string;
  amount_cents: number;
  /** Points spent, for a "Loyalty Points" payment. */
  points: Defaulted<number>;
  /** "" for the payment taken at checkout. */
  reason: Defaulted<string>;
  payment_type: Defaulted<string>;
  payment_notes: Defaulted<string>;
  paid_by: Defaulted<string>;
  total_due_cents: Defaulted<number>;
  balance_due_cents: Defaulted<number>;
  /** The debt settlement this payment is a part of, if any. */
  debt_payment_id: Nullable<number>;
  deleted: Defaulted<number>;
  created_at: string;
}

export interface OrderPaymentAttachmentsTable extends Attachment {
  payment_id: number;
}

export interface ReturnOrdersTable extends Cancellable, Recorded {
  id: Generated<number>;
  store_id: number;
  order_ref: string;
  date: string;
  sales_order_id: Nullable<number>;
  customer_id: Nullable<number>;
  customer_name: Defaulted<string>;
  customer_tin: Defaulted<string>;
  /** The refund type: its key and label (restock or damaged goods). */
  return_type: Defaulted<number>;
  return_text: Defaulted<string>;
  currency: Defaulted<string>;
  /** How the money went back: "Cash Payment", "Bank Transfer" or "Other". */
  payment_type: Defaulted<string>;
  items_amount_cents: Defaulted<number>;
  extra_cents: Defaulted<number>;
  extra_costs: Defaulted<string>;
  vat_cents: Defaulted<number>;
  amount_cents: Defaulted<number>;
  amount_remaining_cents: Defaulted<number>;
  order_notes: Defaulted<string>;
  created_at: string;
}

export interface ReturnOrderLinesTable extends OrderLineRow {
  return_id: number;
  qty: number;
  unit_price_cents: Defaulted<number>;
  /** The product's cost price when it was refunded. */
  cost_price_cents: Defaulted<number>;
  /** The tax rate the line was refunded at, in percent (0 for an exempt line). */
  tax_rate: Defaulted<number>;
}

export interface SupplierOrdersTable extends Cancellable, Recorded {
  id: Generated<number>;
  store_id: number;
  order_ref: string;
  date: string;
  supplier_id: Nullable<number>;
  supplier_name: Defaulted<string>;
  supplier_tin: Defaulted<string>;
  /** The order's currency (the supplier's at order time). */
  currency: Defaulted<string>;
  /** 1 when the order's currency is not the store's; `fx_rate` store units per order unit. */
  is_fx: Defaulted<number>;
  fx_rate: Defaulted<number>;
  goods_type: Defaulted<number>;
  goods_type_name: Defaulted<string>;
  is_local_name: Defaulted<string>;
  payment_type: Defaulted<string>;
  payment_notes: Defaulted<string>;
  allow_discount: Defaulted<number>;
  /** In the order's currency. */
  items_amount_cents: Defaulted<number>;
  extra_cents: Defaulted<number>;
  extra_costs: Defaulted<string>;
  discount_cents: Defaulted<number>;
  vat_cents: Defaulted<number>;
  /** In the store's currency. */
  amount_cents: Defaulted<number>;
  amount_received_cents: Defaulted<number>;
  amount_remaining_cents: Defaulted<number>;
  /** The same three in the order's currency; for an order in the store's currency, the same as those. */
  amount_fx_cents: Defaulted<number>;
  amount_received_fx_cents: Defaulted<number>;
  amount_remaining_fx_cents: Defaulted<number>;
  balance_cents: Defaulted<number>;
  order_notes: Defaulted<string>;
  created_at: string;
  /**
   * The quantity still to be checked in over the lines (0 for goods not
   * counted in stock); a check-in lowers it with the lines' received
   * quantities. With `deleted` and `amount_remaining_fx_cents` it decides the
   * order's list tab (`statusOfRow` in server/purchases/purchases.ts).
   */
  open_qty: Defaulted<number>;
}

export interface SupplierOrderLinesTable extends OrderLineRow {
  order_id: number;
  /** 1 for a free line (no store product; product_id is null). */
  is_free: Defaulted<number>;
  qty_ordered: number;
  /** Booked by all check-ins so far. */
  qty_received: Defaulted<number>;
  cost_price_cents: Defaulted<number>;
}

export interface SupplierPaymentsTable extends Recorded {
  id: Generated<number>;
  store_id: number;
  order_id: number;
  supplier_id: Nullable<number>;
  receipt_ref: string;
  date: string;
  /** In the store's currency; the `_fx_` twins in the order's. */
  amount_cents: number;
  amount_fx_cents: Defaulted<number>;
  is_fx: Defaulted<number>;
  fx_rate: Defaulted<number>;
  total_due_cents: Defaulted<number>;
  total_due_fx_cents: Defaulted<number>;
  balance_due_cents: Defaulted<number>;
  balance_due_fx_cents: Defaulted<number>;
  reason: Defaulted<string>;
  payment_type: Defaulted<string>;
  paid_by: Defaulted<string>;
  deleted: Defaulted<number>;
  created_at: string;
}

export interface SupplierPaymentAttachmentsTable extends Attachment {
  payment_id: number;
}

export interface GoodsReceivedNotesTable extends Recorded {
  id: Generated<number>;
  store_id: number;
  order_id: number;
  grn_ref: string;
  date: string;
  created_at: string;
}

export interface GoodsReceivedLinesTable {
  id: Generated<number>;
  store_id: number;
  grn_id: number;
  order_line_id: Nullable<number>;
  product_id: Nullable<number>;
  code: Defaulted<string>;
  name: Defaulted<string>;
  qty_received: number;
  /** JSON text of the received line as the client sent it. */
  line: Defaulted<string>;
}

export interface DebtPaymentsTable extends Recorded {
  id: Generated<number>;
  store_id: number;
  customer_id: number;
  receipt_ref: string;
  date: string;
  amount_cents: number;
  points: Defaulted<number>;
  payment_type: Defaulted<string>;
  payment_notes: Defaulted<string>;
  created_at: string;
}

export interface PointsLedgerTable {
  id: Generated<number>;
  store_id: number;
  customer_id: number;
  /** What moved the points: "sale", "refund", "payment", "debt", "cancel" or "adjust". */
  source: string;
  source_id: Nullable<number>;
  order_ref: Defaulted<string>;
  date: string;
  /** Signed: above 0 earned, below 0 spent. */
  points: number;
  /** The customer's balance after this movement. */
  balance: Defaulted<number>;
  created_at: string;
}

export interface StockMovementsTable extends Recorded {
  id: Generated<number>;
  store_id: number;
  product_id: number;
  product_name: Defaulted<string>;
  date: string;
  reason: Defaulted<string>;
  qty_variance: number;
  old_qty: Defaulted<number>;
  new_qty: Defaulted<number>;
  /** The reference of the order that moved the stock; "" for a hand adjustment. */
  order_ref: Defaulted<string>;
  notes: Defaulted<string>;
  shelf_location: Defaulted<string>;
  created_at: string;
}

export interface PriceChangesTable extends Recorded {
  id: Generated<number>;
  store_id: number;
  product_id: number;
  product_name: Defaulted<string>;
  date: string;
  reason: Defaulted<string>;
  /** Which price changed: "sellingPrice" or "costPrice". */
  price_field: Defaulted<string>;
  old_price_cents: Defaulted<number>;
  new_price_cents: Defaulted<number>;
  price_variance_cents: Defaulted<number>;
  order_ref: Defaulted<string>;
  notes: Defaulted<string>;
  created_at: string;
}

export interface PermissionDescriptionsTable {
  /** The flag's name in a permission set. */
  name: string;
  /** The label beside the flag's switch. */
  desc: string;
  /** The group heading of the permission editor. */
  module: string;
  position: number;
}

export interface StoreInsightsTable {
  id: Generated<number>;
  /** Null for a tip shown to every store. */
  store_id: Nullable<number>;
  title: string;
  description: Defaulted<string>;
  /** The insight function that renders the tip's detail page; "" for none. */
  function_name: Defaulted<string>;
  icon: Defaulted<string>;
  position: Defaulted<number>;
  active: Defaulted<number>;
  created_at: string;
}

export interface NotificationCategoriesTable {
  id: number;
  /** "system", "promotion", ...: the client maps the name to its label and icon. */
  name: string;
  /** 1: users cannot start threads in it. */
  admin_only: Defaulted<number>;
  position: Defaulted<number>;
}

export interface NotificationPreferencesTable {
  user_id: number;
  category_id: number;
  is_enabled: Defaulted<number>;
  updated_at: string;
}

export interface SupportThreadsTable {
  id: Generated<number>;
  category_id: number;
  /** The user who opened the thread. */
  user1_id: number;
  /** The support person answering; null until someone does. */
  user2_id: Nullable<number>;
  store_id: Nullable<number>;
  /** As its author typed it. */
  title: Defaulted<string>;
  last_message_text: Defaulted<string>;
  user1_unread_count: Defaulted<number>;
  user2_unread_count: Defaulted<number>;
  created_at: string;
  updated_at: string;
}

export interface ThreadMessagesTable {
  id: Generated<number>;
  thread_id: number;
  /** Null for a message of the service itself. */
  sender_id: Nullable<number>;
  text: string;
  created_at: string;
}

/** A one-time code mailed to an address; only the newest of an address and purpose counts. */
export interface OneTimeCodesTable {
  id: Generated<number>;
  /** Lower-cased. */
  email: string;
  /** "register", "login", "recover" or "delete". */
  purpose: string;
  /** Salted SHA-256 of the code; the code itself is never stored. */
  code_hash: string;
  /** Wrong answers so far. */
  attempts: Defaulted<number>;
  created_at: string;
  expires_at: string;
  /** Set when a sign-in or deletion used the code up. */
  used_at: Nullable<string>;
}

/** Every mail the service sends, kept with its delivery outcome. */
export interface OutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  /** Plain text. */
  body: string;
  created_at: string;
  /** Null until a mail server accepted it. */
  sent_at: Nullable<string>;
  /** The last delivery failure; "" when none. */
  error: Defaulted<string>;
}

/** A device (the client's own device id) on which the user answered a login code. */
export interface ConfirmedDevicesTable {
  user_id: number;
  device_id: string;
  created_at: string;
  last_used_at: string;
}

/** Why a user deleted their account; the user row itself is anonymised. */
export interface AccountDeletionsTable {
  id: Generated<number>;
  user_id: number;
  reason: Defaulted<string>;
  created_at: string;
}

/** Failed sign-ins of one account or one client address, and the wait they earned. */
export interface SignInFailuresTable {
  /**
   * "account:" or "address:" and the keyed hash (hex) of the address typed in,
   * lower-cased, or of the client's address (server/auth/signInLimits.ts).
   */
  subject: string;
  /** Attempts counted since the record was last cleared or forgotten. */
  failures: Defaulted<number>;
  last_failed_at: string;
  /** Until when sign-ins are refused; "" when none is. */
  locked_until: Defaulted<string>;
}

/** The last number handed out per store and kind of reference ("sales_order", "expense", ...). */
export interface StoreSequencesTable {
  store_id: number;
  name: string;
  last_value: Defaulted<number>;
}

/**
 * A money save's key: what the form sent under it (SHA-256 hex of its content,
 * "" when unknown) and the record it saved, per store and kind of save.
 */
export interface IdempotencyKeysTable {
  id: Generated<number>;
  store_id: number;
  /** The kind of save: "sale", "order_payment", ... */
  scope: string;
  key: string;
  fingerprint: Defaulted<string>;
  record_id: Defaulted<number>;
  created_at: Defaulted<string>;
}

/**
 * A store's two versions, bumped by triggers on any insert, update or delete
 * (server/fastPath/storeVersions.ts). The table is named for the first of
 * them; `figures_version` was added to its row, not given a table of its own,
 * so that a PostgreSQL transaction that bumps both takes one lock for them, at
 * one step of the store's lock order. Stored data relies on the name.
 */
export interface ProductListVersionsTable {
  store_id: number;
  /** The product list's version: any write of the store's products bumps it (migration 013). */
  version: Defaulted<number>;
  /** The figures version: any write of the store's sales orders, their payments or its expenses bumps it (migration 024). */
  figures_version: Defaulted<number>;
}

export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  stores: StoresTable;
  roles: RolesTable;
  staff: StaffTable;
  uploads: UploadsTable;
  product_categories: ProductCategoriesTable;
  products: ProductsTable;
  customers: CustomersTable;
  suppliers: SuppliersTable;
  expense_categories: ExpenseCategoriesTable;
  expenses: ExpensesTable;
  expense_attachments: ExpenseAttachmentsTable;
  sales_orders: SalesOrdersTable;
  sales_order_lines: SalesOrderLinesTable;
  order_payments: OrderPaymentsTable;
  order_payment_attachments: OrderPaymentAttachmentsTable;
  return_orders: ReturnOrdersTable;
  return_order_lines: ReturnOrderLinesTable;
  supplier_orders: SupplierOrdersTable;
  supplier_order_lines: SupplierOrderLinesTable;
  supplier_payments: SupplierPaymentsTable;
  supplier_payment_attachments: SupplierPaymentAttachmentsTable;
  goods_received_notes: GoodsReceivedNotesTable;
  goods_received_lines: GoodsReceivedLinesTable;
  debt_payments: DebtPaymentsTable;
  points_ledger: PointsLedgerTable;
  stock_movements: StockMovementsTable;
  price_changes: PriceChangesTable;
  permission_descriptions: PermissionDescriptionsTable;
  store_insights: StoreInsightsTable;
  notification_categories: NotificationCategoriesTable;
  notification_preferences: NotificationPreferencesTable;
  support_threads: SupportThreadsTable;
  thread_messages: ThreadMessagesTable;
  store_sequences: StoreSequencesTable;
  idempotency_keys: IdempotencyKeysTable;
  one_time_codes: OneTimeCodesTable;
  outbox: OutboxTable;
  confirmed_devices: ConfirmedDevicesTable;
  account_deletions: AccountDeletionsTable;
  sign_in_failures: SignInFailuresTable;
  product_list_versions: ProductListVersionsTable;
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
export type RoleUpdate = Updateable<RolesTable>;
export type NewRole = Insertable<RolesTable>;
export type ProductCategoryRow = Selectable<ProductCategoriesTable>;
export type ProductRow = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
export type CustomerRow = Selectable<CustomersTable>;
export type NewCustomer = Insertable<CustomersTable>;
export type SupplierRow = Selectable<SuppliersTable>;
export type NewSupplier = Insertable<SuppliersTable>;
export type ExpenseCategoryRow = Selectable<ExpenseCategoriesTable>;
export type ExpenseRow = Selectable<ExpensesTable>;
export type NewExpense = Insertable<ExpensesTable>;
export type SalesOrderRow = Selectable<SalesOrdersTable>;
export type NewSalesOrder = Insertable<SalesOrdersTable>;
export type SalesOrderLineRow = Selectable<SalesOrderLinesTable>;
export type OrderPaymentRow = Selectable<OrderPaymentsTable>;
export type ReturnOrderRow = Selectable<ReturnOrdersTable>;
export type ReturnOrderLineRow = Selectable<ReturnOrderLinesTable>;
export type SupplierOrderRow = Selectable<SupplierOrdersTable>;
export type SupplierPaymentRow = Selectable<SupplierPaymentsTable>;
export type SupplierPaymentAttachmentRow = Selectable<SupplierPaymentAttachmentsTable>;
export type PermissionDescriptionRow = Selectable<PermissionDescriptionsTable>;
export type StoreInsightRow = Selectable<StoreInsightsTable>;
export type NotificationCategoryRow = Selectable<NotificationCategoriesTable>;
export type SupportThreadRow = Selectable<SupportThreadsTable>;
export type OneTimeCodeRow = Selectable<OneTimeCodesTable>;
export type OutboxRow = Selectable<OutboxTable>;
