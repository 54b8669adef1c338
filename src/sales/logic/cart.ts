// Cart lines and quantities of a counter sale. The cart holds at most one line
// per product, in the order the lines were added. A variable-stock product
// cannot be ordered beyond its stock; a fixed-stock product has no limit.
// Every function returns a new cart when something changed (the one it was
// given, untouched, when nothing did).
import { centsOrZero, fromCents, roundQty } from '../../core/money';
import { parseDecimal, parseInteger, sameId } from '../../core/parse';
import { textOf } from '../../core/text';
import { parseTyped } from './money';
import { lineCents } from './saleMoney';
import type { Id, Notice, OrderLine, Product, ShownProduct } from './types';

/** Fixed stock (type 1) is never limited by its stock quantity. */
export function isFixedStock(product: Pick<Product, 'type'>): boolean {
  return parseInteger(product.type) === 1;
}

/** The stock quantity as a number; NaN when unreadable (which counts as no stock). */
export function stockQuantity(product: Pick<Product, 'qty'>): number {
  return parseDecimal(product.qty);
}

/** Units ordered on a line; lines restored from storage are read defensively. */
export function lineQuantity(line: Pick<OrderLine, 'qtyOrdered'>): number {
  const quantity = parseDecimal(line.qtyOrdered);
  return Number.isFinite(quantity) ? quantity : 0;
}

export function findLine(cart: OrderLine[], productId: Id): OrderLine | undefined {
  return cart.find((line) => sameId(line.id, productId));
}

/** Lines whose quantity is not above 0 leave the cart together. */
function withoutEmptyLines(cart: OrderLine[]): OrderLine[] {
  return cart.filter((line) => lineQuantity(line) > 0);
}

function replaceQuantity(cart: OrderLine[], productId: Id, quantity: number): OrderLine[] {
  return cart.map((line) => (sameId(line.id, productId) ? { ...line, qtyOrdered: quantity } : line));
}

/**
 * What an added unit did: `added`, `outOfStock` (a variable-stock product with
 * no stock; nothing changed) or `atLimit` (its line already holds the whole
 * stock; nothing changed).
 */
export type AddOutcome = 'added' | 'outOfStock' | 'atLimit';

export type CartChange = {
  cart: OrderLine[];
  /** The product's quantity in the cart afterwards, 0 when it has no line. */
  quantity: number;
};

/**
 * "+" on a product (also a tap on its picker row, and a scan). `product` is the
 * product as the picker shows it, whose stock is the limit. A line is never
 * lowered: one already above the stock stays where it is.
 */
export function addOne(cart: OrderLine[], product: Product): CartChange & { outcome: AddOutcome } {
  const line = findLine(cart, product.id);
  const current = line ? lineQuantity(line) : 0;
  const same = { cart, quantity: current };
  const fixed = isFixedStock(product);
  const stock = stockQuantity(product);
  if (!fixed && !(stock > 0)) return { ...same, outcome: 'outOfStock' };
  if (!fixed && current >= stock) return { ...same, outcome: 'atLimit' };
  // A stock of 0.5 (goods sold by weight) allows a first line of 0.5, not 1.
  const next = fixed ? current + 1 : Math.min(stock, current + 1);
  if (!line) return { cart: [...cart, { ...product, qtyOrdered: next }], quantity: next, outcome: 'added' };
  return { cart: replaceQuantity(cart, product.id, next), quantity: next, outcome: 'added' };
}

/** "-" on a product: one unit less, never below 0; then every line at 0 leaves the cart. */
export function removeOne(cart: OrderLine[], productId: Id): CartChange {
  const line = findLine(cart, productId);
  if (!line) return { cart, quantity: 0 };
  const quantity = Math.max(0, lineQuantity(line) - 1);
  return { cart: withoutEmptyLines(replaceQuantity(cart, productId, quantity)), quantity };
}

/** The cross of a cart line: the line leaves at once, and every other line at 0 with it. */
export function removeLine(cart: OrderLine[], productId: Id): OrderLine[] {
  return withoutEmptyLines(replaceQuantity(cart, productId, 0));
}

export type QuantityEdit = { ok: true; cart: OrderLine[] } | { ok: false; notice: Notice };

/**
 * "Update" in the quantity editor of one line. The typed quantity must be a
 * number of at least 0 and, for variable stock, not above the line's stock. A
 * quantity of 0 keeps the line (it still counts as a line) until the next "-"
 * or removal clears lines at 0.
 */
