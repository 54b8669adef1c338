// The records the client reads, built from database rows: field names as the
// client screens read them, ids as numbers, money in currency units. Every
// action that answers with one of these records uses the builder here, so a
// record looks the same in the store snapshot and in any other reply.
import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';

import type { CustomerRecord } from '../../src/core/contract/customers';
import type { ProductCategoryRecord, ProductRecord } from '../../src/core/contract/products';
import type { SupplierRecord } from '../../src/core/contract/suppliers';
import { fromCents } from '../../src/core/money';
import type {
  CustomerRow,
  ExpenseCategoryRow,
  PermissionDescriptionRow,
  ProductCategoryRow,
  ProductRow,
  StaffRow,
  StoreInsightRow,
  SupplierRow,
} from '../db/schema';
import { logFailure } from './serviceLog';

/** Stock types by key; anything but 1 counts as variable stock. */
export const STOCK_TYPE_NAMES = { 0: 'Variable Stock', 1: 'Fixed Stock' } as const;

/** Supplier goods types by key. */
export const GOODS_TYPE_NAMES = { 0: 'Inventory Products', 1: 'Service', 2: 'Consumables', 3: 'Asset' } as const;

/** The date of a customer or supplier without orders. */
export const NO_ORDER_DATE = '-1';

/**
 * For the long lists the database writes the records' JSON itself: each field
 * of a record with the SQL that gives exactly what its builder below gives.
 * A change to a builder needs the same change to its fields. The kind of a
 * field lets the engine write it more cheaply than through its JSON writer:
 * 'integer' is a whole number in every row, 'number' a floating-point number,
 * 'text' a string.
 */
export type JsonFields = readonly (readonly [field: string, value: RawBuilder<unknown>, kind: JsonKind])[];

/** What a field of a record holds (see `JsonFields`). */
export type JsonKind = 'integer' | 'number' | 'text';

/** The columns of the row being written, as the engine reads them. */
export type JsonColumns = {
  /** The column as stored. */
  col(name: string): RawBuilder<unknown>;
  /** A cents column in currency units, as `fromCents` gives it. */
  units(name: string): RawBuilder<unknown>;
};

export type { ProductCategoryRecord, ProductRecord };

/** The product columns a record is built from (lists select only these). */
export const PRODUCT_RECORD_COLUMNS = [
  'id',
  'store_id',
  'code',
  'name',
  'category_id',
  'category_name',
  'qty',
  'cost_price_cents',
  'selling_price_cents',
  'stock_type',
  'vat_exclusive',
  'tax',
  'low_stock',
  'shelf_location',
  'deleted',
] as const satisfies readonly (keyof ProductRow)[];

export function productRecord(row: Pick<ProductRow, (typeof PRODUCT_RECORD_COLUMNS)[number]>): ProductRecord {
  const type = row.stock_type === 1 ? 1 : 0;
  return {
    id: row.id,
    storeId: row.store_id,
    code: row.code,
    name: row.name,
    categoryId: row.category_id ?? 0,
    categoryName: row.category_name,
    qty: row.qty,
    costPrice: fromCents(row.cost_price_cents),
    sellingPrice: fromCents(row.selling_price_cents),
    type,
    typeName: STOCK_TYPE_NAMES[type],
    vatExclusive: row.vat_exclusive,
    tax: row.tax,
    lowstock: row.low_stock,
    shelfLocation: row.shelf_location,
    deleted: row.deleted,
  };
}

/** The fields of `productRecord`. */
export function productJsonFields(c: JsonColumns): JsonFields {
  return [
    ['id', c.col('id'), 'integer'],
    ['storeId', c.col('store_id'), 'integer'],
    ['code', c.col('code'), 'text'],
    ['name', c.col('name'), 'text'],
    ['categoryId', sql`coalesce(${c.col('category_id')}, 0)`, 'integer'],
    ['categoryName', c.col('category_name'), 'text'],
    ['qty', c.col('qty'), 'number'],
    ['costPrice', c.units('cost_price_cents'), 'number'],
    ['sellingPrice', c.units('selling_price_cents'), 'number'],
    ['type', sql`case when ${c.col('stock_type')} = 1 then 1 else 0 end`, 'integer'],
    ['typeName', sql`case when ${c.col('stock_type')} = 1 then ${sql.lit(STOCK_TYPE_NAMES[1])} else ${sql.lit(STOCK_TYPE_NAMES[0])} end`, 'text'],
    ['vatExclusive', c.col('vat_exclusive'), 'integer'],
    ['tax', c.col('tax'), 'number'],
    ['lowstock', c.col('low_stock'), 'number'],
    ['shelfLocation', c.col('shelf_location'), 'text'],
    ['deleted', c.col('deleted'), 'integer'],
  ];
}

