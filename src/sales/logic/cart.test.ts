/*
 * Exercises the cart functions as plain calls: a test hands in an array of lines and reads back
 * the new cart, the outcome or the notice. The products built at the top differ only in what
 * decides a case, such as stock, stock type or code. They can be shared because the cart functions
 * copy lines and never alter their input, so no test depends on another having run. Quantities and
 * ids are compared as arrays in line order, so a misplaced line fails as well as a wrong number.
 */
import { addOne, cartTotals, findScannedProduct, lineAmount, removeLine, removeOne, scanIntoCart, setLineQuantity, withCartQuantities } from './cart';
import type { OrderLine, Product } from './types';

/**
 * The overrides are spread last, so a test names only what matters to it; otherwise a product is
 * variable stock with 5 units at a price of 1.
 */
const product = (id: number, fields: Partial<Product> = {}): Product => ({ id, code: `P${id}`, name: `Product ${id}`, qty: 5, type: 0, sellingPrice: 1, ...fields });
const lineOf = (item: Product, qtyOrdered: number): OrderLine => ({ ...item, qtyOrdered });

const stocked = product(1, { qty: 5 });
const empty = product(2, { qty: 0 });
/**
 * Type 1 with a stock of 0 shows that the stock count is ignored: a variable-stock product with
 * the same count would be refused.
 */
const fixed = product(3, { type: 1, qty: 0 });
const byWeight = product(4, { qty: '0.5' });

describe('addOne', () => {
  // The numbers are the quantities left in the cart, in line order. A stock of 0.5 gives min(0.5,
  // 0 + 1) = 0.5, while a line of 5 with a stock of 5 is refused because 5 >= 5.
  test.each<[string, OrderLine[], Product, number[], string]>([
    ['a first unit of a stocked product', [], stocked, [1], 'added'],
    ['a product without stock, in an empty cart', [], empty, [], 'outOfStock'],
    ['a product without stock, in a filled cart', [lineOf(stocked, 1)], empty, [1], 'outOfStock'],
    ['a fixed-stock product has no limit', [lineOf(fixed, 40)], fixed, [41], 'added'],
    ['a line at its stock stays there', [lineOf(stocked, 5)], stocked, [5], 'atLimit'],
    ['one unit more on an existing line', [lineOf(stocked, 3)], stocked, [4], 'added'],
    ['a stock below one unit allows that much', [], byWeight, [0.5], 'added'],
  ])('%s', (_case, cart, item, quantities, outcome) => {
    const change = addOne(cart, item);
    expect(change.outcome).toBe(outcome);
    expect(change.cart.map((line) => line.qtyOrdered)).toEqual(quantities);
  });

  test('a new line goes last, and ids compare as ids', () => {
    const cart = addOne([lineOf(stocked, 1)], { ...fixed, id: '3' }).cart;
    expect(cart.map((line) => line.id)).toEqual([1, '3']);
    // The line holds the text id '3' and the added product the number 3; a strict comparison would
    // append a third line instead of raising this one to 2.
    expect(addOne(cart, fixed).cart.map((line) => line.qtyOrdered)).toEqual([1, 2]);
  });
});

describe('removing', () => {
  test('"-" from 1 removes the line, and lines set to 0 leave with it', () => {
    const cart = [lineOf(stocked, 1), lineOf(fixed, 0), lineOf(byWeight, 0.5)];
    const change = removeOne(cart, 1);
    expect(change.quantity).toBe(0);
    expect(change.cart.map((line) => line.id)).toEqual([4]);
  });

  test('"-" on a product without a line changes nothing', () => {
    const cart = [lineOf(stocked, 2)];
    // Compared by identity: when nothing changes the same array comes back, not an equal copy.
    expect(removeOne(cart, 9).cart).toBe(cart);
  });

  test('the cross removes its line only (and lines at 0)', () => {
    expect(removeLine([lineOf(stocked, 2), lineOf(fixed, 3)], 1).map((line) => line.id)).toEqual([3]);
  });
});

