// The refund cart's rules: what "+" and "-" do to a line, which product a
// scanned code finds and what the scan does to the cart, the quantity editor's
// reading of its entry, the picker's filters and the checks before checkout.
// Plain data in, plain data out; the screen holds the state.
import { finiteDecimal } from '../../core/contract/fields';
import { fromCents, roundQty } from '../../core/money';
import { parseInteger, sameId } from '../../core/parse';
import { textOf } from '../../core/text';
import { refundLineCents } from './refundMoney';

/** A product of the store snapshot as the cart and the picker hold it, with its quantity in the cart. */
export type RefundProduct = {
  id: number | string;
  code?: string;
  name?: string;
  /** The stock figure. */
  qty?: unknown;
  /** 1 is fixed stock (never counted). */
  type?: unknown;
  sellingPrice?: unknown;
  categoryId?: unknown;
  lowstock?: unknown;
  tax?: unknown;
  vatExclusive?: unknown;
  qtyOrdered?: number;
  [field: string]: unknown;
};

export type RefundLine = RefundProduct & { qtyOrdered: number };

export const isFixedStock = (product: RefundProduct): boolean => parseInteger(product.type) === 1;

const stockOf = (product: RefundProduct): number => {
  const qty = finiteDecimal(product.qty);
  return Number.isNaN(qty) ? 0 : qty;
};

/** A line's amount in currency units. */
export const lineAmount = (line: RefundProduct): number => fromCents(refundLineCents(line));

/** The cart's line count (lines, not units) and amount. */
export function cartTotals(cart: readonly RefundLine[]): { itemsTotal: number; itemsAmount: number } {
  return { itemsTotal: cart.length, itemsAmount: fromCents(cart.reduce((sum, line) => sum + refundLineCents(line), 0)) };
}

/** The products with their quantities in the cart (0 without a line). */
export function withCartQuantities(products: readonly RefundProduct[], cart: readonly RefundLine[]): RefundProduct[] {
  return products.map((product) => ({ ...product, qtyOrdered: cart.find((line) => sameId(line.id, product.id))?.qtyOrdered ?? 0 }));
}

type CartChange = { cart: RefundLine[]; quantity: number };

/**
 * One more unit of a product. A product without a line gets one of 1,
 * whatever its stock. A fixed-stock line has no limit; a counted line goes up
 * to the product's stock figure, and a line already at or above it stays as
 * it is ("+" never lowers a line).
 */
export function plusOne(cart: readonly RefundLine[], product: RefundProduct): CartChange {
  const at = cart.findIndex((line) => sameId(line.id, product.id));
  if (at < 0) return { cart: [...cart, { ...product, qtyOrdered: 1 }], quantity: 1 };
  const line = cart[at]!;
  const raised = roundQty(line.qtyOrdered + 1);
  const next = isFixedStock(line) ? raised : Math.max(line.qtyOrdered, Math.min(raised, stockOf(line)));
  if (next === line.qtyOrdered) return { cart: [...cart], quantity: next };
  return { cart: cart.map((entry, index) => (index === at ? { ...entry, qtyOrdered: next } : entry)), quantity: next };
}

/** One unit less; a line that reaches 0 leaves the cart. */
export function minusOne(cart: readonly RefundLine[], productId: unknown): CartChange {
  const line = cart.find((entry) => sameId(entry.id, productId));
  if (!line) return { cart: [...cart], quantity: 0 };
  const next = Math.max(0, roundQty(line.qtyOrdered - 1));
  if (next === 0) return { cart: cart.filter((entry) => entry !== line), quantity: 0 };
  return { cart: cart.map((entry) => (entry === line ? { ...entry, qtyOrdered: next } : entry)), quantity: next };
}

/** The product a scanned code names: one whose code equals it (any case) first, else the first whose code contains it. */
export function scanMatch<P extends RefundProduct>(products: readonly P[], code: string): P | undefined {
  const read = code.trim().toLowerCase();
  if (read === '') return undefined;
  const codeOf = (product: P) => textOf(product.code).toLowerCase();
  return products.find((product) => codeOf(product) === read) ?? products.find((product) => codeOf(product).includes(read));
}

export type ScanResult =
  | { found: false; title: string; detail: string }
  | { found: true; product: RefundProduct; cart: RefundLine[]; title: string; detail: string };

/** A scanned code into the cart: its product by the "+" rule, or a notice that no product has it. */
export function scanIntoCart(cart: readonly RefundLine[], products: readonly RefundProduct[], code: string): ScanResult {
  const product = scanMatch(products, code);
  if (!product) return { found: false, title: 'Product code not found in store', detail: 'Please try again' };
  return {
    found: true,
    product,
    cart: plusOne(cart, product).cart,
    title: `${textOf(product.name)} scanned Successfully`,
    detail: `Found code ${textOf(product.code)} and added to cart`,
  };
}

/** The quantity editor's entry read as a quantity (a number of at least 0, to thousandths), or null. */
export function readQuantity(text: string): number | null {
  const qty = finiteDecimal(text);
  return Number.isNaN(qty) || qty < 0 ? null : roundQty(qty);
}

export const QUANTITY_REFUSAL = { title: 'Invalid quantity', detail: 'Each quantity must be a number of at least 0' } as const;

/** The line's quantity set from the editor, or the refusal when the entry is no quantity (the line keeps its own). */
export function setLineQuantity(cart: readonly RefundLine[], lineId: unknown, text: string): { ok: true; cart: RefundLine[] } | { ok: false } {
  const qty = readQuantity(text);
  if (qty === null) return { ok: false };
  return { ok: true, cart: cart.map((line) => (sameId(line.id, lineId) ? { ...line, qtyOrdered: qty } : line)) };
}

/** The picker's list: the chip's products (0 for all) whose name or code contains the query, any case. */
export function filterProducts(products: readonly RefundProduct[], filter: { query: string; categoryId: unknown }): RefundProduct[] {
  const chip = parseInteger(filter.categoryId);
  const query = filter.query.toLowerCase();
  return products.filter(
    (product) =>
      (!(chip > 0) || parseInteger(product.categoryId) === chip) &&
      (query === '' || textOf(product.name).toLowerCase().includes(query) || textOf(product.code).toLowerCase().includes(query)),
  );
}

/** Why "Continue" may not go on, or null: a customer must be chosen and the cart hold a line. */
export function checkoutRefusal(customerKey: unknown, cart: readonly RefundLine[]): { title: string; detail: string } | null {
  const key = parseInteger(customerKey);
  if (Number.isNaN(key) || key < 0) return { title: 'Please select a customer', detail: 'Cannot checkout an order without customer' };
  if (cart.length === 0) return { title: 'Please add products', detail: 'Cannot checkout an order without products' };
  return null;
}
