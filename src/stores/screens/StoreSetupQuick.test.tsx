/*
 * Drives the quick store form through its visible controls and checks what the user sees, what is
 * sent and which settings keys change. The service is replaced by a mocked `apipost2`: tests
 * either script a reply or hold the request open and call its success callback by hand. Fake
 * timers let the wait before the dashboard be stepped by the millisecond. The stored user record
 * has to be written before Continue is pressed, because the form reads it at that moment.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apipost2 } from '../../core/api/envelope';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import { staff, store, storeUser } from '../logic/storeTestSupport';
import { StoreSetupQuickScreen } from './StoreSetupQuick';

// Jest hoists this call above the imports, so the screen and the `apipost2` import below both get
// the mock. The factory loads its helper with `requireActual` because it may not use imported
// names from the module scope.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

type Props = DrawerScreenProps<RouteParams, 'StoreSetupQuick'>;

const post = apipost2 as jest.Mock;

const kit = screenTestKit();
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderForm() {
  const route = { key: 'StoreSetupQuick-1', name: 'StoreSetupQuick', params: undefined } as Props['route'];
  render(<StoreSetupQuickScreen navigation={kit.navigation as unknown as Props['navigation']} route={route} />);
}

/**
 * Works the picker as a user would: open it, narrow the list, press the row. The row's test ID is
 * the picker's own ID plus `-country-` and the code, which is why the word appears twice, as in
 * `StoreSetupQuick-country-country-KE`.
 */
function pickCountry(search: string, code: string) {
  fireEvent.press(screen.getByTestId('StoreSetupQuick-country'));
  fireEvent.changeText(screen.getByTestId('StoreSetupQuick-country-search'), search);
  fireEvent.press(screen.getByTestId(`StoreSetupQuick-country-country-${code}`));
}

const typeName = (name: string) => fireEvent.changeText(screen.getByTestId('StoreSetupQuick-name'), name);
/**
 * Returns the promise of `settle`, so a test has to await the tap before it looks at toasts or
 * requests.
 */
const tapContinue = () => {
  fireEvent.press(screen.getByTestId('StoreSetupQuick-continue'));
  return settle();
};

/**
 * The stored name `Deli Ltd` differs from the typed `Deli` on purpose of comparison: it shows
 * which of the two the dashboard is opened with. The ID 31 recurs in the store, the staff record
 * and `defStoreId`, so the reply is consistent in itself.
 */
const created = store(31, { name: 'Deli Ltd', staffObj: staff(90, 31) });
const accepted = { reply: { success: '1', data: { id: 7, name: 'Pat', defStoreId: 31 }, storeObj: created, staffObj: staff(90, 31) } };

