// The sales order draft: one in-memory record of the sale being built, shared
// by the cart, its customer and product pickers, and the checkout. Nothing in
// it is persisted; the cart reaches the checkout (and survives a trip to the
// customer form) through the stored cart lines, which each focus of the cart
// reads back. The functions below compute what a screen writes into it.
import type { PermissionSet } from '../../core/session/records';
import { cartTotals, withCartQuantities } from './cart';
import type { PaymentMethodLabel } from './checkout';
import { DEFAULT_PAYMENT_METHOD } from './checkout';
import { customerChoice } from './customers';
import type { DraftState } from './draftState';
import { createDraftState } from './draftState';
import type {
  Customer,
  CustomerEntry,
  ExtraCost,
  Id,
  OrderLine,
  OrderTaker,
  Product,
  ProductCategory,
  ShownProduct,
} from './types';

/** The checkout's fields, set afresh each time the checkout opens. */
export type CheckoutFields = {
  /** The sale's customer, as the cart handed it over. */
  customer: Customer;
  /** The lines handed over by the cart. */
  lines: OrderLine[];
  /** UTC "YYYY-MM-DD HH:MM:SS" of the checkout's opening. */
  orderDate: string;
  orderBy: string;
  orderById: Id;
  paymentType: PaymentMethodLabel;
  paymentNotes: string;
  /** As typed, or the walk-in customer's filled-in amount. */
  amountReceived: unknown;
  /** As typed under "Loyalty Points". */
  pointsReceived: unknown;
  /** As typed. */
  discount: unknown;
  extraCosts: ExtraCost[];
  orderNotes: string;
};

export type SalesDraft = {
  /** The store's customers as the cart's focus loaded them, unfiltered. */
  customers: Customer[];
  /** The customers the picker lists (the search result). */
  shownCustomers: Customer[];
  customerQuery: string;
  /** The drop-down: the sale's customer, then the special entries offered. */
  customerEntries: CustomerEntry[];
  /** The drop-down's selection; a key below 0 means no customer is chosen. */
  selectedCustomer: CustomerEntry | null;
  /** The chips: "All" (id "0"), then the store's categories. */
  categories: ProductCategory[];
  /** The chosen chip; 0 is every category. */
  selectedCatId: Id;
  productQuery: string;
  /** The store's currency code. */
  currency: string;
  /** Every product as the cart's focus loaded it, with the restored cart quantities. */
  products: ShownProduct[];
  /** The products the picker opens on, with their cart quantities. */
  pickerProducts: ShownProduct[];
  /** The cart: at most one line per product, in order of adding. */
  cart: OrderLine[];
  /** Lines and amount of the cart, as last counted (the picker's "+" and "-" count when it closes). */
  itemsTotal: number;
  itemsAmount: number;
  /** The line whose quantity editor is open; null once that line is removed. */
  editedLine: OrderLine | null;
  /** Null until the checkout first opens. */
  checkout: CheckoutFields | null;
};

export function initialSalesDraft(): SalesDraft {
  return {
    customers: [],
    shownCustomers: [],
    customerQuery: '',
    customerEntries: [],
    selectedCustomer: null,
    categories: [],
    selectedCatId: 0,
    productQuery: '',
    currency: '',
    products: [],
    pickerProducts: [],
    cart: [],
    itemsTotal: 0,
    itemsAmount: 0,
    editedLine: null,
    checkout: null,
  };
}

/** The one draft of the application, created when it loads. */
export const SalesNewOrderStore: DraftState<SalesDraft> = createDraftState(initialSalesDraft());

export const ALL_CATEGORIES: ProductCategory = { id: '0', name: 'All' };

/** What the cart's focus reads from storage. */
export type EntrySources = {
  products: Product[];
  categories: ProductCategory[];
  customers: Customer[];
  /** The sale's customer. */
  customer: Customer;
  /** The stored cart lines, as parsed; anything but a list of lines is an empty cart. */
  storedCart: unknown;
  currency: string | undefined;
  permissions: PermissionSet | null | undefined;
};

function isLine(value: unknown): value is OrderLine {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * Each focus of the cart rebuilds it from storage: the products with the
 * stored cart's quantities, the cart itself, its totals, the customers, the
 * drop-down and the chips. The search texts are kept.
 */
export function entryFocus(sources: EntrySources): Partial<SalesDraft> {
  const cart = Array.isArray(sources.storedCart) ? sources.storedCart.filter(isLine) : [];
  const products = withCartQuantities(sources.products, cart);
  return {
    products,
    pickerProducts: products,
    cart,
    ...cartTotals(cart),
    selectedCatId: 0,
    customers: sources.customers,
    shownCustomers: sources.customers,
    ...customerChoice(sources.customer, sources.permissions),
    categories: [ALL_CATEGORIES, ...sources.categories],
    currency: sources.currency ?? '',
  };
}

/** Opening the product picker: every product on the "All" chip, with its cart quantity. */
export function openPicker(draft: Pick<SalesDraft, 'products' | 'cart'>): Pick<SalesDraft, 'selectedCatId' | 'pickerProducts'> {
  return { selectedCatId: 0, pickerProducts: withCartQuantities(draft.products, draft.cart) };
}

/** Order dates travel as UTC "YYYY-MM-DD HH:MM:SS". */
export function utcOrderDate(now: Date): string {
  const iso = now.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/**
 * Each opening of the checkout starts it afresh from the handed-over cart and
 * customer: "Cash Payment", nothing received, no discount, extra costs or notes
 * (notes of one sale never carry into the next).
 */
export function checkoutFocus(sources: { customer: Customer; lines: OrderLine[]; user: OrderTaker; now: Date }): CheckoutFields {
  return {
    customer: sources.customer,
    lines: sources.lines,
    orderDate: utcOrderDate(sources.now),
    orderBy: sources.user.name,
    orderById: sources.user.id,
    paymentType: DEFAULT_PAYMENT_METHOD,
    paymentNotes: '',
    amountReceived: 0,
    pointsReceived: 0,
    discount: 0,
    extraCosts: [],
    orderNotes: '',
  };
}
