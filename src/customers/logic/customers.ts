// The customer screens' plain rules: the list's search index and badges, the
// debtors list, the patches of the snapshot's customer list, the customer
// view's tiles and detail rows, the forms' checks, and the settle panel's
// payment. They take plain records and answer plain values.
import { CUSTOMER_MESSAGES, hasContact } from '../../core/contract/customers';
import { moneyDecimal } from '../../core/contract/fields';
import { ORDER_MESSAGES } from '../../core/contract/salesOrders';
import { niceDateShort, numToCommas } from '../../core/format';
import type { ICON_NAMES } from '../../core/icons/iconNames';
import { pointsHundredths } from '../../core/laterPayment';
import { MESSAGES, TITLES } from '../../core/messages';
import { toCents } from '../../core/money';
import { parseDecimal, parseInteger, sameId } from '../../core/parse';
import type { PermissionSet } from '../../core/session/records';
import { textOf } from '../../core/text';
import type { DebtPaymentRefusal } from './settle';
import { checkDebtPayment, debtRequiredPoints } from './settle';

type Id = number | string;

/** One customer as the snapshot holds it (numbers may arrive as text). */
export type Customer = {
  id: Id;
  name?: string;
  phone?: string;
  email?: string;
  tin?: string;
  address?: string;
  enrolledLoyality?: Id;
  loyaltyPoints?: number | string;
  pendingPayment?: number | string;
  amountRemaining?: number | string;
  lastOrderDate?: number | string;
  date?: string;
  system?: Id;
  deleted?: Id;
  storeId?: Id;
  [field: string]: unknown;
};

const isOne = (value: unknown) => parseInteger(value) === 1;
const isZero = (value: unknown) => parseInteger(value) === 0;

// ---- Lists ----------------------------------------------------------------

/** Each customer with the lower-cased texts a search looks in, built once per visit. */
export type IndexedCustomer = { customer: Customer; name: string; phone: string };

export const indexCustomers = (customers: readonly Customer[]): IndexedCustomer[] =>
  customers.map((customer) => ({ customer, name: textOf(customer.name).toLowerCase(), phone: textOf(customer.phone).toLowerCase() }));

/** The customers whose name or phone holds the search, in lower case; every customer for an empty search. */
export function filterCustomers(index: readonly IndexedCustomer[], search: string, byPhone = true): Customer[] {
  const query = search.toLowerCase();
  if (query === '') return index.map((entry) => entry.customer);
  const found: Customer[] = [];
  for (const entry of index) {
    if (entry.name.includes(query) || (byPhone && entry.phone.includes(query))) found.push(entry.customer);
  }
  return found;
}

/**
 * The red badge of what a customer owes, the amount with separators, or none.
 * The customer list shows it from a whole 2 on (its whole part above 1), the
 * debtors list for any amount above 1.
 */
export function owedBadge(customer: Customer, from: 'whole' | 'decimal' = 'whole'): string | null {
  const owed = parseDecimal(customer.pendingPayment);
  const counted = from === 'whole' ? parseInteger(customer.pendingPayment) : owed;
  return Number.isFinite(owed) && counted > 1 ? String(numToCommas(owed)) : null;
}

/** The store's debtors: active customers owing above 0, the largest debt first (equal debts keep their order). */
export function debtorsOf(customers: readonly Customer[]): Customer[] {
  return customers
    .map((customer, position) => ({ customer, position, owed: parseDecimal(customer.pendingPayment) }))
    .filter((entry) => isZero(entry.customer.deleted) && Number.isFinite(entry.owed) && entry.owed > 0)
    .sort((a, b) => b.owed - a.owed || a.position - b.position)
    .map((entry) => entry.customer);
}

/** The customers an export writes: neither disabled nor the walk-in customer. */
export const exportedCustomers = (customers: readonly Customer[]): Customer[] => customers.filter((c) => isZero(c.deleted) && isZero(c.system));

// ---- Snapshot patches -----------------------------------------------------

export type CustomerChange = { kind: 'added'; customer: Customer } | { kind: 'changed'; customer: Customer } | { kind: 'removed'; id: Id };

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/**
 * The list after a change, and whether the change found its record (only
 * then may the snapshot count as fresh). An added customer joins the list,
 * sorted by name (a stable sort); a changed one takes its record's place, or
 * joins the end when it is not there; a removed one leaves it.
 */