export function productCategoryRecord(row: ProductCategoryRow): ProductCategoryRecord {
  return { id: row.id, name: row.name, description: row.description };
}

export type { CustomerRecord } from '../../src/core/contract/customers';

/** The columns a customer and a supplier record both begin with: who they are and how to reach them. */
const CONTACT_COLUMNS = ['id', 'store_id', 'name', 'phone', 'email', 'tin', 'address'] as const satisfies readonly (keyof CustomerRow & keyof SupplierRow)[];

type ContactRow = Pick<CustomerRow, (typeof CONTACT_COLUMNS)[number]>;

/** The leading fields of a customer or supplier record. */
function contactFields(row: ContactRow) {
  return { id: row.id, storeId: row.store_id, name: row.name, phone: row.phone, email: row.email, tin: row.tin, address: row.address };
}

/** The fields of `contactFields`. */
function contactJsonFields(c: JsonColumns): JsonFields {
  return [
    ['id', c.col('id'), 'integer'],
    ['storeId', c.col('store_id'), 'integer'],
    ['name', c.col('name'), 'text'],
    ['phone', c.col('phone'), 'text'],
    ['email', c.col('email'), 'text'],
    ['tin', c.col('tin'), 'text'],
    ['address', c.col('address'), 'text'],
  ];
}

/** `lastOrderDate` of a customer or supplier record: the latest order's date, NO_ORDER_DATE for none. */
const lastOrderJsonField = (lastOrderDate: RawBuilder<unknown>): JsonFields[number] => ['lastOrderDate', sql`coalesce(${lastOrderDate}, ${sql.lit(NO_ORDER_DATE)})`, 'text'];

/** The customer columns a record is built from. */
export const CUSTOMER_RECORD_COLUMNS = [
  ...CONTACT_COLUMNS,
  'loyalty_enrolled',
  'loyalty_points',
  'owed_cents',
  'date',
  'system',
  'deleted',
] as const satisfies readonly (keyof CustomerRow)[];

/** `lastOrderDate`: the date of the customer's latest order in force, null for none. */
export function customerRecord(row: Pick<CustomerRow, (typeof CUSTOMER_RECORD_COLUMNS)[number]>, lastOrderDate: string | null): CustomerRecord {
  const owed = fromCents(row.owed_cents);
  return {
    ...contactFields(row),
    enrolledLoyality: row.loyalty_enrolled,
    loyaltyPoints: row.loyalty_points,
    // One owed figure: what the unpaid orders still lack. Both fields carry it,
    // so a settlement is capped by the same figure the customer view shows.
    pendingPayment: owed,
    amountRemaining: owed,
    lastOrderDate: lastOrderDate ?? NO_ORDER_DATE,
    date: row.date,
    system: row.system,
    deleted: row.deleted,
  };
}

/** The fields of `customerRecord`; `lastOrderDate` is null for none. */
export function customerJsonFields(c: JsonColumns, lastOrderDate: RawBuilder<unknown>): JsonFields {
  return [
    ...contactJsonFields(c),
    ['enrolledLoyality', c.col('loyalty_enrolled'), 'integer'],
    ['loyaltyPoints', c.col('loyalty_points'), 'number'],
    ['pendingPayment', c.units('owed_cents'), 'number'],
    ['amountRemaining', c.units('owed_cents'), 'number'],
    lastOrderJsonField(lastOrderDate),
    ['date', c.col('date'), 'text'],
    ['system', c.col('system'), 'integer'],
    ['deleted', c.col('deleted'), 'integer'],
  ];
}

export type { SupplierRecord };

