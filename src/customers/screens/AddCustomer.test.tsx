/*
 * Drives the Add Customer screen through its rendered form, with the API envelope mocked so that a
 * test can script the service's reply and read back the request. The helper `open` fills the
 * settings storage before it renders, because the screen takes its store, user and snapshot from
 * there. The tests then type, press save and check the toasts, the stored values and the last
 * navigation; where a request is made, `settle` has to run before the results are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import * as data from '../data';
import { AddCustomerScreen } from './AddCustomer';

// The factory calls `jest.requireActual` itself because Jest lifts `jest.mock` above the imports,
// so a name imported in this file could not be relied on inside it.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

const STORE = 12;

/**
 * The storage must be filled before the render. With `snapshot` false neither the customer list
 * nor its timer is written, which leaves the screen no list to add the new customer to.
 */
function open(backScreen: 'CustomerManagement' | 'NewCustomerOrder' | 'Dashboard', loyaltyEnabled: unknown = 1, snapshot = true) {
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, String(STORE));
  writeJsonSetting(SettingsKeys.storeObj, { id: STORE, name: 'Corner Shop', loyaltyEnabled });
  if (snapshot) {
    writeJsonSetting(KeyFamilies.storeData(STORE), { customers: [{ id: 1, name: 'Bert' }, { id: 2, name: 'Zoe' }] });
    // One second old, so the snapshot counts as fresh.
    writeSetting(KeyFamilies.storeTimer(STORE), String(Date.now() - 1000));
  }
  renderScreen(AddCustomerScreen, 'AddCustomer', kit.navigation, { backScreen });
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`AddCustomer-${field}`), text);

describe('AddCustomerScreen', () => {
  test.each([
    ['an empty name', { phone: '0241' }, 'Empty customer name'],
    ['neither phone nor e-mail', { name: 'Ama' }, 'Invalid Contact'],
  ])('%s is refused before anything is sent', (_case, fields, title) => {
    open('CustomerManagement');
    for (const [field, text] of Object.entries(fields)) type(field, text);
    // The form check runs inside the press itself, so the toast can be read without `settle`.
    fireEvent.press(screen.getByTestId('AddCustomer-save'));
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: title }));
    expect(requests()).toEqual([]);
  });

  test('a request that could not be made says "An unexpected error occurred" and keeps the texts', async () => {
    open('CustomerManagement');
    type('name', 'Ama');
    type('phone', '0241');
    // The throw happens while the request is being made, before there is a reply, which is the
    // path that ends in the screen's `unexpected` text.
    jest.spyOn(data, 'addCustomer').mockImplementation(() => {
      throw new Error('no store id');
    });
    fireEvent.press(screen.getByTestId('AddCustomer-save'));
    await settle();
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: 'Error', text2: 'An unexpected error occurred' }));
    expect(screen.getByTestId('AddCustomer-name').props.value).toBe('Ama');
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  test('from the cart: the texts go as typed, the customer joins the list in name order and comes back as the cart\'s customer', async () => {
    open('NewCustomerOrder');
    type('name', 'anna ');
    type('email', 'anna@example.com');
    fireEvent(screen.getByTestId('AddCustomer-enrolled'), 'valueChange', true);
    const saved = { id: 3, name: 'anna ', email: 'anna@example.com', phone: '' };
    scriptReplies({ reply: { success: 1, data: saved } });
    fireEvent.press(screen.getByTestId('AddCustomer-save'));
    await settle();
    expect(lastSent().request).toEqual({ controller: 'user', action: 'addcustomer', userid: '7', storeid: String(STORE), name: 'anna ', email: 'anna@example.com', phone: '', tin: '', address: '', enrolled: 1 });
    // "anna " must land before "Bert" although a lower-case "a" has a higher character code than
    // "B" or "Z": the order asked for ignores case. The trailing space shows that the name is kept
    // as typed.
    expect((storedJson(KeyFamilies.storeData(STORE)) as { customers: { name: string }[] }).customers.map((c) => c.name)).toEqual(['anna ', 'Bert', 'Zoe']);
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(saved);
    expect(kit.navigation.navigate.mock.calls.at(-1)).toEqual(['NewCustomerOrder', { backScreen: 'Dashboard' }]);
  });

  test('a store without loyalty hides the switch and sends 0; without a snapshot the timer is made stale', async () => {
    // The flag is the text "0", not the number, so this also covers a setting stored as a string.
    open('Dashboard', '0', false);
    expect(screen.queryByTestId('AddCustomer-enrolled')).toBeNull();
    type('name', 'Kofi');
    type('phone', '0241');
    scriptReplies({ reply: { success: 1, data: { id: 4, name: 'Kofi' } } });
    fireEvent.press(screen.getByTestId('AddCustomer-save'));
    await settle();
    expect(lastSent().request).toMatchObject({ enrolled: 0 });
    // 300000 ms is five minutes: after the save the timer has to read as older than that, so the
    // list gets fetched again.
    expect(Date.now() - Number(storedJson(KeyFamilies.storeTimer(STORE)))).toBeGreaterThan(300000);
    expect(kit.navigation.navigate.mock.calls.at(-1)).toEqual(['Dashboard', { storeName: 'Corner Shop' }]);
  });
});
