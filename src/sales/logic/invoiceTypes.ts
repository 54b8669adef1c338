// The records the sales documents read (invoice, receipts, exports), with
// the fields they print. Amounts, ids and flags may come as numbers or as
// decimal text, as the service sends them; the documents parse them.

type Value = number | string | null | undefined;

/** A saved sales order as the service returns it. */
export type DocumentOrder = {
  orderRef?: Value;
  /** UTC "YYYY-MM-DD HH:MM:SS". */
  date?: Value;
  customerName?: Value;
  customerTin?: Value;
  /** The currency of the order's amounts. */
  currency?: Value;
  itemsAmount?: Value;
  /** Sum of the extra costs. */
  extra?: Value;
  discount?: Value;
  vat?: Value;
  /** The order total. */
  amount?: Value;
  amountReceived?: Value;
  amountRemaining?: Value;
  pointsEarned?: Value;
  pointsBalance?: Value;
  orderNotes?: Value;
  [field: string]: unknown;
};

/** One line of an order: the product as ordered, with its quantity. */
export type DocumentLine = {
  code?: Value;
  name?: Value;
  qtyOrdered?: Value;
  sellingPrice?: Value;
  [field: string]: unknown;
};

/** One extra cost of an order. */
export type DocumentExtraCost = { id?: Value; notes?: Value; amount?: Value; [field: string]: unknown };

/** One payment on an order, with the reason a receipt shows. */
export type DocumentPayment = {
  receiptRef?: Value;
  date?: Value;
  amount?: Value;
  reason?: Value;
  paymentType?: Value;
  userName?: Value;
  paidBy?: Value;
  totalDue?: Value;
  balanceDue?: Value;
  orderRef?: Value;
  [field: string]: unknown;
};

/** The store fields the documents print. */
export type DocumentStore = {
  name?: Value;
  address?: Value;
  contactPhone?: Value;
  contactEmail?: Value;
  tin?: Value;
  logo?: Value;
  currencyCode?: Value;
  [field: string]: unknown;
};