export function patchCustomers(list: readonly Customer[], change: CustomerChange): { list: Customer[]; fresh: boolean } {
  if (change.kind === 'added') {
    const added = [...list, change.customer].sort((a, b) => byName.compare(textOf(a.name), textOf(b.name)));
    return { list: added, fresh: true };
  }
  const id = change.kind === 'removed' ? change.id : change.customer.id;
  const at = list.findIndex((customer) => sameId(customer.id, id));
  if (at === -1) return { list: change.kind === 'changed' ? [...list, change.customer] : [...list], fresh: false };
  const next = [...list];
  if (change.kind === 'removed') next.splice(at, 1);
  else next[at] = change.customer;
  return { list: next, fresh: true };
}

// ---- Forms ----------------------------------------------------------------

export type Refusal = { title: string; detail: string };

export const FORM_TITLES = { emptyName: 'Empty customer name', noContact: 'Invalid Contact', emptyReason: TITLES.emptyReason } as const;

/** The add and edit forms' check: a name (blanks count) and a phone or an e-mail. */
export function checkCustomerForm(fields: { name: string; phone: string; email: string }): Refusal | null {
  if (fields.name === '') return { title: FORM_TITLES.emptyName, detail: CUSTOMER_MESSAGES.emptyName };
  if (!hasContact(fields)) return { title: FORM_TITLES.noContact, detail: CUSTOMER_MESSAGES.noContact };
  return null;
}

export function checkDisableReason(reason: string): Refusal | null {
  return reason === '' ? { title: FORM_TITLES.emptyReason, detail: CUSTOMER_MESSAGES.emptyDisableReason } : null;
}

// ---- The customer view ----------------------------------------------------

export type ActionTitle = 'Settle Debts' | 'Analysis' | 'New Order' | 'Orders' | 'Refunds' | 'Points' | 'Edit Customer' | 'Disable Customer';
/** The glyph names of the app's Font Awesome 6 set. */
type TileIcon = (typeof ICON_NAMES.FontAwesome6)[number];

export type Tile = { id: number; title: ActionTitle; icon: TileIcon };

const flagged = (permissions: PermissionSet | null, name: string) => isOne(permissions?.[name as keyof PermissionSet]);

/** The actions the customer view offers, in their fixed order. */
export function customerTiles(customer: Customer, permissions: PermissionSet | null): Tile[] {
  const all: [Tile, boolean][] = [
    [{ id: 0, title: 'Settle Debts', icon: 'credit-card' }, owesCents(customer) > 0],
    [{ id: 1, title: 'Analysis', icon: 'chart-line' }, true],
    [{ id: 2, title: 'New Order', icon: 'cart-plus' }, flagged(permissions, 'canCreateCustomerOrder')],
    [{ id: 3, title: 'Orders', icon: 'cart-shopping' }, flagged(permissions, 'canViewCustomerOrders')],
    [{ id: 4, title: 'Refunds', icon: 'person-walking-arrow-loop-left' }, flagged(permissions, 'canViewReturnOrders')],
    [{ id: 5, title: 'Points', icon: 'award' }, isOne(customer.enrolledLoyality)],
    [{ id: 6, title: 'Edit Customer', icon: 'pen-to-square' }, !isOne(customer.system) && flagged(permissions, 'canEditCustomer')],
    [{ id: 7, title: 'Disable Customer', icon: 'trash-can' }, isZero(customer.system) && flagged(permissions, 'canDisableCustomer')],
  ];
  return all.filter(([, allowed]) => allowed).map(([tile]) => tile);
}

/** The width of a tile: fixed on a phone, an equal share of the window on a tablet. */
export const tileWidth = (windowWidth: number, count: number, tablet: boolean): number =>
  tablet && count > 0 ? Math.max(60, Math.floor(windowWidth / count - 26)) : 120;

/** The row of the amount owed (a link to the unpaid orders); `due` marks a debt of at least a cent, drawn in red. */
export type DetailRow = { label: string; value: string; owed?: boolean; due?: boolean };

/** What the customer owes, in cents as it shows: a fraction of a cent owes nothing. */
const owesCents = (customer: Customer): number => {
  const cents = toCents(customer.pendingPayment);
  return Number.isFinite(cents) ? cents : 0;
};

