// The purchase cart's lines: the picker's plus and minus, scans, lines typed
// by hand, the quantity editor, removal and the totals. One line-value rule
// everywhere: the cost (to the cent) times the quantity (to thousandths),
// rounded to the cent (purchaseMoney.lineCents). Plain data in, plain data out.
import { strictDecimal } from '../../core/contract/fields';
import type { PurchaseLine } from '../../core/contract/purchases';
import { MESSAGES } from '../../core/messages';
import { centsOrZero, roundQty } from '../../core/money';
import { parseDecimal, parseInteger, sameId } from '../../core/parse';
import { textOf } from '../../core/text';
import { lineCents } from './purchaseMoney';

export type { PurchaseLine };

/** A store product as the snapshot lists it (the fields the cart reads, the rest riding along). */
export type PurchaseProduct = { id: number | string; code?: string; name?: string; categoryId?: unknown; qty?: unknown; lowstock?: unknown; type?: unknown; costPrice?: unknown; [field: string]: unknown };

/** A product of the picker with the quantity its cart line holds (0 for none). */
export type PickerProduct = PurchaseProduct & { qtyOrdered: number };

export type Notice = { type: 'success' | 'error'; title: string; detail: string };

const quantityOf = (line: { qtyOrdered?: unknown }) => {
  const qty = parseDecimal(line.qtyOrdered);
  return Number.isFinite(qty) ? qty : 0;
};

/** A line's amount in currency units (an unreadable cost or quantity counts 0). */
export function lineAmount(line: { costPrice?: unknown; qtyOrdered?: unknown }): number {
  return lineCents(centsOrZero(line.costPrice), quantityOf(line)) / 100;
}

export type CartTotals = { itemsTotal: number; itemsAmount: number };

export function cartTotals(lines: readonly PurchaseLine[]): CartTotals {
  const cents = lines.reduce((sum, line) => sum + lineCents(centsOrZero(line.costPrice), quantityOf(line)), 0);
  return { itemsTotal: lines.length, itemsAmount: cents / 100 };
}

/** A line made from a store product. */
function productLine(product: PurchaseProduct, qtyOrdered: number): PurchaseLine {
  return { ...product, code: textOf(product.code), name: textOf(product.name), costPrice: product.costPrice as number | string, qtyOrdered } as PurchaseLine;
}

/** Plus: the line's whole quantity plus 1, or a new last line of 1; no stock limit. */
export function addOne(lines: readonly PurchaseLine[], product: PurchaseProduct): { lines: PurchaseLine[]; quantity: number } {
  const at = lines.findIndex((line) => sameId(line.id, product.id) && line.custom !== 1);
  if (at < 0) return { lines: [...lines, productLine(product, 1)], quantity: 1 };
  const quantity = Math.trunc(quantityOf(lines[at]!)) + 1;
  return { lines: lines.map((line, i) => (i === at ? { ...line, qtyOrdered: quantity } : line)), quantity };
}

/** Minus: one less, not below 0; a line left at 0 or below leaves the cart. */
export function removeOne(lines: readonly PurchaseLine[], productId: unknown): { lines: PurchaseLine[]; quantity: number } {
  const at = lines.findIndex((line) => sameId(line.id, productId) && line.custom !== 1);
  if (at < 0) return { lines: [...lines], quantity: 0 };
  const quantity = roundQty(Math.max(0, quantityOf(lines[at]!) - 1));
  const next = lines.map((line, i) => (i === at ? { ...line, qtyOrdered: quantity } : line));
  return { lines: next.filter((line, i) => i !== at || quantity > 0), quantity };
}

/** Removes this line only, whatever the others hold. */
export function removeLine(lines: readonly PurchaseLine[], line: PurchaseLine): PurchaseLine[] {
  const at = lines.indexOf(line);
  const index = at >= 0 ? at : lines.findIndex((entry) => sameId(entry.id, line.id));
  return lines.filter((_, i) => i !== index);
}

/** The picker's products with their cart quantities, in snapshot order. */
export function withCartQuantities(products: readonly PurchaseProduct[], lines: readonly PurchaseLine[]): PickerProduct[] {
  return products.map((product) => {
    const line = lines.find((entry) => sameId(entry.id, product.id) && entry.custom !== 1);
    return { ...product, qtyOrdered: line ? quantityOf(line) : 0 };
  });
}

/** The picker's filter: the chip's category (0 for all) and the search text in name or code, any case. */
export function filterPickerProducts<T extends PurchaseProduct>(products: readonly T[], filter: { query: string; categoryId: unknown }): T[] {
  const category = parseInteger(filter.categoryId);
  const text = filter.query.toLowerCase();
  return products.filter((product) => {
    if (category !== 0 && !Number.isNaN(category) && parseInteger(product.categoryId) !== category) return false;
    if (text === '') return true;
    return textOf(product.name).toLowerCase().includes(text) || textOf(product.code).toLowerCase().includes(text);
  });
}

