// What the sales and stock reports sum of a sales line, written with the line
// (see migration 028): the order's date, that the order stands, and the line's
// shares of the order's discount and of the tax the order saved, in cents, not
// rounded. The discount is shared by the line's part of the items' amount; the
// tax by the line's part of the exact tax of all the order's lines (amount x
// rate / 100), so an order's shares add up to its tax to the cent.
export type SummedOrder = { date: string; itemsCents: number; discountCents: number; taxCents: number };
export type SummedLine = { lineAmountCents: number; taxRate: number };

export function lineSums(order: SummedOrder, lines: readonly SummedLine[]) {
  const exact = lines.map((line) => (line.lineAmountCents * line.taxRate) / 100);
  const exactTax = exact.reduce((sum, tax) => sum + tax, 0);
  return lines.map((line, i) => ({
    order_date: order.date,
    standing: 1,
    discount_share: order.itemsCents > 0 ? (order.discountCents * line.lineAmountCents) / order.itemsCents : 0,
    tax_share: line.taxRate > 0 && exactTax !== 0 ? (order.taxCents * exact[i]!) / exactTax : 0,
  }));
}
