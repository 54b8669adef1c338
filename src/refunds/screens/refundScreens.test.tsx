/*
 * Drives the refund checkout, the refund view and the refund lists against stored settings and a
 * mocked service. A test signs in and writes what the screen will read, renders it, acts on it by
 * test id, and answers the captured requests one at a time. Results are judged from three sides:
 * the text on screen, the request that was sent, and what storage holds afterwards. The order
 * matters throughout, because the screens read storage when they open and a request can be
 * answered only once it has been sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { decodeBase64Text, encodeBase64Text } from '../../core/base64';
import { b64encode } from '../../core/session';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, sentRequests, settle, storedJson } from '../../core/testing/screens';
import { RefundNewOrderStore } from '../draft';
import { CheckoutReturnOrderScreen } from './CheckoutReturnOrder';
import { ManageCustomerReturnsScreen } from './ManageCustomerReturns';
import { ManageReturnOrdersScreen } from './ManageReturnOrders';
import { ViewReturnOrderScreen } from './ViewReturnOrder';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

const kit = screenTestKit();
const STORE = 5;
const GRACE = { id: 13, name: 'Grace Okafor', tin: 'T-9', system: 0 };
/**
 * With its own `tax` at 0, this product is taxed at the store's rate; the next one has a rate of
 * its own, 16, which is used instead of the store's.
 */
const SOAP = { id: 2, code: 'SOAP', name: 'Soap', qty: 10, type: 0, sellingPrice: 3.35, vatExclusive: 0, tax: 0 };
const OWN_RATE = { id: 3, code: 'GIN', name: 'Gin', qty: 4, type: 0, sellingPrice: 10, vatExclusive: 0, tax: 16 };

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the raw `children` of a text, so it suits elements whose content is a single string; rows
 * built from several parts are checked with `toHaveTextContent`.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The refund travels as base64 text around JSON. Its `curOrderDetails` is encoded once more inside
 * that, so a test that wants the lines decodes a second time.
 */
const sentRefund = () => JSON.parse(decodeBase64Text(String(lastSent().request.data))) as Record<string, unknown>;

/**
 * Writes a complete session: user, store, staff permissions and the store's snapshot. `flags`
 * become the encoded permissions, and `store` overrides fields such as `vat`. The store timer is
 * set to now so that the snapshot counts as fresh and opening a screen does not fetch it first.
 */
function signedIn(flags: Record<string, number> = {}, store: Record<string, unknown> = {}) {
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, String(STORE));
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama Owusu' });
  writeJsonSetting(SettingsKeys.storeObj, { id: STORE, name: 'Corner Shop', currencyCode: 'GHS', vat: 7.5, ...store });
  writeJsonSetting(SettingsKeys.staffObj, { id: 70, permissions: b64encode(flags) });
  writeJsonSetting(KeyFamilies.storeData(STORE), { products: [SOAP, OWN_RATE], productCategories: [], customers: [GRACE], dashstats: [] });
  writeSetting(KeyFamilies.storeTimer(STORE), String(Date.now()));
}