/** A product whose code equals the scanned text (any case) comes before one whose code merely holds it. */
export function findScanned(products: readonly PurchaseProduct[], code: string): PurchaseProduct | undefined {
  const wanted = code.toLowerCase();
  const codeOf = (product: PurchaseProduct) => textOf(product.code).toLowerCase();
  return products.find((product) => codeOf(product) !== '' && codeOf(product) === wanted) ?? products.find((product) => codeOf(product) !== '' && codeOf(product).includes(wanted));
}

export type ScanResult = { outcome: 'notFound'; notice: Notice } | { outcome: 'added'; lines: PurchaseLine[]; notice: Notice };

/** A scan adds 1 to the product's line (never lowers it; stock does not bound what is bought) or adds it with 1. */
export function scanIntoCart(lines: readonly PurchaseLine[], products: readonly PurchaseProduct[], code: string): ScanResult {
  const product = findScanned(products, code);
  if (!product) return { outcome: 'notFound', notice: { type: 'error', title: 'Product code not found in store', detail: 'Please try again' } };
  const at = lines.findIndex((line) => sameId(line.id, product.id) && line.custom !== 1);
  const next = at < 0 ? [...lines, productLine(product, 1)] : lines.map((line, i) => (i === at ? { ...line, qtyOrdered: roundQty(quantityOf(line) + 1) } : line));
  const name = textOf(product.name);
  const found: Notice = { type: 'success', title: `${name} Scanned Successfully`, detail: `Found code ${textOf(product.code)} and added to cart` };
  if (parseInteger(product.type) !== 1 && parseDecimal(product.qty) === 0) return { outcome: 'added', lines: next, notice: { type: 'error', title: 'Product out of stock', detail: 'Out of Stock' } };
  return { outcome: 'added', lines: next, notice: found };
}

/** A typed quantity or cost: a number of at least 0, kept to thousandths (costs to cents by the money rule); NaN when it is none. */
function typedNumber(text: unknown): number {
  const value = typeof text === 'string' && text.trim() === '' ? Number.NaN : strictDecimal(text);
  return Number.isNaN(value) || value < 0 ? Number.NaN : value;
}

export type QuantityEdit = { ok: true; lines: PurchaseLine[] } | { ok: false; notice: Notice };

/** The editor's quantity for the line: a number of at least 0 (0 keeps the line at 0). */
export function setLineQuantity(lines: readonly PurchaseLine[], edited: PurchaseLine, text: string): QuantityEdit {
  const qty = typedNumber(text);
  if (Number.isNaN(qty)) return { ok: false, notice: { type: 'error', title: 'Product Quantity', detail: MESSAGES.validNumber } };
  return { ok: true, lines: lines.map((line) => (sameId(line.id, edited.id) && line.custom === edited.custom ? { ...line, qtyOrdered: roundQty(qty) } : line)) };
}

export type FreeLineForm = { code: string; name: string; costPrice: string; qty: string };

/** A new id below 1,000,000 that no line of the cart has. */
export function freshLineId(lines: readonly { id: unknown }[], random: () => number = Math.random): number {
  for (;;) {
    const id = Math.floor(random() * 1000000);
    if (!lines.some((line) => sameId(line.id, id))) return id;
  }
}

export type FreeLineResult = { ok: true; lines: PurchaseLine[] } | { ok: false; notice: Notice };

/** "Add Item": a name, then a quantity and a cost price above 0, each a number. */
export function addFreeLine(lines: readonly PurchaseLine[], form: FreeLineForm, random: () => number = Math.random): FreeLineResult {
  const fail = (title: string, detail: string): FreeLineResult => ({ ok: false, notice: { type: 'error', title, detail } });
  if (form.name.trim() === '') return fail('Product Name', 'Please enter product name');
  const qty = typedNumber(form.qty);
  if (!(qty > 0)) return fail('Product Quantity', Number.isNaN(qty) && form.qty.trim() !== '' ? MESSAGES.validNumber : 'Please enter product quantity');
  const cost = typedNumber(form.costPrice);
  if (!(cost > 0)) return fail('Product Cost Price', Number.isNaN(cost) && form.costPrice.trim() !== '' ? MESSAGES.validNumber : 'Please enter product cost price');
  const line: PurchaseLine = { id: freshLineId(lines, random), custom: 1, code: form.code.trim(), name: form.name.trim(), costPrice: cost, qty: roundQty(qty), qtyOrdered: roundQty(qty) };
  return { ok: true, lines: [...lines, line] };
}
