/*
 * Renders the customer list and the debtors list against a snapshot written to storage, with the
 * service's replies scripted. The age given to the snapshot's timer decides the course of a test:
 * a young one is shown without a request, an old one is shown and then replaced by the fetched
 * list. The tests also cover what a pressed row stores, the two row heights, the search and the
 * add button's permission.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { b64encode } from '../../core/session';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import type { Customer } from '../logic/customers';
import { CustomerManagementScreen } from './CustomerManagement';
import { DebtorsManagementScreen } from './DebtorsManagement';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

const kit = screenTestKit();
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

const STORE = 12;
/**
 * The walk-in customer is marked by `system: 1`, not by its name.
 */
const walkIn: Customer = { id: 1, name: 'Walk-in Customer', system: 1, deleted: 0, pendingPayment: 0 };
const ama: Customer = { id: 2, name: 'Ama', phone: '0241', system: 0, deleted: 0, pendingPayment: 0 };

/**
 * Writes everything the screens read, so it must come before the render. `age` is how many
 * milliseconds ago the snapshot was fetched: 1000 counts as fresh, 6000000 (100 minutes) as stale.
 * Permissions are stored encoded, as `getPermissions` expects them.
 */
function signIn(customers: Customer[], age: number, permissions: Record<string, unknown> = { canAddCustomer: 1, canViewDebtors: 1 }) {
  writeSetting(SettingsKeys.userid, '7');
  writeJsonSetting(SettingsKeys.userObj, { id: 7, name: 'Pat' });
  writeSetting(SettingsKeys.storeid, String(STORE));
  writeJsonSetting(SettingsKeys.staffObj, { id: 40, storeId: STORE, permissions: b64encode(permissions) });
  writeJsonSetting(KeyFamilies.storeData(STORE), { customers, products: [] });
  writeSetting(KeyFamilies.storeTimer(STORE), String(Date.now() - age));
}

const rowText = (prefix: string, id: number) => screen.getByTestId(`${prefix}-row-${id}`);

describe('the customer and debtors lists', () => {
  test('a fresh snapshot is shown as it is, and asks nothing of the service', () => {
    signIn([walkIn, ama], 1000);
    renderScreen(CustomerManagementScreen, 'CustomerManagement', kit.navigation);
    expect(screen.getByTestId('CustomerManagement-row-2')).toBeTruthy();
    // An empty list proves that the rows came from storage alone.
    expect(requests()).toEqual([]);
  });

  test('a snapshot a credit sale made stale shows at once and then with the debt as the service has it', async () => {
    signIn([walkIn, ama], 6000000);
    // The same customer as in the stored snapshot, now with a debt, so a shown debt can only come
    // from the reply.
    const owing = { ...ama, pendingPayment: 12.5, amountRemaining: 12.5 };
    scriptReplies({ reply: { success: 1, data: { customers: [walkIn, owing], products: [] } } });
    renderScreen(DebtorsManagementScreen, 'DebtorsManagement', kit.navigation);
    await settle();
    expect(requests().map((request) => request.action)).toEqual(['fetchstoredata']);
    expect(screen.getByTestId('DebtorsManagement-row-2-owes')).toHaveTextContent('12.50');
    // The reply must also replace the stored list; otherwise the next screen to read the snapshot
    // would still see Ama without a debt.
    expect((storedJson(KeyFamilies.storeData(STORE)) as { customers: Customer[] }).customers).toEqual([walkIn, owing]);

    fireEvent.press(rowText('DebtorsManagement', 2));
    // The stored record is the fetched one with the debt, and `backScreen` is "CustomerManagement"
    // even though the row was pressed in the debtors list.
    expect(storedJson(SettingsKeys.curCustomer)).toEqual({ data: owing, backScreen: 'CustomerManagement' });
    expect(kit.navigation.navigate.mock.calls.at(-1)).toEqual(['ViewCustomer']);
  });

  test('a customer row is 56 high with the phone under the name; a debtor row is 48 high with the name alone', () => {
    const owing = { ...ama, phone: '0241', pendingPayment: 12.5 };
    signIn([walkIn, owing], 1000);
    // The row's style may be an array or nested, so it is flattened before the height is read.
    const heightOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style as StyleProp<ViewStyle>).height;
    const view = renderScreen(CustomerManagementScreen, 'CustomerManagement', kit.navigation);
    expect(heightOf('CustomerManagement-row-2')).toBe(56);
    expect(within(screen.getByTestId('CustomerManagement-row-2')).queryByText('0241')).not.toBeNull();
    // The first screen is taken down before the second is rendered, so the queries see one list at
    // a time.
    view.unmount();
    renderScreen(DebtorsManagementScreen, 'DebtorsManagement', kit.navigation);
    expect(heightOf('DebtorsManagement-row-2')).toBe(48);
    expect(within(screen.getByTestId('DebtorsManagement-row-2')).queryByText('0241')).toBeNull();
  });

  test('a search narrows the list by name or phone; without flags there is no add button', () => {
    signIn([walkIn, ama, { id: 3, name: 'Bert', phone: '0555', system: 0, deleted: 0 }], 1000, {});
    renderScreen(CustomerManagementScreen, 'CustomerManagement', kit.navigation);
    expect(screen.queryByTestId('CustomerManagement-add')).toBeNull();
    // Switched on only after the render, so that just the search delay runs on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('CustomerManagement-search'), '055');
      // 500 ms is past the screen's 400 ms search window, so the typed text has reached the
      // filter. `act` lets the resulting state change render.
      act(() => jest.advanceTimersByTime(500));
    } finally {
      // In `finally`, so a failed step does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
    // "055" is part of Bert's 0555 but not of Ama's 0241, and neither name contains it, so the
    // phone alone decides.
    expect(screen.queryByTestId('CustomerManagement-row-2')).toBeNull();
    expect(screen.getByTestId('CustomerManagement-row-3')).toBeTruthy();
  });
});
