/*
 * Checks that a cart is rebuilt from the current products, with only the quantity taken from the
 * old line.
 */
import { repricedLines } from './staleCart';
import type { OrderLine, Product } from './types';

const product = (id: number | string, sellingPrice: number, fields: Partial<Product> = {}): Product =>
  ({ id, code: `P${id}`, name: `Product ${id}`, qty: 10, sellingPrice, vatExclusive: 1, tax: 0, type: 0, ...fields }) as Product;

describe('repricedLines', () => {
  test('lines take the current price, tax and name, keep their quantities and order, and drop products that are gone', () => {
    const lines: OrderLine[] = [
      { ...product(2, 5), qtyOrdered: 3 },
      { ...product(1, 1.1), qtyOrdered: 0.5 },
      { ...product(9, 4), qtyOrdered: 1 },
    ];
    // The products come in another order than the cart and lack id 9. The text id '1' must still
    // match the line's numeric 1, and the result carries the product's '1'.
    const current = [product('1', 1.25, { name: 'Rice 5kg', vatExclusive: 0 }), product(2, 5, { tax: 7.5 })];
    expect(repricedLines(lines, current)).toEqual([
      { ...product(2, 5, { tax: 7.5 }), qtyOrdered: 3 },
      { ...product('1', 1.25, { name: 'Rice 5kg', vatExclusive: 0 }), qtyOrdered: 0.5 },
    ]);
  });
});
