/*
 * Drives the rendered store settings menu and checks which rows a staff record lets through, how
 * the search narrows them and where a row leads. A test seeds the in-memory settings through
 * `renderMenu`, then reads the result back as row test ids. The seeding has to come before the
 * render, because the screen takes its permissions from storage. Fake timers run throughout, so
 * the search delay passes only when a test advances the clock.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { b64encode } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { type FakeNavigation, fakeNavigation, withHistory } from '../../core/testing/screens';
import { StoreSettingsScreen } from './StoreSettings';

jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * `requireMock` reaches the mocked storage module, and the type argument names the one helper
 * needed from it.
 */
const { resetMemoryStores } = jest.requireMock<{ resetMemoryStores: () => void }>('../../platform/storage');

type Props = DrawerScreenProps<RouteParams, 'StoreSettings'>;

let navigation: FakeNavigation;

// Emptying the stores keeps one test's staff record from granting rows in the next. The fake clock
// is installed before any render, so the screen's search timer is created on it.
beforeEach(() => {
  resetMemoryStores();
  navigation = fakeNavigation();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * `null` writes no staff record at all, while 0 and 1 write one whose permissions are base64 text,
 * so a missing record and a refused permission are separate cases.
 */
function renderMenu(canManage: number | null) {
  if (canManage !== null) {
    writeJsonSetting(SettingsKeys.staffObj, { id: 70, permissions: b64encode({ canManageStoreSettings: canManage }) });
  }
  render(
    <StoreSettingsScreen navigation={navigation as unknown as Props['navigation']} route={{ key: 'k', name: 'StoreSettings', params: undefined }} />,
  );
}

/**
 * The pattern is anchored on `StoreSettings-row-`, which leaves out the search box and header. Ids
 * come back in display order, so comparing them also checks the order.
 */
const shownIds = () => screen.queryAllByTestId(/^StoreSettings-row-/).map((row) => row.props.testID);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('StoreSettings-search'), text);

it.each([
  ['without a staff record', null, ['StoreSettings-row-4', 'StoreSettings-row-5']],
  ['without the permission', 0, ['StoreSettings-row-4', 'StoreSettings-row-5']],
  ['with the permission', 1, [1, 2, 3, 4, 5].map((id) => `StoreSettings-row-${id}`)],
])('%s it shows the permitted rows', (_label, canManage, ids) => {
  renderMenu(canManage);
  expect(shownIds()).toEqual(ids);
});

// The clock is not advanced here: the first text typed is searched at once, without waiting for
// the 500 ms window.
it('a search for tax without the permission shows "No settings found"', () => {
  renderMenu(0);
  type('tax');
  expect(screen.getByText('No settings found')).toBeTruthy();
});

// "b" opens the window, "bl" is replaced while waiting, and "BLUETOOTH" is searched when the 500
// ms end; its capitals still match row 4. In the second half the clock runs 1000 ms past the
// clear, long enough for a search left pending to hide the rows again.
it('the last text typed within the window is the one searched, and clearing brings every row back', () => {
  renderMenu(1);
  type('b');
  type('bl');
  type('BLUETOOTH');
  act(() => jest.advanceTimersByTime(500));
  expect(shownIds()).toEqual(['StoreSettings-row-4']);

  type('BLUETOOTHx');
  fireEvent.press(screen.getByTestId('StoreSettings-search-clear'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('StoreSettings-search').props.value).toBe('');
  expect(shownIds()).toHaveLength(5);
  expect(screen.queryByTestId('StoreSettings-search-clear')).toBeNull();
});

// History is set up before the render so that the header's back has a step to undo; the test then
// expects `goBack`, not a fresh `navigate` to the dashboard.
it.each([
  [1, 'StoreProfileSettings'],
  [2, 'StoreTaxSettings'],
  [3, 'StoreLoyaltySettings'],
  [4, 'PrinterScanner'],
  [5, 'NotificationSettings'],
])('row %i opens %s; back is the navigator\'s back step', (id, route) => {
  withHistory(navigation, 'Dashboard', 'StoreSettings');
  renderMenu(1);
  fireEvent.press(screen.getByTestId(`StoreSettings-row-${id}`));
  expect(navigation.navigate).toHaveBeenCalledWith(route);
  fireEvent.press(screen.getByTestId('StoreSettings-header-back'));
  expect(navigation.goBack).toHaveBeenCalled();
});