describe('StoreSetupQuickScreen', () => {
  // With both fields missing the name is reported, which fixes the order of the checks: name
  // first, then country.
  test.each([
    ['neither field', '', false, 'Empty business name', 'Please enter a valid business name'],
    ['a name without a country', 'Deli', false, 'Empty business country', 'Please tap select country and pick'],
    ['a country without a name', '', true, 'Empty business name', 'Please enter a valid business name'],
  ])('%s: one error toast, nothing sent', async (_case, name, withCountry, title, detail) => {
    storeUser([]);
    renderForm();
    typeName(name);
    if (withCountry) pickCountry('kenya', 'KE');
    await tapContinue();
    // Comparing the whole array also proves that no second toast followed.
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: title, text2: detail })]);
    expect(post).not.toHaveBeenCalled();
  });

  test('without a stored user record nothing is sent and nothing is shown', async () => {
    // No `storeUser` call precedes this, so the lookup of the user throws and is logged; the spy
    // keeps that expected error out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderForm();
    typeName('Deli');
    pickCountry('kenya', 'KE');
    await tapContinue();
    expect(post).not.toHaveBeenCalled();
    expect(kit.toasts()).toEqual([]);
    expect(screen.getByTestId('StoreSetupQuick-continue')).toBeTruthy();
  });

  test('the picked country shows with its currency; a name of blanks is sent as typed; the store becomes current and its dashboard opens 200 ms later under the typed name', async () => {
    storeUser([]);
    // Staff 5 of store 1 stands in the keys beforehand, so the later check for staff 90 proves a
    // replacement and not just a first write.
    writeJsonSetting(SettingsKeys.staffObj, staff(5, 1));
    writeSetting(SettingsKeys.staffid, '5');
    renderForm();
    // The box is labelled "Country" only until a country is chosen.
    expect(screen.getByText('Country')).toBeTruthy();
    pickCountry('uganda', 'UG');
    // A second pick replaces the first, and the capitals show that the country search ignores
    // case.
    pickCountry('KENYA', 'KE');
    expect(screen.getByTestId('StoreSetupQuick-currency').props.children).toBe('Kenya (KES)');
    expect(screen.queryByText('Country')).toBeNull();
    typeName('  Deli  ');
    // The mock answers nothing, so the request stays open and the busy text can be seen.
    post.mockImplementation(() => undefined);
    await tapContinue();
    expect(screen.getByText('Creating your business...')).toBeTruthy();
    expect(requests()).toEqual([
      { controller: 'user', action: 'createstore', userid: 7, name: '  Deli  ', country: 'Kenya', currencyCode: 'KES', countryCode: 'KE' },
    ]);

    // The success callback is the second argument of `apipost2`; calling it by hand decides the
    // moment the reply arrives.
    const onSuccess = post.mock.calls[0][1] as (reply: unknown) => void;
    await act(async () => onSuccess(accepted.reply));
    expect(storedJson(SettingsKeys.userObj)).toEqual(accepted.reply.data);
    expect(storedJson(SettingsKeys.storeObj)).toEqual(created);
    expect(storedJson(SettingsKeys.curStore)).toEqual(created);
    expect(readSetting(SettingsKeys.storeid)).toBe('31');
    expect(storedJson(SettingsKeys.staffObj)).toEqual(staff(90, 31));
    expect(readSetting(SettingsKeys.staffid)).toBe('90');

    // The form is back but cannot create the store a second time.
    await tapContinue();
    expect(post).toHaveBeenCalledTimes(1);
    // At 199 ms nothing may have opened; one more millisecond reaches the 200 of
    // `OPEN_DASHBOARD_AFTER_MS`.
    act(() => jest.advanceTimersByTime(199));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: '  Deli  ' });
  });

  test.each([
    ['a refusal', { reply: { success: 0, errormsg: 'Name taken' } }, 'Error', 'Name taken'],
    ['a transport failure', { error: new Error('Network request failed') }, 'Connection Error', 'Network request failed'],
    ['an accepted reply without its records', { reply: { success: 1 } }, 'Unexpected Error', 'The reply has no user record'],
  ])('%s: the form returns with its values and no key is written', async (_case, outcome, title, detail) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    storeUser([]);
    renderForm();
    typeName('Deli');
    pickCountry('kenya', 'KE');
    scriptReplies(outcome);
    await tapContinue();
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: title, text2: detail })]);
    expect(screen.getByTestId('StoreSetupQuick-name').props.value).toBe('Deli');
    expect(readSetting(SettingsKeys.storeObj)).toBeUndefined();
    // One second is well past the 200 ms wait, so a dashboard still scheduled would show up here.
    act(() => jest.advanceTimersByTime(1000));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  test('a reply after the user left still stores the store but opens nothing', async () => {
    storeUser([]);
    renderForm();
    typeName('Deli');
    pickCountry('kenya', 'KE');
    // The screen loses focus before the reply comes. Storing does not depend on focus, so store 31
    // is still written; opening the dashboard does, so it is dropped.
    kit.navigation.blur();
    scriptReplies(accepted);
    await tapContinue();
    act(() => jest.advanceTimersByTime(1000));
    expect(readSetting(SettingsKeys.storeid)).toBe('31');
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });
});
