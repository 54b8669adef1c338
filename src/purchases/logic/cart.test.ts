/*
 * Checks the purchase cart and the checkout as plain functions: lines and typed text go in, and
 * new lines, notices or figures come out. The products below and `line` supply the carts
 * throughout, and where order matters one call's result is fed to the next. Money is worked in
 * whole cents inside the functions, so the expected amounts pin down the rounding too. Random ids
 * are tested with scripted draws, which makes collisions repeatable.
 */
import type { PurchaseLine } from './cart';
import { addFreeLine, addOne, cartTotals, findScanned, freshLineId, removeLine, removeOne, scanIntoCart, setLineQuantity } from './cart';
import { checkoutFigures, discountMessage, extraCostMessage, freshCostId, saveCheck, sentOrder } from './checkout';

/**
 * The three differ where the cart branches: RICE is contained in RICE-5KG, for the scan's match
 * order; riceBig has no stock; the service also has a quantity of 0, but its type 1 exempts it
 * from the stock notice.
 */
const rice = { id: 1, code: 'RICE', name: 'Rice', qty: 10, type: 0, costPrice: 1.15 };
const riceBig = { id: 2, code: 'RICE-5KG', name: 'Rice 5kg', qty: 0, type: 0, costPrice: 5 };
const service = { id: 3, code: 'FIX', name: 'Fitting', qty: 0, type: 1, costPrice: 20 };
/**
 * Allows a text quantity, since the cart must also read quantities that are not yet numbers.
 */
const line = (product: Record<string, unknown>, qtyOrdered: number | string): PurchaseLine => ({ ...product, qtyOrdered }) as PurchaseLine;

describe('the cart totals', () => {
  // 2.5 at 1.15 is 287.5 cents, rounded to 288; with one riceBig at 500 cents that makes 788. An
  // unreadable quantity adds nothing to the amount, yet its line still counts in itemsTotal.
  // Adding 1.1 and 2.2 as floats would miss 3.3 slightly, while 110 + 220 cents gives it exactly.
  test.each([
    ['a fractional quantity is counted in full, to the cent', [line(rice, 2.5)], 2.88],
    ['a quantity typed as text', [line(rice, '2.5'), line(riceBig, '1')], 7.88],
    ['an unreadable quantity counts 0', [line(rice, 'x')], 0],
    ['1.10 + 2.20 is 3.30 exactly', [line({ ...rice, costPrice: 1.1 }, 1), line({ ...rice, id: 9, costPrice: '2.20' }, 1)], 3.3],
  ])('%s', (_label, lines, amount) => {
    expect(cartTotals(lines)).toEqual({ itemsTotal: lines.length, itemsAmount: amount });
  });
});

describe('plus, minus, removal and the editor', () => {
  test('plus raises the whole quantity by 1 past the stock; minus removes a line at 0', () => {
    const one = addOne([], riceBig);
    expect(one).toMatchObject({ quantity: 1 });
    // The fraction is dropped before adding: 2.5 becomes 2, then 3, not 3.5.
    expect(addOne([line(rice, 2.5)], rice)).toMatchObject({ quantity: 3 });
    expect(removeOne(one.lines, riceBig.id)).toEqual({ lines: [], quantity: 0 });
  });

  test('removing a line removes that line only, even beside lines of quantity 0', () => {
    // Lines at 0 can stand in a cart because the editor accepts 0, so removal must go by the line
    // and not by filtering out empty quantities.
    const lines = [line(rice, 0), line(riceBig, 2), line(service, 0)];
    expect(removeLine(lines, lines[1]!).map((entry) => entry.id)).toEqual([1, 3]);
  });

  test.each([
    ['2.5', 2.5],
    ['0', 0],
    ['1.23456', 1.235],
  ])('the editor takes %s as %d', (text, qty) => {
    // The edited line is a separate object from the one in the cart, so the match has to be by id
    // and `custom`, not by reference. If the edit is refused, the expression is false and the
    // comparison fails.
    const edit = setLineQuantity([line(rice, 1)], line(rice, 1), text);
    expect(edit.ok && edit.lines[0]!.qtyOrdered).toBe(qty);
  });

  // Empty text is turned down before parsing, so it can't pass as 0; -1 is a readable number but
  // lies below the minimum.
  test.each(['', 'abc', '-1'])('the editor refuses %p', (text) => {
    expect(setLineQuantity([line(rice, 1)], line(rice, 1), text)).toMatchObject({ ok: false, notice: { title: 'Product Quantity' } });
  });
});

