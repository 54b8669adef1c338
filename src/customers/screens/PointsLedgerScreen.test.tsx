/*
 * Renders the points ledger for a customer placed in storage and checks that the balance comes
 * before the search box in the drawn tree.
 */
import { screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit } from '../../core/testing/screens';
import { PointsLedgerScreenScreen as PointsLedgerScreen } from './PointsLedgerScreen';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();

test('the customer and the balance stand above the search box, as handed over', () => {
  // The user, store and customer must be stored before the render, because the screen reads its
  // customer on focus.
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '12');
  writeJsonSetting(SettingsKeys.CurCustomer, { id: 5, name: 'Ama', loyaltyPoints: 12.5 });
  renderScreen(PointsLedgerScreen, 'PointsLedgerScreen', kit.navigation);
  expect(screen.getByTestId('PointsLedgerScreen-balance')).toHaveTextContent('Points: 12.5');
  // The tree in drawing order, top to bottom.
  const drawn = screen.root.findAll((node) => typeof node.type === 'string');
  const balance = drawn.indexOf(screen.getByTestId('PointsLedgerScreen-balance'));
  const search = drawn.indexOf(screen.getByPlaceholderText('Search ledger'));
  // `indexOf` gives -1 for a node it does not find, so without this check a missing balance would
  // still count as standing before the search box.
  expect(balance).toBeGreaterThan(-1);
  expect(search).toBeGreaterThan(balance);
});
