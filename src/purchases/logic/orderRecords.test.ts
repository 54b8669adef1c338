/*
 * Checks the rules around a purchase order's record: what is owed, whether a payment may be made
 * and is accepted, which actions are offered, and how receipt files and payment labels are read.
 * Records are built as partial objects and cast, with numbers sometimes given as text, because
 * flags, amounts and ids must be read the same in both forms. Order lines and attachments are
 * Base64 of JSON, made by `lines` and `encodeFiles`.
 */
import { encodeBase64Text } from '../../core/base64';
import type { PURCHASE_RECORD_MESSAGES } from '../../core/contract/purchaseRecords';
import type { SupplierOrder, SupplierPayment } from '../../core/contract/purchases';
import { atFileLimit, canPaySupplier, encodeFiles, paymentIcon, paymentReason, paymentReceiptTitle, purchaseOrderActions, purchaseOwed, receiptFiles, showsOwed, withPaymentFiles } from './orderRecords';
import type { SupplierPaymentForm } from './supplierPayment';
import { checkSupplierPayment } from './supplierPayment';

const lines = (list: object[]) => encodeBase64Text(JSON.stringify(list));

describe('the amounts shown and paid against', () => {
  // The 99 in the other currency must be ignored, since `isFx` is 0.
  const local = { isFx: 0, amountRemaining: 0.31, amountRemainingUsd: 99, deleted: 0 } as Partial<SupplierOrder>;
  const foreign = { isFx: '1', amountRemaining: 300000, amountRemainingUsd: '200', deleted: 0 } as unknown as Partial<SupplierOrder>;
  // 0.31 against 0.30 marks the edge for showing the owed row. At 0.30 the row is hidden, yet the
  // amount owed is still 0.3 and not 0.
  test.each<[string, Partial<SupplierOrder>, number, boolean]>([
    ['a local order owes its store figure', local, 0.31, true],
    ['a local order at 0.30 shows no owed row', { ...local, amountRemaining: 0.3 }, 0.3, false],
    ['a foreign-currency order owes in its own currency', foreign, 200, true],
    ['a cancelled order owes nothing', { ...local, amountRemaining: 5, deleted: '1' } as unknown as Partial<SupplierOrder>, 0, false],
  ])('%s', (_case, order, owed, shows) => {
    expect(purchaseOwed(order)).toBe(owed);
    expect(showsOwed(order)).toBe(shows);
  });

  // Paying has a lower edge than the owed row: a single cent is enough to offer it, though a local
  // order at 0.30 shows no row.
  test.each<[string, unknown, Partial<SupplierOrder>, boolean]>([
    ['the right and something owed', 1, foreign, true],
    ['the right as text', '1', foreign, true],
    ['no right', 0, foreign, false],
    // Whatever the store's figure says: a foreign-currency order is paid in its own currency.
    ['a cent owed in the order\'s own currency', 1, { ...foreign, amountRemainingUsd: 0.01, amountRemaining: 0 }, true],
    ['a cent owed on a local order', 1, { ...local, amountRemaining: 0.01 }, true],
    ['nothing owed', 1, { ...local, amountRemaining: 0 }, false],
    ['a cancelled order', 1, { ...foreign, deleted: 1 }, false],
  ])('"+" offered with %s: %p', (_case, flag, order, offered) => {
    expect(canPaySupplier(flag, order)).toBe(offered);
  });
});

