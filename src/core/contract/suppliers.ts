// Suppliers: adding, editing and disabling one supplier, and the import of
// many from a spreadsheet. The goods types and currency types are fixed
// tables; the service takes a supplier's labels and currency from them (and
// the store's own currency for a local supplier), whatever labels were sent.
import * as v from 'valibot';

import { replyOf } from './action';
import { isBlank, rule, strictDecimal, text } from './fields';
import { recordEditActions, storeSession } from './recordActions';

type Id = number | string;

/** What a supplier supplies, by key, in the order the forms offer them. */
export const GOODS_TYPES = [
  { key: 0, value: 'Inventory Products' },
  { key: 1, value: 'Service' },
  { key: 2, value: 'Consumables' },
  { key: 3, value: 'Asset' },
] as const;

export type GoodsType = (typeof GOODS_TYPES)[number]['key'];

/** The currency of an international supplier; a local one deals in the store's own. */
export const INTERNATIONAL_CURRENCY = 'USD';

/** The currency-type options in the forms' order: 0 international, 1 local (in the store's currency). */
export function currencyTypes(storeCurrency: string): { key: 0 | 1; value: string }[] {
  return [
    { key: 0, value: `International [${INTERNATIONAL_CURRENCY}]` },
    { key: 1, value: `Local [${storeCurrency}]` },
  ];
}

/** A supplier's currency: USD for an international one, the store's for a local one. */
export function supplierCurrency(isLocal: 0 | 1, storeCurrency: string): string {
  return isLocal === 1 ? storeCurrency : INTERNATIONAL_CURRENCY;
}

/** A supplier as the service returns it (the snapshot's `suppliers`, and the replies below). */
export type SupplierRecord = {
  id: number;
  storeId: number;
  name: string;
  phone: string;
  email: string;
  tin: string;
  address: string;
  goodsType: number;
  goodsTypeName: string;
  isLocal: number;
  isLocalName: string;
  currency: string;
  /** What the store owes the supplier over its open orders, in the supplier's currency. */
  pendingPayment: number;
  /** The date of its latest purchase order in force; "-1" for none. */
  lastOrderDate: string;
  date: string;
  deleted: number;
  /** 1 for the store's built-in supplier, which is never edited, disabled or exported. */
  system: number;
};

/** The longest texts of a supplier. */
export const SUPPLIER_TEXT_LIMITS = { name: 200, phone: 40, email: 254, tin: 40, address: 500, reason: 500 } as const;

export const SUPPLIER_MESSAGES = {
  noGoodsType: 'Select type of products your supplier deals in',
  noCurrencyType: 'Please select supplier currency type',
  emptyName: 'Please enter the Suppliers name',
  noContact: 'Please enter at least a phone number or email',
  /** The edit form's wording of the same check. */
  noContactEdit: 'Please enter atleast a phone number or email',
  emptyReason: 'Please enter a short reason for disabling this supplier',
  builtIn: "The store's own supplier cannot be changed or disabled",
  currencyInUse: "This supplier's currency cannot be changed while it has purchase orders or is owed money: they are counted in its present currency",
  noRows: 'There are no suppliers to import',
  unreadableSheet: 'The suppliers could not be read',
} as const;

