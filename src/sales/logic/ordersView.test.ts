/*
 * Checks what the order view derives from a stored order: the decoded lists, the displayed
 * figures, the title and visible rows, and the order of the actions. Stored fields may be numbers,
 * numeric text or absent, so the tables mix these forms.
 */
import { encodeBase64Text } from '../../core/base64';
import type { SalesOrder } from '../../core/contract';
import { decodeOrder, figure, lineAmount, orderActions, orderTitle, showsActions, showsOwes } from './ordersView';

const b64 = (value: unknown) => encodeBase64Text(JSON.stringify(value));

describe('decodeOrder', () => {
  test('lines and extra costs come back from their Base64 UTF-8 JSON', () => {
    const order = { orderDetails: b64([{ name: 'Crème brûlée', qtyOrdered: 2 }]), extraCost: b64([{ amount: 3, notes: 'Delivery' }]) } as SalesOrder;
    expect(decodeOrder(order)).toEqual({ lines: [{ name: 'Crème brûlée', qtyOrdered: 2 }], extraCosts: [{ amount: 3, notes: 'Delivery' }] });
  });

  // Each case stops at a different point: text that cannot be decoded and parsed, valid JSON that
  // is an object, and a field that is not a string.
  test.each([
    ['lines that are not Base64 JSON', { orderDetails: '%%%', extraCost: b64([]) }],
    ['extra costs that are not a list', { orderDetails: b64([]), extraCost: b64({}) }],
    ['no lines at all', { extraCost: b64([]) }],
  ])('%s fail, so the view shows none', (_case, fields) => {
    expect(() => decodeOrder(fields as SalesOrder)).toThrow();
  });
});

describe('figures', () => {
  // An unreadable price gives the number 0, not the text '0'; `toBe` tells them apart.
  test.each([
    [{ qtyOrdered: 3, sellingPrice: 2.5 }, '7.50'],
    [{ qtyOrdered: 1234, sellingPrice: 1 }, '1,234'],
    [{ qtyOrdered: '3', sellingPrice: '1.10' }, '3.30'],
    [{ qtyOrdered: 2, sellingPrice: 'x' }, 0],
  ])('the line %p shows %p', (line, shown) => {
    expect(figure(lineAmount(line))).toBe(shown);
  });

  // Compared in cents and strictly: 30 is hidden, 31 is shown.
  test.each([
    [0.3, false],
    [0.31, true],
    ['0.30', false],
    [undefined, false],
  ])('owing %p shows the "Owes" row: %p', (amountRemaining, shown) => {
    expect(showsOwes({ amountRemaining })).toBe(shown);
  });

  // Without `deleted` an order reads as neither 0 nor 1, so it gets no actions.
  test.each([
    [{ deleted: 0, orderRef: 'SO-1' }, '#SO-1', true],
    [{ deleted: '1', orderRef: 'SO-1' }, '#SO-1', false],
    [{}, 'View Order', false],
  ])('%p is titled %p, actions shown: %p', (order, title, actions) => {
    expect(orderTitle(order)).toBe(title);
    expect(showsActions(order)).toBe(actions);
  });
});

describe('orderActions', () => {
  const titles = (permissions: Parameters<typeof orderActions>[0]) =>
    orderActions(permissions).map((action) => (action.allowed ? action.title : `(${action.title})`));

  // "Payments" needs no right and leads even with no permission set. A granted right lifts its
  // action above the refused ones, shown in brackets; the text '0' grants nothing.
  test.each([
    ['no permission set', null, ['Payments', '(Print Invoice)', '(View Pdf)', '(Share Invoice)', '(Cancel Order)']],
    ['only the cancel right', { canCancelCustomerOrder: 1 }, ['Payments', 'Cancel Order', '(Print Invoice)', '(View Pdf)', '(Share Invoice)']],
    [
      'rights given as text, one of them 0',
      { canPrintCustomerOrder: '1', canPdfCustomerOrder: '1', canShareCustomerOrder: '0', canCancelCustomerOrder: '1' },
      ['Payments', 'Print Invoice', 'View Pdf', 'Cancel Order', '(Share Invoice)'],
    ],
  ])('%s', (_case, permissions, expected) => {
    expect(titles(permissions)).toEqual(expected);
  });
});