/** The supplier columns a record is built from. */
export const SUPPLIER_RECORD_COLUMNS = [
  ...CONTACT_COLUMNS,
  'goods_type',
  'goods_type_name',
  'is_local',
  'is_local_name',
  'currency',
  'owed_cents',
  'date',
  'deleted',
  'system',
] as const satisfies readonly (keyof SupplierRow)[];

export function supplierRecord(row: Pick<SupplierRow, (typeof SUPPLIER_RECORD_COLUMNS)[number]>, lastOrderDate: string | null): SupplierRecord {
  return {
    ...contactFields(row),
    goodsType: row.goods_type,
    goodsTypeName: row.goods_type_name,
    isLocal: row.is_local,
    isLocalName: row.is_local_name,
    currency: row.currency,
    pendingPayment: fromCents(row.owed_cents),
    lastOrderDate: lastOrderDate ?? NO_ORDER_DATE,
    date: row.date,
    deleted: row.deleted,
    system: row.system,
  };
}

/** The fields of `supplierRecord`; `lastOrderDate` is null for none. */
export function supplierJsonFields(c: JsonColumns, lastOrderDate: RawBuilder<unknown>): JsonFields {
  return [
    ...contactJsonFields(c),
    ['goodsType', c.col('goods_type'), 'integer'],
    ['goodsTypeName', c.col('goods_type_name'), 'text'],
    ['isLocal', c.col('is_local'), 'integer'],
    ['isLocalName', c.col('is_local_name'), 'text'],
    ['currency', c.col('currency'), 'text'],
    ['pendingPayment', c.units('owed_cents'), 'number'],
    lastOrderJsonField(lastOrderDate),
    ['date', c.col('date'), 'text'],
    ['deleted', c.col('deleted'), 'integer'],
    ['system', c.col('system'), 'integer'],
  ];
}

export type ExpenseCategoryRecord = { id: number; name: string; system: number };

export function expenseCategoryRecord(row: ExpenseCategoryRow): ExpenseCategoryRecord {
  return { id: row.id, name: row.name, system: row.system };
}

export type StaffMemberRecord = {
  id: number;
  storeId: number;
  /** 0 while the invited person has no account. */
  userId: number;
  staffName: string;
  staffEmail: string;
  role: string;
  roleId: number;
  approved: number;
  declined: number;
  phone: string;
  address: string;
  date: string;
  /** Base64 of the UTF-8 JSON text of the permission flags. */
  permissions: string;
  deleted: number;
};

/** The stored flags as the client expects them; unreadable JSON is sent as no flags at all. */
export function encodePermissions(json: string): string {
  let flags: unknown;
  try {
    flags = JSON.parse(json);
  } catch (error) {
    logFailure(error, 'A role\'s stored permissions are not JSON; none are granted');
    flags = {};
  }
  const set = typeof flags === 'object' && flags !== null && !Array.isArray(flags) ? flags : {};
  return Buffer.from(JSON.stringify(set), 'utf8').toString('base64');
}

/** An ISO timestamp in the business date form ("YYYY-MM-DD HH:MM:SS", UTC); other text unchanged. */
export function timestampAsRecordDate(value: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(value);
  return match ? `${match[1]} ${match[2]}` : value;
}

export function staffMemberRecord(row: StaffRow): StaffMemberRecord {
  return {
    id: row.id,
    storeId: row.store_id,
    userId: row.user_id ?? 0,
    staffName: row.name,
    staffEmail: row.email,
    role: row.role_name,
    roleId: row.role_id ?? 0,
    approved: row.approved,
    declined: row.declined,
    phone: row.phone,
    address: row.address,
    date: timestampAsRecordDate(row.created_at),
    permissions: encodePermissions(row.permissions),
    deleted: row.deleted,
  };
}

export type PermissionDescriptionRecord = { name: string; desc: string; module: string };

export function permissionDescriptionRecord(row: PermissionDescriptionRow): PermissionDescriptionRecord {
  return { name: row.name, desc: row.desc, module: row.module };
}

export type StoreInsightRecord = { id: number; title: string; description: string; function: string; icon: string };

export function storeInsightRecord(row: StoreInsightRow): StoreInsightRecord {
  return { id: row.id, title: row.title, description: row.description, function: row.function_name, icon: row.icon };
}