describe('the refund checkout', () => {
  // The draft lives in a store outside the screen, so notes or a payment method from one test
  // would otherwise be there in the next.
  beforeEach(() => RefundNewOrderStore.reset());

  function open(lines: Record<string, unknown>[], store: Record<string, unknown> = {}) {
    signedIn({}, store);
    writeJsonSetting(SettingsKeys.CurCustomer, GRACE);
    writeJsonSetting(SettingsKeys.CurOrderDetails, lines);
    renderScreen(CheckoutReturnOrderScreen, 'CheckoutReturnOrder', kit.navigation);
  }

  // 3 x 3.35 is 10.05 and 7.5 % of it is 0.75375, rounded to 0.75, which makes 10.80. The second
  // case uses the product's 16 % and not the store's rate: 10 + 1.60. In the third an unreadable
  // rate counts as 0, so the total equals the subtotal. The same rounded figures are shown as text
  // and sent as numbers.
  test.each([
    ['3.35 x 3 at the store\u2019s 7.5 %', [{ ...SOAP, qtyOrdered: 3 }], {}, ['10.05', '0.75', 'GHS 10.80'], { itemsAmount: 10.05, tax: 0.75, total: 10.8 }],
    ['a product\u2019s own 16 %', [{ ...OWN_RATE, qtyOrdered: 1 }], {}, ['10', '1.60', 'GHS 11.60'], { itemsAmount: 10, tax: 1.6, total: 11.6 }],
    ['an unreadable store VAT', [{ ...SOAP, qtyOrdered: 2 }], { vat: 'n/a' }, ['6.70', '0', 'GHS 6.70'], { itemsAmount: 6.7, tax: 0, total: 6.7 }],
  ])('%s: shows and sends the figures rounded to the cent', (_label, lines, store, [subtotal, tax, total], sent) => {
    open(lines, store);
    expect([shown('CheckoutReturnOrder-subtotal'), shown('CheckoutReturnOrder-tax'), shown('CheckoutReturnOrder-total')]).toEqual([subtotal, tax, total]);
    // A single space is enough to pass as notes, and it is sent as typed, without trimming.
    fireEvent.changeText(screen.getByTestId('CheckoutReturnOrder-notes'), ' ');
    press('CheckoutReturnOrder-save');
    expect(sentRefund()).toMatchObject({ ...sent, customerId: 13, paymentType: 'Cash Payment', paymentNotes: ' ', defaultReturnType: { key: 1, value: 'Restock Inventory' } });
  });

  test('empty notes are refused before anything is sent; a saved refund is handed over, the caches it changed made stale', async () => {
    open([{ ...SOAP, qtyOrdered: 1 }]);
    press('CheckoutReturnOrder-save');
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error', text2: 'Please enter refund notes', position: 'bottom' });
    // The check for notes comes before the request, so a refused save leaves nothing to undo.
    expect(requests()).toEqual([]);

    press('CheckoutReturnOrder-method');
    press('CheckoutReturnOrder-method-option-1');
    fireEvent.changeText(screen.getByTestId('CheckoutReturnOrder-notes'), 'TRX 44');
    press('CheckoutReturnOrder-save');
    const sent = sentRefund();
    // The key is generated for the save, so the test asks only that some string is sent.
    expect(sent).toMatchObject({ paymentType: 'Bank Transfer', paymentNotes: 'TRX 44', idempotencyKey: expect.any(String) });
    expect(JSON.parse(decodeBase64Text(String(sent.curOrderDetails)))).toMatchObject([{ id: 2, qtyOrdered: 1 }]);

    // The timers are first written as fresh, otherwise the check further down would prove nothing:
    // a timer that was missing could pass for an old one.
    for (const key of [KeyFamilies.storeReturnOrdersTimer(STORE, 1), KeyFamilies.customerReturnTimer(STORE, 13, 1), 'productHistoryTimer_2_1']) writeSetting(key, String(Date.now()));
    // The reply lists only the product that changed, with one more in stock (10 + 1). The other
    // product has to survive in the snapshot, which shows that the reply is merged into the list
    // and does not replace it.
    await lastSent().answer({ success: 1, data: { id: 4, orderRef: 'RF-0004', customerId: 13, amount: 3.6 }, dashstats: [{ id: 0, title: 'Today' }], products: [{ ...SOAP, qty: 11 }] });
    await settle();
    expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ orderRef: 'RF-0004' });
    // The product list reads the snapshot as it is: the refunded product shows its new stock at once.
    expect(storedJson(KeyFamilies.storeData(STORE))).toMatchObject({ products: [{ id: 2, qty: 11 }, { id: 3, qty: 4 }] });
    // Stale means more than 300000 ms, five minutes, behind the clock. The key is compared along
    // with the result so that a failure names the timer concerned.
    for (const key of [KeyFamilies.storeTimer(STORE), KeyFamilies.storeReturnOrdersTimer(STORE, 1), KeyFamilies.customerReturnTimer(STORE, 13, 1), 'productHistoryTimer_2_1']) {
      expect([key, Date.now() - Number(readSetting(key)) > 300000]).toEqual([key, true]);
    }
    expect(kit.navigation.navigate).toHaveBeenCalledWith('SuccessReturnOrder');
  });
});

// Follows the recovery from end to end: the refused save shows its message, the store's data is
// fetched again, and the lines in the cart take the new price while keeping their quantity.
test('a refusal for an outdated price reads the store again and shows the refund at today\'s prices', async () => {
  RefundNewOrderStore.reset();
  signedIn();
  writeJsonSetting(SettingsKeys.CurCustomer, GRACE);
  writeJsonSetting(SettingsKeys.CurOrderDetails, [{ ...SOAP, qtyOrdered: 2 }]);
  renderScreen(CheckoutReturnOrderScreen, 'CheckoutReturnOrder', kit.navigation);
  fireEvent.changeText(screen.getByTestId('CheckoutReturnOrder-notes'), 'Unopened');
  press('CheckoutReturnOrder-save');
  await lastSent().answer({ success: 0, errormsg: 'The price or tax of Soap has changed: please refresh the cart' });
  // The refetch starts only after the refusal has been handled, so reading `lastSent()` sooner
  // could still give the refused save.
  await settle();
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Error', text2: 'The price or tax of Soap has changed: please refresh the cart' });
  expect(lastSent().request).toMatchObject({ action: 'fetchstoredata' });
  await lastSent().answer({ success: 1, data: { products: [{ ...SOAP, sellingPrice: 4 }, OWN_RATE], productCategories: [], customers: [GRACE], dashstats: [] } });
  await settle();
  // Two at the new price of 4 make 8. The stored lines are checked as well, because a screen
  // opened later reads the cart from there.
  expect(shown('CheckoutReturnOrder-subtotal')).toBe('8');
  expect(storedJson(SettingsKeys.CurOrderDetails)).toMatchObject([{ id: 2, sellingPrice: 4, qtyOrdered: 2 }]);
});

