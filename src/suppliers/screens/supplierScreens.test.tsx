/*
 * Drives the add and view screens through their test ids, with the session and the handed-over
 * supplier written to storage beforehand and the service replaced by a mock. A press on save leads
 * either to a toast, with nothing sent, or to a request whose fields are compared. The edit test
 * also answers its request, then checks what was stored and what the screen shows at the next
 * focus. `beforeEach` must have written the store and the member first, since the screens read
 * both when they gain focus.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SUPPLIER_MESSAGES } from '../../core/contract/suppliers';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, storedJson } from '../../core/testing/screens';
import { AddSupplierScreen } from './AddSupplier';
import { ViewSupplierScreen } from './ViewSupplier';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
const STORE = { id: 3, name: 'Corner', currencyCode: 'GHS' };
/**
 * The fields work together: `isLocal` 0 with USD makes it international, and the amount owed is
 * above 0, which is what makes a change of currency refusable. A `lastOrderDate` of "-1" means no
 * orders.
 */
const SUPPLIER = { id: 8, name: 'Shenzhen Goods', phone: '0244', email: '', tin: '', address: '', goodsType: 2, goodsTypeName: 'Consumables', isLocal: 0, isLocalName: 'International [USD]', currency: 'USD', pendingPayment: 1234.5, lastOrderDate: '-1', date: '2025-01-02 10:00:00', deleted: 0, system: 0 };

beforeEach(() => {
  writeJsonSetting(SettingsKeys.storeObj, STORE);
  writeJsonSetting(SettingsKeys.storeid, 3);
  writeJsonSetting(SettingsKeys.userid, 1);
  // The permissions are stored as base64 of a JSON object, so a plain object here would not match
  // the stored form. The edit flag is what brings up the tile pressed below.
  writeJsonSetting(SettingsKeys.staffObj, { id: 1, permissions: Buffer.from(JSON.stringify({ canEditSupplier: 1, canDisableSupplier: 1 })).toString('base64') });
});

/**
 * Opens a select, then presses one option by its key. The options are looked up only after the
 * first press.
 */
const choose = (select: string, key: number) => {
  fireEvent.press(screen.getByTestId(select));
  fireEvent.press(screen.getByTestId(`${select}-option-${key}`));
};

// The two choices carry more than their keys: goods type 1 brings the label "Service", and
// currency type 1 makes the supplier local, with the currency GHS taken from the stored store.
test('Add Supplier keeps what is typed and sends it, with the labels and currency of the choices', () => {
  renderScreen(AddSupplierScreen, 'AddSupplier', kit.navigation, { backScreen: 'SupplierManagement' });
  choose('AddSupplier-goods', 1);
  choose('AddSupplier-currency', 1);
  fireEvent.changeText(screen.getByTestId('AddSupplier-name'), 'Accra Wholesale');
  fireEvent.changeText(screen.getByTestId('AddSupplier-email'), 'orders@accra.test');
  // The typed texts are still in their fields after the form drew again.
  expect(screen.getByTestId('AddSupplier-name').props.value).toBe('Accra Wholesale');
  fireEvent.press(screen.getByTestId('AddSupplier-save'));
  // `toMatchObject` compares just the fields listed, so others in the request do not fail the
  // test. The phone was never typed and is still sent, as an empty text.
  expect(lastSent().request).toMatchObject({
    action: 'addsupplier',
    name: 'Accra Wholesale',
    email: 'orders@accra.test',
    phone: '',
    goodsType: 1,
    goodsTypeName: 'Service',
    isLocal: 1,
    isLocalName: 'Local [GHS]',
    currency: 'GHS',
  });
});

// Each case makes one choice more than the one before and so stops at the next check. The choices
// use key 0 on purpose: it must count as chosen, which a test for truth in the screen would get
// wrong.
test.each([
  ['no goods type', [], 'Select your supplier type'],
  ['no currency type', [['AddSupplier-goods', 0]], 'International or Local?'],
  ['no name', [['AddSupplier-goods', 0], ['AddSupplier-currency', 0]], 'Empty supplier name'],
] as const)('Add Supplier with %s says so and sends nothing', (_label, choices, title) => {
  renderScreen(AddSupplierScreen, 'AddSupplier', kit.navigation, { backScreen: 'SupplierManagement' });
  for (const [select, key] of choices) choose(select, key);
  fireEvent.press(screen.getByTestId('AddSupplier-save'));
  expect(kit.toasts().at(-1)?.text1).toBe(title);
  // `lastSent` throws when there is no request, which is how the test shows that nothing was sent.
  expect(() => lastSent()).toThrow();
});

test('an edit starts from the record\'s own types, and its reply is the supplier handed over from then on', async () => {
  // Written before rendering, because the view takes its supplier from this setting when it gains
  // focus.
  writeJsonSetting(SettingsKeys.curSupplier, { data: SUPPLIER, backScreen: 'SupplierManagement' });
  renderScreen(ViewSupplierScreen, 'ViewSupplier', kit.navigation);
  expect(screen.getByTestId('ViewSupplier-owed-value')).toHaveTextContent('USD 1,234.50', { exact: false });
  fireEvent.press(screen.getByTestId('ViewSupplier-tile-edit'));
  expect(screen.getByTestId('ViewSupplier-edit-goods-value').props.children).toBe('Consumables');
  expect(screen.getByTestId('ViewSupplier-edit-currency-value').props.children).toBe('International [USD]');
  // What it is owed is in USD: it cannot become a local supplier now.
  choose('ViewSupplier-edit-currency', 1);
  fireEvent.changeText(screen.getByTestId('ViewSupplier-edit-name'), 'Shenzhen Goods Ltd');
  fireEvent.press(screen.getByTestId('ViewSupplier-edit-save'));
  // The refusal comes before anything is sent, and the sheet stays usable: the new name typed
  // above is still there for the second save.
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Currency in use', text2: SUPPLIER_MESSAGES.currencyInUse });
  expect(() => lastSent()).toThrow();
  // Going back to international restores USD, the currency of the debt, so the same save is now
  // accepted.
  choose('ViewSupplier-edit-currency', 0);
  fireEvent.press(screen.getByTestId('ViewSupplier-edit-save'));
  const sent = lastSent();
  expect(sent.request).toMatchObject({ action: 'editsupplier', id: 8, name: 'Shenzhen Goods Ltd', goodsType: 2, isLocal: 0, currency: 'USD' });
  // The reply differs from the form in the amount owed, 1000 instead of 1234.5, so the last check
  // can tell the reply from the supplier first shown.
  const edited = { ...SUPPLIER, name: 'Shenzhen Goods Ltd', pendingPayment: 1000 };
  await sent.answer({ success: 1, data: edited });
  // The supplier is replaced while `backScreen` stays as it was.
  expect(storedJson(SettingsKeys.curSupplier)).toEqual({ data: edited, backScreen: 'SupplierManagement' });
  // A new focus reads the supplier from storage again, so this proves the edit was handed over and
  // not merely kept in the screen's state.
  kit.navigation.focus();
  expect(screen.getByTestId('ViewSupplier-owed-value')).toHaveTextContent('USD 1,000', { exact: false });
});
