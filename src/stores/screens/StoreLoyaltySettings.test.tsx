/*
 * Checks the loyalty form from opening to the stored result: how a store's flag sets the switch,
 * what is sent, which input is refused, and which settings a reply replaces. The form is filled
 * from the store under curStore, while storeObj holds store 7 as the current one, so store 8
 * stands for any other store. Requests stay pending until a test answers them, which lets it look
 * at the busy view as well as the outcome.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, screenTestKit,sentRequests } from '../../core/testing/screens';
import { storedStore, storeRecord } from '../logic/storeTestSupport';
import { StoreLoyaltySettingsScreen } from './StoreLoyaltySettings';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// Replaces logging with silent mocks, so refused or failed saves do not write to the test output.
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

type Props = DrawerScreenProps<RouteParams, 'StoreLoyaltySettings'>;

const CURRENT = storeRecord(7);

const kit = screenTestKit();
beforeEach(() => {
  // Clears the recorded calls of all mocks, so counts such as "no request sent" cover the running
  // test alone.
  jest.clearAllMocks();
  // Stored as text, which is why the request below carries userid '9' and not the number 9.
  writeSetting(SettingsKeys.userid, '9');
  writeJsonSetting(SettingsKeys.storeObj, CURRENT);
});

function renderLoyalty() {
  render(
    <StoreLoyaltySettingsScreen
      navigation={kit.navigation as unknown as Props['navigation']}
      route={{ key: 'k', name: 'StoreLoyaltySettings', params: undefined }}
    />,
  );
}

/**
 * Takes the latest toast, or undefined when none was shown, in which case a toast expectation
 * fails.
 */
const lastToast = () => kit.toasts().at(-1);
const save = () => fireEvent.press(screen.getByTestId('StoreLoyaltySettings-submit'));

// The flag may arrive as a number, as text, empty or not at all; only 1 and '1' turn the switch
// on. The percentage field has to appear and vanish with it.
it.each([
  ['"1"', '1', true],
  ['1', 1, true],
  ['0', 0, false],
  ['empty', '', false],
  ['absent', undefined, false],
])('a store whose loyaltyEnabled is %s opens with the switch %p', (_label, flag, on) => {
  writeJsonSetting(SettingsKeys.curStore, storeRecord(8, { loyaltyEnabled: flag }));
  renderLoyalty();
  expect(screen.getByTestId('StoreLoyaltySettings-enabled').props.value).toBe(on);
  expect(screen.queryByTestId('StoreLoyaltySettings-percentage') !== null).toBe(on);
});

it('shows the store currency in the rate placeholder and sends the switched-on programme', () => {
  writeJsonSetting(SettingsKeys.curStore, storeRecord(8, { loyaltyEnabled: 1, discountPercentage: 2, conversionRate: 0.5 }));
  renderLoyalty();
  expect(screen.getByTestId('StoreLoyaltySettings-rate').props.placeholder).toBe('1 pt = ??? USD');
  // 100 is the upper end of the accepted range, so this also covers the boundary that 100.5
  // crosses in the refusals below.
  fireEvent.changeText(screen.getByTestId('StoreLoyaltySettings-percentage'), '100');
  save();

  // The exact comparison fixes the types too: enabled is the number 1, while the figures travel as
  // text, so the stored rate 0.5 becomes '0.5'.
  expect(lastSent().request).toEqual({
    controller: 'user',
    action: 'updatestoreloyalty',
    userid: '9',
    storeid: 8,
    enabled: 1,
    percentage: '100',
    conversionRate: '0.5',
  });
  expect(screen.getByText('Saving Loyalty Program...')).toBeTruthy();
});

it('switching off sends enabled 0 with the figures the form holds, unchecked', () => {
  writeJsonSetting(SettingsKeys.curStore, storeRecord(8, { loyaltyEnabled: 1, discountPercentage: 5, conversionRate: '' }));
  renderLoyalty();
  // Switching off hides the fields but does not reset them, so the percentage 5 filled from the
  // store is still sent. The empty rate does not stop the save.
  fireEvent(screen.getByTestId('StoreLoyaltySettings-enabled'), 'valueChange', false);
  save();

  expect(lastSent().request).toMatchObject({ enabled: 0, percentage: '5', conversionRate: '' });
});

// The percentages fall just above 100, below 0 and empty, where empty has its own title. A rate of
// 0 is refused because amounts are later divided by it.
it.each([
  ['100.5', '1', 'Invalid Percentage value'],
  ['-5', '1', 'Invalid Percentage value'],
  ['', '1', 'Empty Discount Percentage'],
  ['5', '0', 'Invalid conversion rate'],
])('switched on, percentage %p and rate %p are refused with %p', (percentage, rate, title) => {
  writeJsonSetting(SettingsKeys.curStore, storeRecord(8, { loyaltyEnabled: 1 }));
  renderLoyalty();
  fireEvent.changeText(screen.getByTestId('StoreLoyaltySettings-percentage'), percentage);
  fireEvent.changeText(screen.getByTestId('StoreLoyaltySettings-rate'), rate);
  save();

  expect(lastToast()).toMatchObject({ type: 'error', text1: title, position: 'bottom', bottomOffset: 80 });
  // The check runs before sending, so a refused form never reaches the service.
  expect(sentRequests()).toHaveLength(0);
});

// Store 7 equals the current store and 8 does not. Both cases replace curStore, but only the first
// may touch storeObj.
it.each([
  ['the current store replaces storeObj', 7, true],
  ['another store leaves storeObj', 8, false],
])('saving %s, and the menu opens at once', async (_label, id, current) => {
  writeJsonSetting(SettingsKeys.curStore, storeRecord(id));
  renderLoyalty();
  save();
  // Differs from the record stored before, so the expectations below show whether the reply was
  // really taken over.
  const saved = storeRecord(id, { loyaltyEnabled: 0, conversionRate: 2 });
  await lastSent().answer({ success: 1, data: { id: 9 }, staffObj: { id: 70 }, storeObj: saved });

  expect(storedStore(SettingsKeys.storeObj)).toEqual(current ? saved : CURRENT);
  expect(storedStore(SettingsKeys.curStore)).toEqual(saved);
  expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSettings');
});

it('a refusal ends the busy view with "Error" at the top', async () => {
  renderLoyalty();
  save();
  await lastSent().answer({ success: 0, errormsg: 'Only the owner may' });

  expect(screen.queryByTestId('StoreLoyaltySettings-busy')).toBeNull();
  // A refusal by the service appears at the top, while the form's own checks report at the bottom.
  expect(lastToast()).toMatchObject({ text1: 'Error', text2: 'Only the owner may', position: 'top' });
  expect(kit.navigation.navigate).not.toHaveBeenCalled();
});