describe('the refund view', () => {
  // Shaped as the service sends it, with the lines and extra costs as encoded text. The figures
  // agree with one another: 3.35 plus 7.5 % tax, rounded to 0.25, is 3.60. The empty `customerTin`
  // lets a test see that the TIN row is left out.
  const REFUND = {
    id: 4,
    orderRef: 'RF-0004',
    date: '2026-05-02 09:00:00',
    customerId: 13,
    customerName: 'Grace Okafor',
    customerTin: '',
    userName: 'Ama Owusu',
    returnText: 'Restock Inventory',
    currency: 'GHS',
    itemsAmount: 3.35,
    vat: 0.25,
    amount: 3.6,
    orderNotes: 'Returned unopened',
    orderDetails: encodeBase64Text(JSON.stringify([{ ...SOAP, qtyOrdered: 1 }])),
    extraCost: encodeBase64Text('[]'),
    deleted: 0,
  };

  function open(flags: Record<string, number>) {
    signedIn(flags);
    writeJsonSetting(SettingsKeys.CurOrder, REFUND);
    renderScreen(ViewReturnOrderScreen, 'ViewReturnOrder', kit.navigation);
  }

  test('the allowed actions come first, the others greyed and refused with a toast', () => {
    open({ canPdfReturnOrder: 1, canCancelReturnOrder: 1 });
    const tiles = screen.getAllByTestId(/^ViewReturnOrder-action-/).map((tile) => tile.props.testID as string);
    // Actions 1 and 3 are allowed and come first, then 0 and 2; inside each group the original
    // order is kept.
    expect(tiles).toEqual(['ViewReturnOrder-action-1', 'ViewReturnOrder-action-3', 'ViewReturnOrder-action-0', 'ViewReturnOrder-action-2']);
    press('ViewReturnOrder-action-2');
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Insufficient permissions', text2: 'Contact your system administrator for assistance' });
    expect(shown('ViewReturnOrder-notes')).toBe('Returned unopened');
    expect(screen.queryByTestId('ViewReturnOrder-tin')).toBeNull();
  });

  test('a cancel needs a reason, takes in the cancelled refund and drops the actions; a refusal brings the form back with the reason', async () => {
    // The message of a refused cancel is shown on a timer, so the test has to control the clock.
    // The `finally` gives the real one back even when an expectation fails, or later tests would
    // run on fake time.
    jest.useFakeTimers();
    try {
      open({ canCancelReturnOrder: 1 });
      press('ViewReturnOrder-action-3');
      press('ViewReturnOrder-confirm-cancel');
      expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Empty reason', text2: 'Please enter a short reason for cancelling this refund' });
      expect(requests()).toEqual([]);

      fireEvent.changeText(screen.getByTestId('ViewReturnOrder-reason'), 'Sold since');
      press('ViewReturnOrder-confirm-cancel');
      expect(lastSent().request).toMatchObject({ action: 'cancelrefundorder', id: 4, reason: 'Sold since' });
      await lastSent().answer({ success: 0, errormsg: 'Not enough stock of Soap: 0 left' });
      await settle();
      expect(screen.getByTestId('ViewReturnOrder-reason').props.value).toBe('Sold since');
      // At this point the form is back but its message is not yet due; it has appeared once the
      // clock has moved on by a second.
      expect(kit.toasts().some((toast) => toast.text2 === 'Not enough stock of Soap: 0 left')).toBe(false);
      jest.advanceTimersByTime(1000);
      expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Error', text2: 'Not enough stock of Soap: 0 left' });

      // The second attempt types nothing: the reason kept in the form is enough to send again.
      press('ViewReturnOrder-confirm-cancel');
      await lastSent().answer({ success: 1, data: { ...REFUND, deleted: 1, deletedReason: 'Sold since', deletedByName: 'Ama Owusu', deletedDate: '2026-05-03 10:00:00' }, dashstats: [], products: [] });
      await settle();
      expect(shown('ViewReturnOrder-cancelled-reason')).toBe('Sold since');
      expect(screen.queryByTestId('ViewReturnOrder-actions')).toBeNull();
      // Storage holds the cancelled record too, so the next focus does not bring back the standing
      // refund.
      expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ deleted: 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a row per line and the totals a refund has, in the store currency; the print choice and the cancel form speak of a refund', () => {
    open({ canPrintReturnOrder: 1, canCancelReturnOrder: 1 });
    expect(screen.getAllByTestId(/^ViewReturnOrder-line-/).map((row) => row.props.testID as string)).toEqual(['ViewReturnOrder-line-0']);
    // The row's parts are joined without spaces: quantity "x1", name "Soap", amount "3.35".
    expect(screen.getByTestId('ViewReturnOrder-line-0')).toHaveTextContent('x1Soap3.35');
    // The paid figure equals the total but has no currency in front of it. The view passes only a
    // subtotal and a tax row, hence no discount row below.
    expect([shown('ViewReturnOrder-subtotal'), shown('ViewReturnOrder-tax'), shown('ViewReturnOrder-total'), shown('ViewReturnOrder-paid')]).toEqual(['3.35', '0.25', 'GHS 3.60', '3.60']);
    expect(screen.queryByTestId('ViewReturnOrder-discount')).toBeNull();
    expect(shown('ViewReturnOrder-type')).toBe('Restock Inventory');

    press('ViewReturnOrder-action-0');
    expect(screen.getByTestId('ViewReturnOrder-sheet-title')).toHaveTextContent('Print Refund');
    expect(screen.getByText('Would you prefer printing refund with Air Print or the bluetooth printer connected to the device?')).toBeTruthy();
    press('ViewReturnOrder-sheet-close');
    press('ViewReturnOrder-action-3');
    expect(screen.getByTestId('ViewReturnOrder-sheet-title')).toHaveTextContent('Cancel Refund');
    // Only the end of the button's text is matched, which leaves room for other content before the
    // label.
    expect(screen.getByTestId('ViewReturnOrder-confirm-cancel')).toHaveTextContent(/Cancel Refund$/);
    expect(screen.getByText('Are you really sure you want to cancel this refund? This is a permanent change and cannot be undone')).toBeTruthy();
  });
});

test('the store\u2019s refund tabs stand in a centred band; a customer\u2019s span the width, on a tablet too', () => {
  signedIn();
  writeJsonSetting(SettingsKeys.CurCustomer, { id: 12, name: 'Grace' });
  // Looks for whichever of the two screens is mounted, so one helper serves both; the first is
  // unmounted before the second is rendered.
  const band = () => StyleSheet.flatten(screen.getByTestId(screen.queryByTestId('ManageReturnOrders') ? 'ManageReturnOrders-tabs' : 'ManageCustomerReturns-tabs').props.style);
  const first = renderScreen(ManageReturnOrdersScreen, 'ManageReturnOrders', kit.navigation);
  expect(band()).toMatchObject({ alignSelf: 'center', maxWidth: 530 });
  first.unmount();
  renderScreen(ManageCustomerReturnsScreen, 'ManageCustomerReturns', kit.navigation);
  expect(band()).toMatchObject({ alignSelf: 'stretch', maxWidth: '100%' });
});

describe('the store refund list', () => {
  // The id is padded into the reference, so 7 gives "RF-0007", and a test can tell from the
  // reference which refund a row shows.
  const refund = (id: number, customerName = 'Ada Mensah') => ({ id, orderRef: `RF-${String(id).padStart(4, '0')}`, customerName, customerId: 12, amount: 10, date: '2026-12-30 10:00:00', deleted: 0 });
  // Ids run upwards from `from`: `range(26, 3)` gives 26, 27 and 28.
  const range = (from: number, count: number) => Array.from({ length: count }, (_, at) => refund(from + at));
  // One reply carries the rows of all three tabs, with a separate page count for each of them.
  const answerPage = (restock: object[], damaged: object[] = [], cancelled: object[] = [], totalPages = { restock: 1, damaged: 1, cancelled: 1 }) => ({
    success: 1,
    data: { restock, damaged, cancelled },
    totalPages,
  });
  const list = () => screen.getByTestId('ManageReturnOrders-list');
  // The pattern ends after the digits, so test ids with a further suffix are left out. Only rows
  // the list has rendered are found, which is why full lengths are checked on the list's `data`.
  const shownRefs = () => screen.queryAllByTestId(/^ManageReturnOrders-row-RF-\d+$/).map((row) => String(row.props.testID).replace('ManageReturnOrders-row-', ''));

  beforeEach(() => {
    // The fake clock goes in first, so that `signedIn` stamps the store timer from the same clock
    // the screen will read.
    jest.useFakeTimers();
    signedIn({ canCreateReturnOrder: 1, canExportReturnOrders: 1 });
    writeSetting(SettingsKeys.isConnected, '1');
  });
  afterEach(() => jest.useRealTimers());

  test('pages by the counts of the tab shown, asks again for a failed page, and a tab switch shows its own rows', async () => {
    renderScreen(ManageReturnOrdersScreen, 'ManageReturnOrders', kit.navigation);
    await sentRequests()[0]!.answer(answerPage(range(1, 25), [refund(100)], [], { restock: 2, damaged: 1, cancelled: 0 }));
    // The refunds arrive as 1 to 25 and are shown with the highest id first.
    expect(shownRefs()[0]).toBe('RF-0025');
    fireEvent(list(), 'endReached');
    expect(requests().at(-1)).toMatchObject({ action: 'fetchstorereturnorders', pageNo: 2 });
    await sentRequests()[1]!.fail(new Error('offline'));
    // The failed request must not count as page 2 loaded, or the list would go on to page 3 and
    // leave a gap.
    fireEvent(list(), 'endReached');
    expect(requests().at(-1)).toMatchObject({ pageNo: 2 });
    // Page 2 repeats refund 25 with a new amount: it shows once, with the later figures.
    await sentRequests()[2]!.answer(answerPage([{ ...refund(25), amount: 99 }, ...range(26, 3)], [], [], { restock: 2, damaged: 1, cancelled: 0 }));
    expect(shownRefs().slice(0, 4)).toEqual(['RF-0028', 'RF-0027', 'RF-0026', 'RF-0025']);
    // 25 rows and then 4 more, of which one was already there, make 28.
    expect(list().props.data).toHaveLength(28);
    expect(list().props.data[3]).toMatchObject({ id: 25, amount: 99 });
    // The restock tab has 2 pages and both are loaded, so reaching the end again sends nothing:
    // the three requests are page 1, the failed page 2 and its repeat.
    fireEvent(list(), 'endReached');
    expect(requests()).toHaveLength(3);

    // The other tabs' rows came with the same replies, so switching needs no request of its own.
    fireEvent.press(screen.getByTestId('ManageReturnOrders-tab-1'));
    expect(shownRefs()).toEqual(['RF-0100']);
    fireEvent.press(screen.getByTestId('ManageReturnOrders-tab-2'));
    expect(screen.getByText('No refunds to show')).toBeTruthy();
  });

  test('a fresh cached first page keeps its page counts, so later pages stay reachable; offline the cached page shows without a request', async () => {
    writeJsonSetting(KeyFamilies.storeReturnOrders(STORE, 1), { restock: range(1, 25), damaged: [], cancelled: [], totalPages: { restock: 3, damaged: 0, cancelled: 0 } });
    writeSetting(KeyFamilies.storeReturnOrdersTimer(STORE, 1), String(Date.now()));
    renderScreen(ManageReturnOrdersScreen, 'ManageReturnOrders', kit.navigation);
    await settle();
    // The timer is fresh, so the cached page is used as it stands. Its restock count of 3 then
    // lets the end of the list ask for page 2; without the stored counts, the 25 rows would pass
    // for the whole list.
    expect(requests()).toEqual([]);
    expect(list().props.data).toHaveLength(25);
    fireEvent(list(), 'endReached');
    expect(requests().at(-1)).toMatchObject({ action: 'fetchstorereturnorders', pageNo: 2 });
  });

  test('offline, the cached first page shows whatever its age, and no request goes out', async () => {
    writeSetting(SettingsKeys.isConnected, '0');
    writeJsonSetting(KeyFamilies.storeReturnOrders(STORE, 1), { restock: [refund(3), refund(7)], damaged: [], cancelled: [], totalPages: { restock: 4 } });
    // A stamp of 1 ms after the epoch makes the cache as good as ageless-old, which online would
    // call for a new fetch.
    writeSetting(KeyFamilies.storeReturnOrdersTimer(STORE, 1), '1');
    renderScreen(ManageReturnOrdersScreen, 'ManageReturnOrders', kit.navigation);
    await settle();
    expect(shownRefs()).toEqual(['RF-0007', 'RF-0003']);
    // The cached count promises 4 pages, yet without a connection reaching the end neither sends a
    // request nor leaves a loading mark on screen.
    fireEvent(list(), 'endReached');
    expect(requests()).toEqual([]);
    expect(screen.queryByTestId('ManageReturnOrders-loading')).toBeNull();
  });
});