export function setLineQuantity(cart: OrderLine[], line: OrderLine, typed: unknown): QuantityEdit {
  const value = parseTyped(typed);
  const fixed = isFixedStock(line);
  const stock = stockQuantity(line);
  const fits = typeof value === 'number' && value >= 0 && (fixed || value <= stock);
  if (!fits) {
    const detail = fixed ? 'Quantity must be 0 or more' : `Quantity must be between 0 and ${String(line.qty)}`;
    return { ok: false, notice: { type: 'error', title: 'Invalid Quantity', detail } };
  }
  // Kept to thousandths, as the service keeps it: the amount shown is the amount charged.
  return { ok: true, cart: replaceQuantity(cart, line.id, roundQty(value)) };
}

/** Every product with its cart quantity (0 without a line), in the products' order. */
export function withCartQuantities(products: Product[], cart: OrderLine[]): ShownProduct[] {
  return products.map((product) => {
    const line = findLine(cart, product.id);
    return { ...product, qtyOrdered: line ? lineQuantity(line) : 0 };
  });
}

/**
 * The picker's list: the products of the chosen category (id 0 is every
 * category) whose name or code contains the search text, ignoring case.
 */
export function filterPickerProducts(
  products: ShownProduct[],
  filter: { query: string; categoryId: Id },
): ShownProduct[] {
  const query = filter.query.toLowerCase();
  const allCategories = parseInteger(filter.categoryId) === 0;
  return products.filter((product) => {
    if (!allCategories && !sameId(product.categoryId, filter.categoryId)) return false;
    if (query === '') return true;
    return textOf(product.name).toLowerCase().includes(query) || textOf(product.code).toLowerCase().includes(query);
  });
}

/**
 * The product a scanned code names: a code equal to it (ignoring case and
 * surrounding blanks) first, else the first code that contains it. An empty
 * scan names nothing, since every code contains "".
 */
export function findScannedProduct<P extends Product>(products: P[], scanned: string): P | undefined {
  const code = scanned.trim().toLowerCase();
  if (code === '') return undefined;
  const codeOf = (product: P) => textOf(product.code).toLowerCase();
  return products.find((product) => codeOf(product) === code) ?? products.find((product) => codeOf(product).includes(code));
}

export type ScanOutcome = AddOutcome | 'notFound';

export type ScanResult = CartChange & { outcome: ScanOutcome; product?: Product; notice: Notice };

/** What a scan tells the cashier. */
export function scanNotice(outcome: ScanOutcome, product?: Product): Notice {
  const name = textOf(product?.name);
  const code = textOf(product?.code);
  switch (outcome) {
    case 'notFound':
      return { type: 'error', title: 'Product code not found in store', detail: 'Please try again' };
    case 'outOfStock':
      return { type: 'error', title: 'Product out of stock', detail: 'Out of Stock' };
    case 'atLimit':
      return { type: 'error', title: 'Stock limit reached', detail: `All ${textOf(product?.qty)} of ${name} in stock are in the cart` };
    case 'added':
      return { type: 'success', title: `${name} scanned Successfully`, detail: `Found code ${code} and added to cart` };
  }
}

/** A scan: find the product among every product of the store and add one unit of it. */
export function scanIntoCart(cart: OrderLine[], products: Product[], scanned: string): ScanResult {
  const product = findScannedProduct(products, scanned);
  if (!product) return { cart, quantity: 0, outcome: 'notFound', notice: scanNotice('notFound') };
  const change = addOne(cart, product);
  return { ...change, product, notice: scanNotice(change.outcome, product) };
}

/**
 * A cart line's amount by the sale's one line rule (saleMoney's `lineCents`):
 * the cart, the subtotal, the discount limit and the points all use it. An
 * unreadable price counts as 0.
 */
export function lineAmountCents(line: Pick<OrderLine, 'sellingPrice' | 'qtyOrdered'>): number {
  const cents = lineCents(centsOrZero(line.sellingPrice), lineQuantity(line));
  return Number.isNaN(cents) ? 0 : cents;
}

/** A line's amount as shown in the cart. */
export function lineAmount(line: Pick<OrderLine, 'sellingPrice' | 'qtyOrdered'>): number {
  return fromCents(lineAmountCents(line));
}

export type CartTotals = {
  /** Number of lines, not of units. */
  itemsTotal: number;
  /** Sum of the line amounts. */
  itemsAmount: number;
};

export function cartTotals(cart: OrderLine[]): CartTotals {
  const cents = cart.reduce((sum, line) => sum + lineAmountCents(line), 0);
  return { itemsTotal: cart.length, itemsAmount: fromCents(cents) };
}
