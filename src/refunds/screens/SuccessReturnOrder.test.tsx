/*
 * Renders the closing screen of a refund from records written to storage, then checks the texts it
 * shows and where its buttons lead. Storage is filled before each render, because the screen takes
 * its refund from `CurOrder`. The envelope and log modules are replaced for the whole run, and
 * navigation is the kit's mock, so a press is judged by the route it asked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit, storedJson } from '../../core/testing/screens';
import { SuccessReturnOrderScreen } from './SuccessReturnOrder';

// Jest moves these calls above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
const shown = (id: string) => screen.getByTestId(`SuccessReturnOrder-${id}`).props.children as string;
/**
 * The amount is text here: "1250.5" is parsed to 1250.5 and shown as "1,250.50", while "n/a"
 * parses to NaN and is shown as "0".
 */
const REFUND = { id: 7, orderRef: 'RO-0007', customerName: 'Grace Okafor', date: '2025-03-12 10:30:00', userName: 'Ama Owusu', amount: '1250.5' };

test.each([
  ['a total with its cents', REFUND, '1,250.50'],
  ['an unreadable total as 0', { ...REFUND, amount: 'n/a' }, '0'],
])('shows the refund with %s', (_case, refund, total) => {
  writeJsonSetting(SettingsKeys.CurOrder, refund);
  renderScreen(SuccessReturnOrderScreen, 'SuccessReturnOrder', kit.navigation);
  expect([shown('customer'), shown('number'), shown('by'), shown('total')]).toEqual(['Grace Okafor', 'RO-0007', 'Ama Owusu', total]);
  expect(screen.getByText('Refund Successful')).toBeTruthy();
});

test('"New Refund" empties the lines only; the other buttons open the refund and the refund list', () => {
  const customer = { id: 13, name: 'Grace Okafor' };
  writeJsonSetting(SettingsKeys.CurOrder, REFUND);
  writeJsonSetting(SettingsKeys.CurCustomer, customer);
  writeJsonSetting(SettingsKeys.CurOrderDetails, [{ id: 1, qtyOrdered: 1 }]);
  renderScreen(SuccessReturnOrderScreen, 'SuccessReturnOrder', kit.navigation);
  fireEvent.press(screen.getByTestId('SuccessReturnOrder-new'));
  expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([]);
  expect(storedJson(SettingsKeys.CurCustomer)).toEqual(customer);
  // All three buttons share one navigate mock, so each expectation has to follow its own press.
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('NewReturnOrder', { backScreen: 'Dashboard' });
  fireEvent.press(screen.getByTestId('SuccessReturnOrder-invoice'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ViewReturnOrder');
  fireEvent.press(screen.getByTestId('SuccessReturnOrder-close'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ManageReturnOrders');
});