describe('scans', () => {
  test('an exact code wins over one that holds it, and a re-scan adds 1 whatever the stock', () => {
    // riceBig comes first on purpose: a single search for codes containing "rice" would return it
    // before the exact match.
    const products = [riceBig, rice];
    expect(findScanned(products, 'rice')).toBe(rice);
    const first = scanIntoCart([], products, 'RICE-5kg');
    // Being out of stock changes only the notice; the line is added all the same.
    expect(first).toMatchObject({ outcome: 'added', notice: { title: 'Product out of stock' } });
    const second = scanIntoCart(first.outcome === 'added' ? first.lines : [], products, 'rice-5kg');
    expect(second.outcome === 'added' && second.lines.map((entry) => entry.qtyOrdered)).toEqual([2]);
    expect(scanIntoCart([], products, 'none')).toMatchObject({ outcome: 'notFound', notice: { title: 'Product code not found in store' } });
    expect(scanIntoCart([], [service], 'fix')).toMatchObject({ notice: { title: 'Fitting Scanned Successfully', detail: 'Found code FIX and added to cart' } });
  });
});

describe('lines typed by hand', () => {
  const form = { code: '', name: 'Pallet hire', costPrice: '3', qty: '1' };
  // Each row spoils one field of a valid form. A blank or 0 quantity is reported as missing, while
  // unreadable or negative input is reported as not a valid number.
  test.each([
    [{ name: ' ' }, 'Product Name', 'Please enter product name'],
    [{ qty: '0' }, 'Product Quantity', 'Please enter product quantity'],
    [{ qty: '' }, 'Product Quantity', 'Please enter product quantity'],
    [{ qty: 'two' }, 'Product Quantity', 'Please enter a valid number'],
    [{ costPrice: '0' }, 'Product Cost Price', 'Please enter product cost price'],
    [{ costPrice: '-3' }, 'Product Cost Price', 'Please enter a valid number'],
  ])('%o is refused', (change, title, detail) => {
    expect(addFreeLine([], { ...form, ...change })).toEqual({ ok: false, notice: { type: 'error', title, detail } });
  });

  test('a new line is marked as typed by hand and gets an id no line has', () => {
    // The first two draws both give id 1, which the rice line holds, so the loop draws on until
    // 0.5 gives 500000.
    const draws = [0.000001, 0.000001, 0.5];
    const random = () => draws.shift() ?? 0.7;
    const added = addFreeLine([line({ ...rice, id: 1 }, 1)], form, random);
    expect(added.ok && added.lines[1]).toMatchObject({ id: 500000, custom: 1, name: 'Pallet hire', costPrice: 3, qtyOrdered: 1 });
    const next = [0.000002, 0.000003];
    // The id 2 is held as text, yet it still counts as taken, so the next draw's 3 is returned.
    expect(freshLineId([{ id: 1 }, { id: '2' }], () => next.shift() ?? 0)).toBe(3);
  });
});

