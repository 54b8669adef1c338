/*
 * Drives the customer view through its test ids against stored records and scripted service
 * replies. `open` seeds the session, the store's snapshot and the hand-over record, then renders;
 * the tests press tiles, fill the panels and check three things: the requests sent, the toasts and
 * what storage holds afterwards. Replies have to be scripted before the press or focus that uses
 * them, and `settle` is awaited before the results are read. The settlement cases also follow the
 * idempotency key and the fresh read that comes after a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { b64decode, b64encode } from '../../core/session';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import * as data from '../data';
import type { Customer } from '../logic/customers';
import { ViewCustomerScreen } from './ViewCustomer';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();
// Some tests make a sender throw or a request fail on purpose; the stub keeps what is written to
// console.error out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

const STORE = 12;
/**
 * Ama owes 10 and holds 30 points. At the store's rate of 0.5 that debt is worth 10 / 0.5 = 20
 * points, the figure the settlement tests rely on.
 */
const ama: Customer = { id: 5, name: 'Ama', phone: '0241', enrolledLoyality: 1, loyaltyPoints: 30, pendingPayment: 10, amountRemaining: 10, lastOrderDate: '-1', date: '', system: 0, deleted: 0 };
const bert: Customer = { id: 6, name: 'Bert', system: 0, deleted: 0 };
/**
 * Grants the flags behind the tiles, so a tile that is absent in a test is absent because of the
 * customer's record.
 */
const ALL = { canEditCustomer: 1, canDisableCustomer: 1, canViewCustomerOrders: 1, canCreateCustomerOrder: 1, canViewReturnOrders: 1 };

/**
 * Everything is written before the render because the screen reads storage when it gains focus;
 * later writes show after another focus.
 */