describe('setLineQuantity', () => {
  // A number is the quantity stored after an accepted edit, a text the detail of the refusal. The
  // fixed-stock product accepts 12 despite its stock of 0, but not -1.
  test.each<[string, Product, unknown, number | string]>([
    ['a quantity within the stock', stocked, '3', 3],
    ['a fraction', stocked, '2.5', 2.5],
    // Kept to thousandths as the service keeps quantities, so the amount shown is the one it saves.
    ['a fraction past thousandths', stocked, '2.3456', 2.346],
    ['0 keeps the line', stocked, '0', 0],
    ['above the stock', stocked, '7', 'Quantity must be between 0 and 5'],
    ['not a number', stocked, '3x', 'Quantity must be between 0 and 5'],
    ['negative', stocked, '-1', 'Quantity must be between 0 and 5'],
    ['a fixed-stock line above its stock count', fixed, '12', 12],
    ['a fixed-stock line below 0', fixed, '-1', 'Quantity must be 0 or more'],
  ])('%s', (_case, item, typed, expected) => {
    const line = lineOf(item, 1);
    const edit = setLineQuantity([line], line, typed);
    if (typeof expected === 'number') {
      expect(edit).toEqual({ ok: true, cart: [{ ...line, qtyOrdered: expected }] });
    } else {
      expect(edit).toEqual({ ok: false, notice: { type: 'error', title: 'Invalid Quantity', detail: expected } });
    }
  });

  test('a line edited to 0 still counts as a line', () => {
    const line = lineOf(stocked, 2);
    const edit = setLineQuantity([line], line, '0');
    // The edit is a union, so its cart is readable only after the ok check; a refusal would yield
    // false here and fail the comparison.
    expect(edit.ok && cartTotals(edit.cart)).toEqual({ itemsTotal: 1, itemsAmount: 0 });
  });
});

describe('scanning', () => {
  // A1234 contains 123 and comes first, so a single search by containment would pick product 10
  // for the scan 123; the exact match has to be tried over the whole list first.
  const products = [product(10, { code: 'A1234' }), product(11, { code: '123' }), product(12, { code: 'X-9', qty: 0 })];

  test.each([
    ['the exact code before one that merely contains it', '123', 11],
    ['any letter case', 'a1234', 10],
    ['a code contained in another when none is equal', '23', 10],
    ['nothing for an empty scan', '  ', undefined],
    ['nothing for an unknown code', 'ZZZ', undefined],
  ])('%s', (_case, scanned, id) => {
    expect(findScannedProduct(products, scanned)?.id).toBe(id);
  });

  test.each([
    ['an unknown code', [], 'ZZZ', 'error', 'Product code not found in store', 'Please try again', []],
    ['a product out of stock', [], 'X-9', 'error', 'Product out of stock', 'Out of Stock', []],
    ['a product found', [], 'A1234', 'success', 'Product 10 scanned Successfully', 'Found code A1234 and added to cart', [1]],
    ['a line already at its stock', [lineOf(products[0]!, 5)], 'A1234', 'error', 'Stock limit reached', 'All 5 of Product 10 in stock are in the cart', [5]],
  ])('%s', (_case, cart, scanned, type, title, detail, quantities) => {
    const result = scanIntoCart(cart, products, scanned);
    expect(result.notice).toEqual({ type, title, detail });
    expect(result.cart.map((line) => line.qtyOrdered)).toEqual(quantities);
  });

  test('scanning a fixed-stock product twice gives a line of 2', () => {
    const service = [product(20, { code: 'SVC', type: 1, qty: 0 })];
    const once = scanIntoCart([], service, 'SVC').cart;
    expect(scanIntoCart(once, service, 'svc').cart.map((line) => line.qtyOrdered)).toEqual([2]);
  });
});

describe('line amounts and totals', () => {
  // Three units at 0.335 make 1.02 because the price becomes 34 cents before it is multiplied;
  // multiplying first would give 1.005.
  test.each([
    ['1.10', 1, 1.1],
    ['10.456', 1, 10.46],
    ['0.335', 3, 1.02],
    ['2.50', 2.5, 6.25],
    ['abc', 2, 0],
  ])('price %p times %p is %p', (price, qty, amount) => {
    expect(lineAmount({ sellingPrice: price, qtyOrdered: qty })).toBe(amount);
  });

  test('1.10 + 2.20 is 3.30 exactly, counting lines, not units', () => {
    const cart = [lineOf(product(1, { sellingPrice: '1.10' }), 1), lineOf(product(2, { sellingPrice: 2.2 }), 1)];
    // Plain floating-point addition gives 3.3000000000000003, so this holds only while the sum is
    // made in cents.
    expect(cartTotals(cart)).toEqual({ itemsTotal: 2, itemsAmount: 3.3 });
  });

  test('products show their cart quantity, 0 without a line', () => {
    expect(withCartQuantities([stocked, fixed], [lineOf(fixed, 2)]).map((item) => item.qtyOrdered)).toEqual([0, 2]);
  });
});
