// Tax of a sale. Each product has one effective rate, the same wherever it is
// shown or charged: its own rate when above 0, else the store's. A store
// without a rate above 0 charges no tax at all, and a product whose
// `vatExclusive` is anything but 0 (or absent) is never taxed.
import { parseDecimal, parseInteger } from '../../core/parse';
import { lineAmountCents } from './cart';
import { roundHalfAway } from './money';
import type { OrderLine, Product, SalesStore } from './types';

function positiveRate(value: unknown): number {
  const rate = parseDecimal(value);
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
}

/** The tax percentage charged on a product; 0 when it is not taxed. */
export function effectiveTaxRate(product: Pick<Product, 'tax' | 'vatExclusive'>, store: Pick<SalesStore, 'vat'>): number {
  const storeRate = positiveRate(store.vat);
  if (storeRate === 0 || parseInteger(product.vatExclusive) !== 0) return 0;
  return positiveRate(product.tax) || storeRate;
}

/** Tax of the whole order in cents: each line's exact tax summed, then rounded once. */
export function orderTaxCents(lines: OrderLine[], store: Pick<SalesStore, 'vat'>): number {
  const exact = lines.reduce((sum, line) => sum + (lineAmountCents(line) * effectiveTaxRate(line, store)) / 100, 0);
  return roundHalfAway(exact);
}
