// The checks of the product view's forms, in their fixed order: the stock
// count, the price change and the disabling reason. The stock form tests the
// unchanged value before the reason, the price form the reason before the
// unchanged value. Prices compare to the cent, so 10.5 is 10.50.
import { strictDecimal } from '../../core/contract/fields';
import { figure, PRODUCT_FIELD_MESSAGES } from '../../core/contract/products';
import { MESSAGES, TITLES } from '../../core/messages';
import { roundHalfAway } from '../../core/money';
import type { Product } from '../handover';
import type { Refusal } from './productForm';

/** The price types of the price form, in its order. */
export const PRICE_TYPES = [
  { key: 0, label: 'Selling Price', field: 'sellingPrice' },
  { key: 1, label: 'Cost Price', field: 'costPrice' },
] as const;

export type PriceType = (typeof PRICE_TYPES)[number]['key'];

const blank = (text: string) => text.trim() === '';
const cents = (value: unknown) => roundHalfAway(figure(value) * 100);

export function checkStockCount(count: string, product: Partial<Pick<Product, 'qty'>>, reason: string): Refusal | null {
  if (count === '') return { title: 'Empty stock count', detail: 'Please enter the new stock count for this product' };
  const number = strictDecimal(count);
  if (!Number.isFinite(number) || number < 0) return { title: 'Invalid stock count', detail: PRODUCT_FIELD_MESSAGES.invalidCount };
  if (strictDecimal(product.qty) === number) return { title: 'No change', detail: MESSAGES.noStockChange };
  if (blank(reason)) return { title: TITLES.emptyReason, detail: PRODUCT_FIELD_MESSAGES.emptyStockReason };
  return null;
}

/** The product's current price of a type, as stored. */
export function currentPrice(product: Partial<Product>, type: PriceType): Product['sellingPrice'] | undefined {
  return type === 0 ? product.sellingPrice : product.costPrice;
}

export function checkPriceChange(amount: string, product: Partial<Product>, type: PriceType, reason: string): Refusal | null {
  if (amount === '') return { title: 'Empty amount', detail: 'Please enter a valid price or amount for the product' };
  const number = strictDecimal(amount);
  // A product is never sold for nothing, as the add form requires.
  if (!Number.isFinite(number) || number < 0 || (type === 0 && cents(number) <= 0)) {
    return { title: 'Invalid price', detail: PRODUCT_FIELD_MESSAGES.invalidPrice };
  }
  if (blank(reason)) return { title: TITLES.emptyReason, detail: PRODUCT_FIELD_MESSAGES.emptyPriceReason };
  if (cents(number) === cents(currentPrice(product, type))) return { title: 'No change', detail: MESSAGES.noPriceChange };
  return null;
}

export function checkDisableReason(reason: string): Refusal | null {
  return blank(reason) ? { title: TITLES.emptyReason, detail: PRODUCT_FIELD_MESSAGES.emptyDisableReason } : null;
}

/** The price form's success line: "Selling price has been adjusted successfully" or the cost price's. */
export function priceAdjustedDetail(type: PriceType): string {
  return `${type === 0 ? 'Selling price' : 'Cost price'} has been adjusted successfully`;
}
