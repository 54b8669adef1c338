// What a line of a sale and a line of a refund keep of the stored product it
// was made of. The invoice and the views print the line as it was saved, so
// a product renamed or repriced later leaves the line as it stood.
import type { ProductRow } from '../db/schema';
import { productRecord } from './records';

/** The line's product columns at its quantity and unit price, and `line`: the cart line as sent, over the product's record then. */
export function productLineColumns(product: ProductRow, line: { qty: number; priceCents: number; sent: Record<string, unknown> }) {
  const { qty, priceCents, sent } = line;
  return {
    product_id: product.id,
    code: product.code,
    name: product.name,
    qty,
    unit_price_cents: priceCents,
    cost_price_cents: product.cost_price_cents,
    line: JSON.stringify({ ...sent, ...productRecord(product), qtyOrdered: qty }),
  };
}
