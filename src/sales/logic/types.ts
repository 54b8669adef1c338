// The records a counter sale is built from and the order it sends, in the
// shape the service and the store-data snapshot deliver them. Ids, flags and
// amounts may arrive as numbers or as decimal text; the sales rules read them
// through the parses of core/parse, never by their JSON type.
import type { StoreRecord } from '../../core/session/records';

/** An id or flag as the service sends it. */
export type Id = number | string;

/** An amount, quantity or rate as the service sends it. */
export type Amount = number | string;

/** One product of the store, as the snapshot holds it; every other field rides along unchanged. */
export type Product = {
  id: Id;
  /** Also the barcode value a scan is matched against. */
  code: string;
  name: string;
  categoryId?: Id;
  /** Stock quantity; limits a variable-stock line. */
  qty: Amount;
  /** 1 fixed stock (no limit), anything else variable stock. */
  type?: Id;
  lowstock?: Amount;
  sellingPrice: Amount;
  shelfLocation?: string | null;
  /** 0 when the product is taxed; any other value, or none, when it is not. */
  vatExclusive?: Id;
  /** The product's own tax percentage; 0 or none means the store's. */
  tax?: Amount;
  [field: string]: unknown;
};

/** A cart line: the whole product with the units ordered (a number, possibly with a fraction). */
export type OrderLine = Product & { qtyOrdered: number };

/** A product as the picker shows it: its cart quantity, 0 when it has no line. */
export type ShownProduct = OrderLine;

/** One category chip of the product picker; id "0" stands for every category. */
export type ProductCategory = { id: Id; name: string; [field: string]: unknown };

/** One customer of the store; the walk-in customer has `system` 1. */
export type Customer = {
  id: Id;
  name?: string;
  phone?: string;
  tin?: string;
  system?: Id;
  /** 1 when enrolled in the store's loyalty scheme (the service's spelling). */
  enrolledLoyality?: Id;
  loyaltyPoints?: Amount;
  [field: string]: unknown;
};

/** One entry of the cart's customer drop-down; a key below 0 is a special entry, not a customer. */
export type CustomerEntry = { key: Id; value: string };

export type { ExtraCost } from '../../core/contract';

/** The store fields the sales rules read. */
export type SalesStore = Pick<StoreRecord, 'currencyCode' | 'vat' | 'loyaltyEnabled' | 'conversionRate'>;

/** The signed-in user who takes the order. */
export type OrderTaker = { id: Id; name: string };

/** A message for a toast: title and detail. */
export type Notice = { type: 'success' | 'error'; title: string; detail: string };

export type { NewSalesOrder, SalesOrder } from '../../core/contract';