/** The details block of the customer view. */
export function customerDetailRows(customer: Customer, currency: string): DetailRow[] {
  const owed = parseDecimal(customer.pendingPayment);
  const last = customer.lastOrderDate;
  return [
    { label: 'Loyalty Points', value: isZero(customer.enrolledLoyality) ? 'Not enrolled' : textOf(customer.loyaltyPoints) },
    { label: 'Phone', value: textOf(customer.phone) || 'No phone' },
    { label: 'Email', value: textOf(customer.email) || 'No email' },
    { label: 'Last Ordered', value: String(last) === '-1' ? 'No Orders' : niceDateShort(textOf(last)) },
    { label: 'Pending Payment', value: `${currency} ${String(numToCommas(Number.isFinite(owed) ? owed : 0))}`, owed: true, due: owesCents(customer) > 0 },
    { label: 'Created Date', value: textOf(customer.date) === '' ? 'No Date' : niceDateShort(textOf(customer.date)) },
    { label: 'TIN', value: textOf(customer.tin) || 'No TIN' },
    { label: 'Address', value: textOf(customer.address) || 'No Address' },
  ];
}

// ---- The settle panel -----------------------------------------------------

export const SETTLE_METHODS = ['Cash Payment', 'Card Payment', 'Loyalty Points', 'Bank Transfer', 'Other'] as const;
export type SettleMethod = (typeof SETTLE_METHODS)[number];

/** The points that pay the whole debt at the store's rate, as the panel shows them; NaN without a rate. */
export function requiredPointsOf(customer: Customer, conversionRate: unknown): number {
  const owed = toCents(customer.pendingPayment);
  const rate = parseDecimal(conversionRate);
  return debtRequiredPoints(Number.isFinite(owed) ? owed : 0, Number.isFinite(rate) && rate > 0 ? rate : 0);
}

const SETTLE_REFUSALS: Record<DebtPaymentRefusal, string> = {
  ...ORDER_MESSAGES,
  nothingOwed: CUSTOMER_MESSAGES.nothingOwed,
  pointsWithoutValue: CUSTOMER_MESSAGES.pointsWithoutValue,
};

export type SettleFields = { method: SettleMethod; amount: string; notes: string; points: string; paidBy: string };

/**
 * The panel's check, by the service's own rules on the figures on show: the
 * debt the view shows, the customer's points and the store's rate. The
 * refusal text, or null.
 */
export function settleRefusal(fields: SettleFields, customer: Customer, conversionRate: unknown): string | null {
  const rate = parseDecimal(conversionRate);
  const checked = checkDebtPayment({
    method: fields.method,
    owedCents: toCents(customer.pendingPayment),
    receivedCents: toCents(moneyDecimal(fields.amount)),
    points: fields.points.trim() === '' ? Number.NaN : parseDecimal(fields.points),
    balanceHundredths: pointsHundredths(parseDecimal(customer.loyaltyPoints)),
    rate: Number.isFinite(rate) && rate > 0 ? rate : 0,
    notes: fields.notes,
  });
  if (checked.ok) return null;
  return SETTLE_REFUSALS[checked.refusal] ?? MESSAGES.validNumber;
}

/**
 * The payment as it is sent. What the chosen method hides is not sent: a
 * points payment carries no amount, a money payment no points; an empty cash
 * note is "Cash Payment".
 */
export function debtPayment(
  fields: SettleFields,
  customer: Customer,
  store: { id?: unknown; name?: unknown; currencyCode?: unknown; conversionRate?: unknown },
  user: { id?: unknown; name?: unknown },
  idempotencyKey: string,
) {
  const points = fields.method === 'Loyalty Points';
  const pointsReceived = points ? fields.points : 0;
  const rate = parseDecimal(store.conversionRate);
  const worth = parseDecimal(pointsReceived) * rate;
  return {
    customerId: customer.id,
    customerName: textOf(customer.name),
    paidBy: fields.paidBy,
    amountReceived: points ? 0 : fields.amount,
    paymentNotes: fields.method === 'Cash Payment' && fields.notes === '' ? 'Cash Payment' : points ? '' : fields.notes,
    paymentType: fields.method,
    pointsReceived,
    pointsAmount: Number.isFinite(worth) ? Math.round(worth * 100) / 100 : null,
    currency: textOf(store.currencyCode),
    storeId: store.id,
    storeName: textOf(store.name),
    userName: textOf(user.name),
    userId: user.id,
    idempotencyKey,
  };
}

// ---- The points ledger ----------------------------------------------------

type LedgerEntry = { orderRef?: unknown; date?: unknown };

/** The entries whose order number or date text (as the service sent it) holds the search, in lower case. */
export function filterLedger<E extends LedgerEntry>(entries: readonly E[], search: string): E[] {
  const query = search.toLowerCase();
  if (query === '') return [...entries];
  const holds = (value: unknown) => typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase().includes(query) : false;
  return entries.filter((entry) => holds(entry.orderRef) || holds(entry.date));
}
