/*
 * Tests the tax form against two stored stores: `storeObj`, the current one, and `curStore`, the
 * one being edited, which may differ. Each test renders the form, types a VAT and submits, then
 * answers or fails the captured request to follow the outcome. The central rule is that a saved
 * reply goes to `curStore` in either case, but replaces `storeObj` and `staffObj` only if the
 * edited store is the current one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, sentRequests, storedJson } from '../../core/testing/screens';
import { storeRecord } from '../logic/storeTestSupport';
import { StoreTaxSettingsScreen } from './StoreTaxSettings';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// Errors are expected in some tests; the mocked log keeps them out of the output.
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const CURRENT = storeRecord(7, { vat: 16, tin: 'T-7' });
const STAFF = { id: 70, permissions: 'current' };

const kit = screenTestKit();
// Store 7 is made current for each test. `curStore` is not seeded here: a test about a particular
// edited store has to write it before rendering.
beforeEach(() => {
  jest.clearAllMocks();
  writeSetting(SettingsKeys.userid, '9');
  writeJsonSetting(SettingsKeys.storeObj, CURRENT);
  writeJsonSetting(SettingsKeys.staffObj, STAFF);
});

const renderTax = () => renderScreen(StoreTaxSettingsScreen, 'StoreTaxSettings', kit.navigation);
const lastToast = () => kit.toasts().at(-1);
const vatField = () => screen.getByTestId('StoreTaxSettings-vat');

function save(vat: string) {
  fireEvent.changeText(vatField(), vat);
  fireEvent.press(screen.getByTestId('StoreTaxSettings-submit'));
}

/**
 * Staff 80 with the permissions `reply` differs from the seeded staff 70, so the stored record
 * shows whether the reply was taken over.
 */
const replyFor = (id: number | string, vat: number) => ({
  success: 1,
  data: { id: 9, name: 'Ada' },
  staffObj: { id: 80, permissions: 'reply' },
  storeObj: storeRecord(id, { vat }),
});

it('fills from curStore and sends the TIN and VAT of the edited store', () => {
  // Store 8 is edited while store 7 is current, so `storeid: 8` in the request proves which record
  // the form uses. The VAT is stored as the number 5 but sent as the typed text `7.5`.
  writeJsonSetting(SettingsKeys.curStore, storeRecord(8, { tin: '', vat: 5 }));
  renderTax();
  expect(vatField().props.value).toBe('5');
  save('7.5');

  expect(lastSent().request).toEqual({
    controller: 'user',
    action: 'updatestoretax',
    userid: '9',
    storeid: 8,
    tin: '',
    vat: '7.5',
  });
  expect(screen.getByText('Saving Tax Information...')).toBeTruthy();
});

it.each([
  ['12.5', '12.5'],
  ['100.00', '100.00'],
  ['12.555', ''],
  ['1a', ''],
])('the VAT field takes a rate with up to two decimals: %p shows %p', (typed, shown) => {
  renderTax();
  // Cleared first, because refused text leaves the field as it was: an empty field after `12.555`
  // means the change was not taken.
  fireEvent.changeText(vatField(), '');
  fireEvent.changeText(vatField(), typed);
  expect(vatField().props.value).toBe(shown);
  expect(vatField().props.maxLength).toBeGreaterThanOrEqual('100.00'.length);
});

it.each([
  ['the current store replaces storeObj and staffObj', '7', true],
  ['another store leaves storeObj and staffObj', 8, false],
])('saving %s; curStore takes the reply and the menu opens at once', async (_label, id, current) => {
  writeJsonSetting(SettingsKeys.curStore, storeRecord(id));
  renderTax();
  save('10');
  await lastSent().answer(replyFor(id, 10));

  expect(storedJson(SettingsKeys.curStore)).toEqual(storeRecord(id, { vat: 10 }));
  expect(storedJson(SettingsKeys.storeObj)).toEqual(current ? storeRecord(id, { vat: 10 }) : CURRENT);
  expect(storedJson(SettingsKeys.staffObj)).toEqual(current ? { id: 80, permissions: 'reply' } : STAFF);
  expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSettings');
});

// The field itself lets these values in; the refusal comes on saving. `0.5` is too low and `101`
// too high, while an empty field has its own title.
it.each([
  ['0.5', 'Invalid VAT value'],
  ['101', 'Invalid VAT value'],
  ['', 'Empty VAT'],
])('a VAT of %p is refused with %p at the bottom', (vat, title) => {
  renderTax();
  save(vat);
  expect(lastToast()).toMatchObject({ type: 'error', text1: title, position: 'bottom', bottomOffset: 80 });
  expect(sentRequests()).toHaveLength(0);
});

it('a transport failure ends the busy view with "Connection Error" at the top', async () => {
  renderTax();
  save('10');
  await lastSent().fail(new Error('Network request failed'));

  expect(screen.queryByTestId('StoreTaxSettings-busy')).toBeNull();
  expect(lastToast()).toMatchObject({ text1: 'Connection Error', text2: 'Network request failed', position: 'top' });
  // The typed rate survives the failure, so the user can submit again without retyping it.
  expect(vatField().props.value).toBe('10');
});

it('an accepted reply the device cannot take in ends the busy view with "Unexpected Error" and stays', async () => {
  renderTax();
  save('10');
  // The status still reads as a success, but the getter throws as soon as `data` is read, so the
  // failure arises while the reply is being processed.
  const unreadable = Object.defineProperty({ ...replyFor(7, 10) }, 'data', {
    get() {
      throw new Error('unreadable record');
    },
  });
  await lastSent().answer(unreadable);

  expect(screen.queryByTestId('StoreTaxSettings-busy')).toBeNull();
  expect(lastToast()).toMatchObject({ type: 'error', text1: 'Unexpected Error', text2: 'unreadable record' });
  expect(kit.navigation.navigate).not.toHaveBeenCalled();
});