describe('the checkout', () => {
  const lines = [line(rice, 2.5), line(riceBig, 1)];

  // The lines come to 788 cents, so 7.88 is the largest discount accepted and brings the total to
  // 0. The total column is read only where no refusal is expected.
  test.each([
    ['', 788, null],
    ['7.88', 0, null],
    ['7.89', 0, 'Discount cannot be greater than total amount'],
    ['-1', 0, 'Discount cannot be less than 0'],
    ['1,5', 0, 'Please enter a valid number'],
    ['0.005', 0, 'Please enter a valid number'],
  ])('a discount of %p', (discount, total, refusal) => {
    expect(discountMessage(discount, 788)).toBe(refusal);
    if (refusal === null) expect(checkoutFigures(lines, [], discount).totalCents).toBe(total);
  });

  // Each row overrides the valid cash order in the test body. The rate matters only with isFx, and
  // the received amount is not checked on credit. The large rows sit at the bound: 10000000000
  // cents at 10000 reaches 100000000000000 and is refused, while 9999.99 stays just below it.
  test.each([
    [{ isFx: true, rate: '' }, 'Forex Rate Error'],
    [{ isFx: true, rate: '0' }, 'Forex Rate Error'],
    [{ isFx: true, rate: 'x' }, 'Forex Rate Error'],
    [{ isFx: false, rate: '' }, null],
    [{ isFx: true, rate: '1.2', amountReceived: 'abc' }, 'Error'],
    [{ isFx: true, rate: '1.2', amountReceived: 'abc', method: 'Credit' as const }, null],
    [{ isFx: false, rate: '', amountReceived: '1.005' }, 'Error'],
    // A rate is no sum of money: it keeps its decimals.
    [{ isFx: true, rate: '1.2345', amountReceived: '1.5' }, null],
    // The order in the store's currency is its total at the rate, and has the bound of every figure.
    [{ isFx: true, rate: '999999999999.99', itemsCents: 99999999999999, totalCents: 99999999999999 }, 'Error'],
    [{ isFx: true, rate: '10000', itemsCents: 10000000000, totalCents: 10000000000 }, 'Error'],
    [{ isFx: true, rate: '9999.99', itemsCents: 10000000000, totalCents: 10000000000 }, null],
    [{ isFx: false, rate: '', itemsCents: 100000000000000, totalCents: 100000000000000 }, 'Error'],
  ])('saving with %o', (change, title) => {
    const check = saveCheck({ discount: '', itemsCents: 788, totalCents: 788, method: 'Cash Payment', amountReceived: '', ...change });
    expect(check.ok ? null : check.title).toBe(title);
  });

  // An empty amount is allowed, so an extra cost that was added but never filled in does not block
  // the order.
  test.each([
    ['an amount', '1.5', null],
    ['an untouched amount', '', null],
    ['a fraction of a cent', '1.005', 'Each extra cost must be a number of at least 0'],
    ['a negative amount', '-1', 'Each extra cost must be a number of at least 0'],
  ])('an extra cost of %s', (_case, amount, detail) => {
    expect(extraCostMessage(amount, 'Delivery')?.detail ?? null).toBe(detail);
  });

  test('the order sent: figures in the order\'s currency, change for cash above the total, nothing paid on credit', () => {
    const state = {
      supplier: { id: 4, name: 'Accra', tin: 'T1', goodsType: 0 },
      orderDate: '2025-03-12 10:30:00',
      orderBy: 'Ama',
      orderById: 9,
      currency: 'GHS',
      lines,
      costs: [{ id: 1, amount: '1.5', notes: 'Delivery' }],
      paymentType: 'Cash Payment' as const,
      amountReceived: '20',
      paymentNotes: '',
      discount: '0.38',
      orderNotes: '',
      isFx: false,
      rate: '9',
      idempotencyKey: 'k1',
    };
    // 7.88 + 1.50 - 0.38 makes a total of 9.00, and 20 received leaves 11 as change. The typed
    // rate of 9 is sent as 0 because isFx is off.
    expect(sentOrder(state)).toMatchObject({ itemsAmount: 7.88, extraCostsTotal: 1.5, discount: 0.38, total: 9, amountReceived: 20, balance: 11, tax: 0, isFx: 0, fxRate: 0, allowDiscount: 0 });
    // The state still holds 20 as received; switching to credit must send 0 for both the payment
    // and the balance.
    expect(sentOrder({ ...state, paymentType: 'Credit', isFx: true, rate: '1.2' })).toMatchObject({ amountReceived: 0, balance: 0, isFx: 1, fxRate: 1.2 });
  });

  test('extra-cost ids never repeat', () => {
    // Both draws of 0 land on the taken id 1 and must be drawn again before 0.5 gives 5001.
    const draws = [0, 0, 0.5];
    expect(freshCostId([{ id: 1 }], () => draws.shift() ?? 0)).toBe(5001);
  });
});