/** The import sheet's columns, in order, as the header names them (compared lower-cased, without blanks). */
export const SUPPLIER_IMPORT_COLUMNS = ['name', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType'] as const;

/** A goods type key from a key, its digit text, or its label in any case; null for none. */
export function goodsTypeOf(value: unknown): GoodsType | null {
  if (isBlank(value)) return null;
  const number = strictDecimal(value);
  const byKey = GOODS_TYPES.find((type) => type.key === number);
  if (byKey) return byKey.key;
  const label = String(value).trim().toLowerCase();
  return GOODS_TYPES.find((type) => type.value.toLowerCase() === label)?.key ?? null;
}

/**
 * A currency type from a key (0 or 1), its digit text, or a label that starts
 * with "International" or "Local" in any case (the export writes "Local [UGX]");
 * null for none.
 */
export function currencyTypeOf(value: unknown): 0 | 1 | null {
  if (isBlank(value)) return null;
  const number = strictDecimal(value);
  if (number === 0 || number === 1) return number;
  const label = String(value).trim().toLowerCase();
  if (label.startsWith('international')) return 0;
  if (label.startsWith('local')) return 1;
  return null;
}

const goodsType = rule<Id, GoodsType>((value) => {
  const key = goodsTypeOf(value);
  return key === null ? { ok: false, message: SUPPLIER_MESSAGES.noGoodsType } : { ok: true, value: key };
});

const isLocal = rule<Id, 0 | 1>((value) => {
  const number = isBlank(value) ? Number.NaN : strictDecimal(value);
  return number === 0 || number === 1 ? { ok: true, value: number } : { ok: false, message: SUPPLIER_MESSAGES.noCurrencyType };
});

/** What the add and edit forms both send; the labels and currency are sent for display and derived again. */
const supplierDetails = {
  // Kept as typed, as the forms test them: a name of blanks is a name.
  name: text('The supplier name', { max: SUPPLIER_TEXT_LIMITS.name, trim: false }),
  email: text('The e-mail address', { max: SUPPLIER_TEXT_LIMITS.email }),
  phone: text('The phone number', { max: SUPPLIER_TEXT_LIMITS.phone }),
  tin: text('The TIN', { max: SUPPLIER_TEXT_LIMITS.tin }),
  address: text('The address', { max: SUPPLIER_TEXT_LIMITS.address }),
  isLocal,
  isLocalName: text('The currency type name', { max: 100 }),
  goodsType,
  goodsTypeName: text('The goods type name', { max: 100 }),
  currency: text('The currency', { max: 10 }),
};

/** The contact check both forms and the service make; the name is tested untrimmed, as typed. */
export function supplierDetailsRefusal(details: { name: string; phone: string; email: string }, edit = false): string | null {
  if (details.name === '') return SUPPLIER_MESSAGES.emptyName;
  if (details.phone === '' && details.email === '') return edit ? SUPPLIER_MESSAGES.noContactEdit : SUPPLIER_MESSAGES.noContact;
  return null;
}

/**
 * The refusal of an edit that would move a supplier to another currency while
 * something is counted in its present one (what it is owed, its orders in
 * force), or null. The edit form asks it of the record on show (an order in
 * force gives it a `lastOrderDate`); the service of the stored orders and
 * balance.
 */
export function currencyChangeRefusal(supplier: { currency: string; hasOrders: boolean; owed: boolean }, currency: string): string | null {
  if (currency === supplier.currency) return null;
  return supplier.hasOrders || supplier.owed ? SUPPLIER_MESSAGES.currencyInUse : null;
}

/**
 * The import's rows: the Base64 of the UTF-8 JSON list of the sheet's rows,
 * the header row first, each a list of cell values.
 */
export const MAX_SUPPLIER_IMPORT_TEXT = 4 * 1024 * 1024;

const supplierEdits = recordEditActions({
  details: supplierDetails,
  idLabel: 'The supplier id',
  reason: text('The reason', { max: SUPPLIER_TEXT_LIMITS.reason, required: SUPPLIER_MESSAGES.emptyReason }),
  record: replyOf<{ data: SupplierRecord }>(),
});

export const supplierActions = {
  /** A new supplier; answers it as stored. */
  addsupplier: supplierEdits.add,
  /** Replaces a supplier's details (never the built-in supplier's); answers it as stored. */
  editsupplier: supplierEdits.edit,
  /** Disables a supplier for good (never the built-in one); answers its id. */
  disablesupplier: supplierEdits.disable,
  /** Creates a supplier per data row of an import sheet, all of them or none; answers the store's whole supplier list. */
  importsuppliers: {
    access: 'store',
    request: v.object({
      ...storeSession,
      suppliers: text('The suppliers', { max: MAX_SUPPLIER_IMPORT_TEXT, required: SUPPLIER_MESSAGES.noRows, trim: false }),
    }),
    reply: replyOf<{ suppliers: SupplierRecord[] }>(),
  },
} as const;
