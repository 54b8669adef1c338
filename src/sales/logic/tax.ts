// Tax of a sale. Each product has one effective rate, the same wherever it is
// shown or charged (`effectiveTaxRate` of src/core/money): its own rate when
// above 0, else the store's. A store without a rate above 0 charges no tax at
// all, and a product whose `vatExclusive` is anything but 0 (or absent) is
// never taxed.
import { centsOrZero, effectiveTaxRate } from '../../core/money';
import { lineQuantity } from './cart';
import type { SaleLine } from './saleMoney';
import { saleTotals } from './saleMoney';
import type { OrderLine, SalesStore } from './types';

/** Cart lines as the sale's money rules read them. */
export function saleLines(lines: OrderLine[], store: Pick<SalesStore, 'vat'>): SaleLine[] {
  return lines.map((line) => ({ priceCents: centsOrZero(line.sellingPrice), qty: lineQuantity(line), taxRate: effectiveTaxRate(line, store.vat) }));
}

/** Tax of the whole order in cents: each line's exact tax summed, then rounded once. */
export function orderTaxCents(lines: OrderLine[], store: Pick<SalesStore, 'vat'>): number {
  return saleTotals(saleLines(lines, store), [], 0).taxCents;
}