describe('payment checks, the same on the form and the service', () => {
  // This form passes as it stands, so a refusal in a case below comes from the fields that case
  // changes. The amount is typed in whole units and the debt is in cents: "500" against 50000.
  const base: SupplierPaymentForm = { method: 'Cash Payment', amount: '500', notes: '', owedCents: 50000, isFx: false, rate: 0 };
  // An untouched 0 and an emptied field are refused for different reasons, whereas the checkout
  // reads an empty amount as 0. The float sum 1.1 + 2.2 is slightly above 3.3 and rounds to 330
  // cents, so "3.30" is not above it. The last two cases bound the value in the store's currency:
  // 500 at 1999999999.9999 is 999999999999.95 and passes, while 500 at 2000000000 is 1000000000000
  // and is refused.
  test.each<[string, Partial<SupplierPaymentForm>, keyof typeof PURCHASE_RECORD_MESSAGES | null]>([
    ['the whole amount owed', {}, null],
    ['a cent more than owed', { amount: '500.01' }, 'amountAboveOwed'],
    ['3.30 owed as a sum of floats takes 3.30', { amount: '3.30', owedCents: Math.round((1.1 + 2.2) * 100) }, null],
    ['the untouched amount 0', { amount: 0 }, 'amountNotPositive'],
    ['a negative amount', { amount: '-5' }, 'amountNotPositive'],
    ['an emptied amount', { amount: '' }, 'validNumber'],
    ['text that is not a number', { amount: '5abc' }, 'validNumber'],
    ['half a cent', { amount: '0.005' }, 'validNumber'],
    ['a fraction of a cent', { amount: 1.005 }, 'validNumber'],
    ['trailing zeros', { amount: '500.000' }, null],
    ['card without notes', { method: 'Card Payment' }, 'emptyNotes'],
    ['bank transfer with blank notes', { method: 'Bank Transfer', notes: '   ' }, 'emptyNotes'],
    ['other with notes', { method: 'Other', notes: 'Mobile money' }, null],
    ['a method offered only at checkout', { method: 'Credit', notes: 'x' }, 'unknownMethod'],
    ['a foreign-currency order without a rate', { isFx: true, rate: 0 }, 'rate'],
    ['a foreign-currency order with a rate as text', { isFx: true, rate: '12.5' }, null],
    ['an amount worth just below the largest amount at the rate', { isFx: true, rate: '1999999999.9999' }, null],
    ['an amount worth the largest amount at the rate', { isFx: true, rate: '2000000000' }, 'validNumber'],
  ])('%s', (_case, change, refusal) => {
    const checked = checkSupplierPayment({ ...base, ...change });
    expect(checked.ok ? null : checked.refusal).toBe(refusal);
  });

  test('cash without notes is kept as "Cash Payment"; a foreign rate is read', () => {
    // 50000 cents at 12.5 are 625000 store cents. The rate comes back as a number though it was
    // typed as text, and the empty notes take the method's name.
    expect(checkSupplierPayment({ ...base, isFx: true, rate: '12.5' })).toEqual({ ok: true, amountCents: 50000, storeCents: 625000, rate: 12.5, notes: 'Cash Payment', method: 'Cash Payment' });
  });
});

describe('the order actions', () => {
  const all = Object.fromEntries(
    ['canCheckinSupplierOrder', 'canPrintSupplierOrder', 'canPdfSupplierOrder', 'canShareSupplierOrder', 'canCancelSupplierOrder'].map((flag) => [flag, 1]),
  );
  // The default line has no `remaining`, so all 3 ordered still wait for goods and a further
  // check-in is possible. The empty `checkins` leaves no delivery note to open.
  const order = (fields: Partial<SupplierOrder> = {}) => ({ goodsType: 0, checkins: [], orderDetails: lines([{ qtyOrdered: 3 }]), ...fields }) as SupplierOrder;
  // Writes an action as its id with + or -, so one list comparison checks both the order and the
  // permission.
  const allowed = (o: SupplierOrder, flags: Record<string, unknown> | null) => purchaseOrderActions(o, flags).map((action) => `${action.id}${action.allowed ? '+' : '-'}`);

  // Allowed actions come first and refused ones after them, both by rising id. Action 1 is the
  // check-in and 2 the delivery notes. In the fourth case `remaining` 0 closes the check-in while
  // one entry in `checkins` opens the notes, so the two change places. Action 0, the payments,
  // stays allowed even with null flags.
  test.each<[string, SupplierOrder, Record<string, unknown> | null, string[]]>([
    ['every right: table order, delivery notes greyed without notes', order(), all, ['0+', '1+', '3+', '4+', '5+', '6+', '2-']],
    ['no check-in right: both greyed after the allowed', order(), { ...all, canCheckinSupplierOrder: 0 }, ['0+', '3+', '4+', '5+', '6+', '1-', '2-']],
    ['goods not counted in stock: no check-in', order({ goodsType: 1 }), all, ['0+', '3+', '4+', '5+', '6+', '1-', '2-']],
    ['every line received, one with notes: no check-in, delivery notes', order({ orderDetails: lines([{ qtyOrdered: 3, remaining: 0 }]), checkins: [{}] }), all, ['0+', '2+', '3+', '4+', '5+', '6+', '1-']],
    ['no rights at all: payments alone', order(), null, ['0+', '1-', '2-', '3-', '4-', '5-', '6-']],
  ])('%s', (_case, o, flags, expected) => {
    expect(allowed(o, flags)).toEqual(expected);
  });
});

