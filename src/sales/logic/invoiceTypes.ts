// The records the sales documents read (invoice, receipts, exports), with
// the fields they print. Amounts, ids and flags may come as numbers or as
// decimal text, as the service sends them; the documents parse them. The
// field names are those of the service's records, so a renamed field shows
// here as a type error.
import type { ExtraCost, OrderPayment, SalesOrder } from '../../core/contract/sales';
import type { StoreRecord } from '../../core/session/records';

type Value = number | string | null | undefined;

/** The fields `K` of a record as a document takes them: each may be missing or loosely typed; others ride along. */
type Printed<T, K extends keyof T> = { [F in K]?: Value } & { [field: string]: unknown };

/** A saved sales order as the service returns it. */
export type DocumentOrder = Printed<
  SalesOrder,
  | 'orderRef'
  | 'date'
  | 'customerName'
  | 'customerTin'
  | 'currency'
  | 'itemsAmount'
  | 'extra'
  | 'discount'
  | 'vat'
  | 'amount'
  | 'amountReceived'
  | 'amountRemaining'
  | 'pointsEarned'
  | 'pointsBalance'
  | 'orderNotes'
>;

/** One line of an order: the product as ordered, with its quantity. */
export type DocumentLine = {
  code?: Value;
  name?: Value;
  qtyOrdered?: Value;
  sellingPrice?: Value;
  [field: string]: unknown;
};

/** One extra cost of an order. */
export type DocumentExtraCost = Printed<ExtraCost, keyof ExtraCost>;

/** One payment on an order, with the reason a receipt shows. */
export type DocumentPayment = Printed<
  OrderPayment,
  'receiptRef' | 'date' | 'amount' | 'reason' | 'paymentType' | 'userName' | 'paidBy' | 'totalDue' | 'balanceDue' | 'orderRef'
>;

/** The store fields the documents print. */
export type DocumentStore = Printed<StoreRecord, 'name' | 'address' | 'contactPhone' | 'contactEmail' | 'tin' | 'logo' | 'currencyCode'>;
