// A cart made from an older copy of the store: the service refused its sale
// because a line's price or tax is no longer the product's. The lines take
// the products' current records from the store read afresh, so the cart and
// the checkout show what the sale will cost.
import { sameId } from '../../core/parse';
import type { OrderLine, Product } from './types';

/** Each line as its current product with the quantity kept; a line whose product left the store leaves the cart. */
export function repricedLines(lines: OrderLine[], products: Product[]): OrderLine[] {
  return lines.flatMap((line) => {
    const product = products.find((candidate) => sameId(candidate.id, line.id));
    return product ? [{ ...product, qtyOrdered: line.qtyOrdered }] : [];
  });
}