describe('receipt files', () => {
  const pdf = { name: 'uploads/receipts/a.pdf', formattedName: 'SPR-0001-1.pdf', size: 10, type: 'pdf' };
  const png = { name: 'uploads/receipts/b.png', formattedName: 'SPR-0001-2.png', size: 20, type: 'png' };

  // Attachments that do not decode count as no files instead of throwing. The limit is reached at
  // two files, and the accented name shows that the encoding keeps text beyond ASCII.
  test.each<[string, unknown, number, boolean]>([
    ['none', '', 0, false],
    ['an empty list', encodeBase64Text('[]'), 0, false],
    ['text that does not decode', 'not base64 json', 0, false],
    ['one file', encodeFiles([pdf]), 1, false],
    ['two files, a name beyond ASCII among them', encodeFiles([pdf, { ...png, formattedName: 'Facture é.png' }]), 2, true],
  ])('%s', (_case, attachments, count, atLimit) => {
    const payment = { attachments } as SupplierPayment;
    expect(receiptFiles(payment)).toHaveLength(count);
    expect(atFileLimit(payment)).toBe(atLimit);
  });

  test('a file change patches only its own payment of the order', () => {
    // The second payment's id is text while the call below passes the number 2, so ids must match
    // across the two types.
    const order = { id: 5, paymentsReceived: [{ id: 1, attachments: '' }, { id: '2', attachments: encodeFiles([pdf]) }] } as unknown as SupplierOrder;
    const patched = withPaymentFiles(order, 2, encodeFiles([pdf, png]));
    expect(patched.paymentsReceived.map((payment) => receiptFiles(payment).length)).toEqual([0, 2]);
    // The patch returns a changed copy; the order passed in still has its single file.
    expect(order.paymentsReceived[1]!.attachments).toBe(encodeFiles([pdf]));
  });
});

describe("a payment's glyph, receipt title and reason by its method", () => {
  // "Cheque" stands for a method the labels do not know: it takes the icon and title of "Other"
  // but gets no default reason. Loyalty Points and Credit have titles of their own and no default
  // reason either. The space at the end of the default reasons is part of the expected text.
  test.each<[string, string, string, string]>([
    ['Cash Payment', 'money-bill-1', 'Cash Payment Receipt', 'Initial Cash Payment '],
    ['Bank Transfer', 'building-columns', 'Bank Transfer Receipt', 'Initial Bank Transfer '],
    ['Card Payment', 'credit-card', 'Card Payment Receipt', 'Initial Card Payment '],
    ['Loyalty Points', 'award', 'Loyalty Points Receipt', ''],
    ['Credit', 'handshake', 'Credit Receipt', ''],
    ['Other', 'handshake', 'Other Payment Receipt', 'Initial Other Payment '],
    ['Cheque', 'handshake', 'Other Payment Receipt', ''],
  ])('%s', (paymentType, icon, title, reason) => {
    expect([paymentIcon(paymentType), paymentReceiptTitle(paymentType), paymentReason({ paymentType, reason: '' })]).toEqual([icon, title, reason]);
    // A recorded reason wins over the default, whatever the method.
    expect(paymentReason({ paymentType, reason: 'Paid in person' })).toBe('Paid in person');
  });
});