function open(shown: Customer = ama, permissions: Record<string, unknown> = ALL) {
  writeSetting(SettingsKeys.userid, '7');
  writeJsonSetting(SettingsKeys.userObj, { id: 7, name: 'Pat' });
  writeSetting(SettingsKeys.storeid, String(STORE));
  writeJsonSetting(SettingsKeys.storeObj, { id: STORE, name: 'Corner Shop', currencyCode: 'GHS', loyaltyEnabled: 1, conversionRate: '0.5' });
  writeJsonSetting(SettingsKeys.staffObj, { id: 40, storeId: STORE, permissions: b64encode(permissions) });
  // Bert stands before the shown customer, so the tests can tell that a change touched the right
  // record and left the other alone.
  writeJsonSetting(KeyFamilies.storeData(STORE), { customers: [bert, shown], products: [] });
  // One second old, so the snapshot counts as fresh and opening the view sends no request.
  writeSetting(KeyFamilies.storeTimer(STORE), String(Date.now() - 1000));
  writeJsonSetting(SettingsKeys.curCustomer, { data: shown, backScreen: 'CustomerManagement' });
  renderScreen(ViewCustomerScreen, 'ViewCustomer', kit.navigation);
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Takes the latest settlement, skipping the snapshot reads that may follow it, and undoes the
 * base64 and JSON wrapping of its `data`.
 */
const sentPayment = () => JSON.parse(b64decode(String(requests().filter((request) => request.action === 'settledebts').at(-1)?.data))) as Record<string, unknown>;
const snapshotCustomers = () => (storedJson(KeyFamilies.storeData(STORE)) as { customers: Customer[] }).customers;

describe('ViewCustomerScreen', () => {
  test('the walk-in customer offers neither edit nor disable, whatever the flags', () => {
    // Full permissions are in force here, so `system: 1` is what hides edit and disable, while the
    // zero debt is what hides the settle tile.
    open({ ...ama, system: 1, pendingPayment: 0 });
    expect(screen.queryByTestId('ViewCustomer-tile-Edit Customer')).toBeNull();
    expect(screen.queryByTestId('ViewCustomer-tile-Disable Customer')).toBeNull();
    expect(screen.queryByTestId('ViewCustomer-tile-Settle Debts')).toBeNull();
    // The fixture's `lastOrderDate` of '-1' is worded as "No Orders" rather than printed as a
    // date.
    expect(screen.getByTestId('ViewCustomer-field-Last Ordered')).toHaveTextContent('No Orders');
  });

  // The amounts come as numbers and as text. '0.004' is above zero but rounds to 0.00, so it must
  // not count as a debt; '3.5' must.
  test.each([
    ['nothing owed', 0, false],
    ['less than a cent, which shows as 0', '0.004', false],
    ['a debt', '3.5', true],
  ])('%s: the amount owed is red and "Settle Debts" offered only for a debt', (_case, pendingPayment, due) => {
    open({ ...ama, pendingPayment });
    // The style is an array in which later entries win, so the last colour set is the one drawn.
    const colour = (screen.getByTestId('ViewCustomer-field-Pending Payment').props.style as { color?: string }[]).map((style) => style?.color).filter(Boolean).at(-1);
    expect(colour === '#EF5350' || colour?.toLowerCase() === '#ef5350').toBe(due);
    expect(screen.queryByTestId('ViewCustomer-tile-Settle Debts') !== null).toBe(due);
  });

  test('points typed after an amount send the points alone; the reply replaces the customer everywhere and makes the snapshot stale', async () => {
    open();
    press('ViewCustomer-tile-Settle Debts');
    // Typed while the method is still cash; the amount stays behind when the method changes and
    // must not reach the payment.
    type('ViewCustomer-amount', '7');
    press('ViewCustomer-method');
    press('ViewCustomer-method-option-2');
    // 10 owed at a rate of 0.5 needs 10 / 0.5 = 20 points.
    expect(screen.getByTestId('ViewCustomer-points-required')).toHaveTextContent('20.00');
    // One more than the 30 points Ama holds, so the check on the device refuses it and nothing is
    // sent.
    type('ViewCustomer-points', '31');
    press('ViewCustomer-save-payment');
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text2: 'Insufficient points to complete transaction' }));
    expect(requests()).toEqual([]);

    type('ViewCustomer-points', '20');
    // 20 of the 30 points are spent, which leaves 10 and clears the debt.
    const settled = { ...ama, loyaltyPoints: 10, pendingPayment: 0, amountRemaining: 0 };
    scriptReplies({ reply: { success: 1, data: settled, dashstats: [] } });
    press('ViewCustomer-save-payment');
    await settle();
    expect(lastSent().request).toMatchObject({ action: 'settledebts', storeid: String(STORE), userid: '7' });
    // `pointsReceived` is still the typed text, while `pointsAmount` is its worth in money: 20 *
    // 0.5 = 10. The 7 typed earlier goes out as 0.
    expect(sentPayment()).toMatchObject({ customerId: 5, paymentType: 'Loyalty Points', amountReceived: 0, pointsReceived: '20', pointsAmount: 10, paidBy: 'Ama' });
    expect(String(sentPayment().idempotencyKey)).not.toBe('');
    expect(screen.getByTestId('ViewCustomer-field-Loyalty Points')).toHaveTextContent('10');
    // The hand-over record has to follow too, since the next focus reads the customer from it.
    expect((storedJson(SettingsKeys.curCustomer) as { data: Customer }).data).toEqual(settled);
    expect(snapshotCustomers()).toEqual([bert, settled]);
    // The timer was one second old at opening, so an age above 300000 ms (five minutes) shows that
    // the accepted payment moved it back.
    expect(Date.now() - Number(readSetting(KeyFamilies.storeTimer(STORE)))).toBeGreaterThan(300000);
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'success', text1: 'Success', text2: 'Payment successful' }));
  });

  // At the rate of 0.5 the points are twice the debt: 10 gives 20.00, and 1234.5 gives 2,469.00
  // with its separator.
  test.each([
    ['a debt under a thousand points', 10, '20.00'],
    ['a debt of thousands of points, with separators', 1234.5, '2,469.00'],
  ])('the settle panel\'s required points: %s', (_case, owed, shown) => {
    open({ ...ama, pendingPayment: owed, amountRemaining: owed });
    press('ViewCustomer-tile-Settle Debts');
    press('ViewCustomer-method');
    press('ViewCustomer-method-option-2');
    expect(screen.getByTestId('ViewCustomer-points-required')).toHaveTextContent(shown);
  });

  // The sender throws before any request exists, which is a different path from a refusal by the
  // service; the panel has to come back all the same.
  test.each([
    ['an edit', 'editCustomer', 'ViewCustomer-tile-Edit Customer', 'ViewCustomer-save', 'ViewCustomer-edit-name'],
    ['a disable', 'disableCustomer', 'ViewCustomer-tile-Disable Customer', 'ViewCustomer-disable', 'ViewCustomer-reason'],
  ] as const)('%s whose request could not be made says "An unexpected error occurred" and its panel comes back', async (_case, sender, tile, button, field) => {
    open();
    press(tile);
    // Without a reason the form's own check would stop the press before the sender is called; the
    // edit form is already filled from Ama's record.
    if (field === 'ViewCustomer-reason') type(field, 'moved away');
    jest.spyOn(data, sender).mockImplementation(() => {
      throw new Error('no store id');
    });
    press(button);
    await settle();
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: 'Error', text2: 'An unexpected error occurred' }));
    // The field is drawn only while its panel is open, so finding it shows that the panel
    // returned.
    expect(screen.getByTestId(field)).toBeTruthy();
    expect(requests()).toEqual([]);
  });

  test('when a payment made the snapshot stale, the figures shown are the service\'s', async () => {
    const paid = { ...ama, pendingPayment: 4, amountRemaining: 4 };
    // Scripted before opening, yet not used by it: the snapshot is still fresh then, so the reply
    // waits for the second focus.
    scriptReplies({ reply: { success: 1, data: { customers: [bert, paid], products: [] } } });
    open();
    // The word boundary lets decimals follow, as in "GHS 10.00", but not more digits, as in "GHS
    // 104".
    expect(screen.getByTestId('ViewCustomer-field-Pending Payment')).toHaveTextContent(/^GHS 10\b/);
    // 6000000 ms is 100 minutes, old enough for the snapshot to count as stale at the next focus.
    writeSetting(KeyFamilies.storeTimer(STORE), String(Date.now() - 6000000));
    // Leaving and returning runs the screen's focus work again without a new render.
    kit.navigation.blur();
    kit.navigation.focus();
    await settle();
    expect(requests().map((request) => request.action)).toEqual(['fetchstoredata']);
    expect(screen.getByTestId('ViewCustomer-field-Pending Payment')).toHaveTextContent(/^GHS 4\b/);
    expect((storedJson(SettingsKeys.curCustomer) as { data: Customer }).data).toEqual(paid);
  });

  test('a refused settlement brings the panel back with what was typed, says why a second later, and a retry sends the same key', async () => {
    // Installed before the render, so the delayed error toast runs on the fake clock and the test
    // can move it on by hand.
    jest.useFakeTimers();
    open();
    press('ViewCustomer-tile-Settle Debts');
    press('ViewCustomer-method');
    press('ViewCustomer-method-option-1');
    type('ViewCustomer-amount', '4');
    type('ViewCustomer-notes', 'Card 4242');
    // One reply per request, in order: the refused payment, the snapshot read that follows the
    // refusal, then the refused retry.
    scriptReplies(
      { reply: { success: 0, errormsg: 'Try again' } },
      { reply: { success: 1, data: { customers: [bert, ama], products: [] } } },
      { reply: { success: 0, errormsg: 'Again' } },
    );
    press('ViewCustomer-save-payment');
    await settle();
    // Kept now because `sentPayment` returns the latest settlement, which will be the retry
    // further down.
    const first = sentPayment();
    expect(screen.getByTestId('ViewCustomer-amount').props.value).toBe('4');
    // The panel is already back with its amount, but the reason has not been shown yet; it appears
    // once the clock moves on by a second.
    expect(kit.toasts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: 'Error', text2: 'Try again' }));
    press('ViewCustomer-save-payment');
    await settle();
    // The same key marks the retry as the same payment; a new one is made when the panel is opened
    // from its tile or a payment is accepted.
    expect(sentPayment().idempotencyKey).toBe(first.idempotencyKey);
    expect(first).toMatchObject({ paymentType: 'Card Payment', amountReceived: '4', paymentNotes: 'Card 4242', pointsReceived: 0 });
    jest.useRealTimers();
  });

  test('a settlement refused because the debt moved meanwhile re-reads the customer: the view shows what is owed now', async () => {
    jest.useFakeTimers();
    open();
    expect(screen.getByTestId('ViewCustomer-field-Pending Payment')).toHaveTextContent(/^GHS 10\b/);
    press('ViewCustomer-tile-Settle Debts');
    press('ViewCustomer-method');
    press('ViewCustomer-method-option-1');
    // The whole debt as the view knows it, so the check on the device passes and it is the service
    // that refuses.
    type('ViewCustomer-amount', '10');
    type('ViewCustomer-notes', 'Card 4242');
    // Part of the debt was paid on another device since the view was drawn.
    const now = { ...ama, pendingPayment: 4, amountRemaining: 4 };
    // The refusal comes first, then the snapshot in which Ama owes 4.
    scriptReplies(
      { reply: { success: 0, errormsg: 'The amount is more than Ama owes (GHS 4)' } },
      { reply: { success: 1, data: { customers: [bert, now], products: [] } } },
    );
    press('ViewCustomer-save-payment');
    await settle();
    // Exactly two requests in this order: the fresh read is caused by the refusal, not by opening
    // the view.
    expect(requests().map((request) => request.action)).toEqual(['settledebts', 'fetchstoredata']);
    expect(screen.getByTestId('ViewCustomer-field-Pending Payment')).toHaveTextContent(/^GHS 4\b/);
    expect((storedJson(SettingsKeys.curCustomer) as { data: Customer }).data).toEqual(now);
    // The fresh figures reach the snapshot as well as the view and the hand-over record.
    expect(snapshotCustomers()).toEqual([bert, now]);
    // The panel stays open with what was typed, and the service's reason follows.
    expect(screen.getByTestId('ViewCustomer-amount').props.value).toBe('10');
    act(() => jest.advanceTimersByTime(1000));
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text2: 'The amount is more than Ama owes (GHS 4)' }));
    jest.useRealTimers();
  });

  test('an edit replaces the record in place; a disable removes it and opens the list', async () => {
    open();
    press('ViewCustomer-tile-Edit Customer');
    expect(screen.getByTestId('ViewCustomer-edit-name').props.value).toBe('Ama');
    // With neither phone nor email the form is refused; the email typed next is enough, although
    // the phone stays empty.
    type('ViewCustomer-edit-phone', '');
    press('ViewCustomer-save');
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'Invalid Contact' }));
    type('ViewCustomer-edit-email', 'ama@example.com');
    scriptReplies({ reply: { success: 1, data: { ...ama, name: 'Zoe', phone: '', email: 'ama@example.com' } } });
    type('ViewCustomer-edit-name', 'Zoe');
    press('ViewCustomer-save');
    await settle();
    expect(lastSent().request).toMatchObject({ action: 'editcustomer', name: 'Zoe', phone: '', email: 'ama@example.com', enrolled: 1, id: 5 });
    // Zoe takes Ama's slot after Bert; the list neither grows nor changes order.
    expect(snapshotCustomers().map((c) => c.name)).toEqual(['Bert', 'Zoe']);

    press('ViewCustomer-tile-Disable Customer');
    // Pressed with no reason typed, so the form's check answers and no request goes out.
    press('ViewCustomer-disable');
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'Empty reason' }));
    type('ViewCustomer-reason', 'Moved away');
    // The service answers with the id as text while the snapshot holds the number 5, so the
    // removal has to match across the two types.
    scriptReplies({ reply: { success: 1, data: '5' } });
    press('ViewCustomer-disable');
    await settle();
    expect(snapshotCustomers().map((c) => c.id)).toEqual([6]);
    // The removed customer's view must not stay on show, so the last navigation is to the customer
    // list.
    expect(kit.navigation.navigate.mock.calls.at(-1)).toEqual(['CustomerManagement']);
  });
});
