/*
 * Checks the category list and the rename form through what a user can press and what ends up in
 * storage or navigation. Each screen takes its input from a route record, so a test writes that
 * record first and then renders, or focuses the screen again. The list is checked for menus,
 * search, back targets and an absent hand-over; the rename runs on to the service's answer and the
 * record handed back to the list. Requests stop at a mocked envelope, where the test gives the
 * reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, settle, storedJson } from '../../core/testing/screens';
import { EditExpenseCategoryScreen } from './EditExpenseCategory';
import { ExpenseCategoriesScreen } from './ExpenseCategories';

// Jest's Babel transform lifts these calls above the imports, so the factories fetch their helpers
// with jest.requireActual rather than through an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const STORE = '7';
const kit = screenTestKit();

/**
 * system 1 marks a built-in category, which gets no menu; 0 marks one of the store's own.
 */
const rent = { id: 4, name: 'Rent', system: 1 };
const bulbs = { id: 11, name: 'Bulbs', system: 0 };
const water = { id: 12, name: 'Water', system: 0 };

beforeEach(() => {
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama' });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, STORE);
  writeJsonSetting(SettingsKeys.storeObj, { id: 7, name: 'Corner' });
});

describe('ExpenseCategoriesScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = (record: unknown) => {
    writeJsonSetting(SettingsKeys.pcRoute, record);
    renderScreen(ExpenseCategoriesScreen, 'ExpenseCategories', kit.navigation);
  };

  test('a built-in category has no menu; a store one is edited or disabled with the whole list even while searching', () => {
    open({ data: [rent, bulbs, water], backScreen: 'ManageExpenses' });
    expect(screen.queryByTestId('ExpenseCategories-row-4-menu')).toBeNull();
    fireEvent.changeText(screen.getByTestId('ExpenseCategories-search'), 'wat');
    // Moves the fake clock on so the typed text takes hold; the check that follows reads the
    // filtered list.
    act(() => jest.advanceTimersByTime(350));
    expect(screen.queryByTestId('ExpenseCategories-row-11')).toBeNull();

    fireEvent.press(screen.getByTestId('ExpenseCategories-row-12-menu'));
    fireEvent.press(screen.getByTestId('ExpenseCategories-row-12-edit'));
    // origData is the full list although the search has hidden Bulbs: the edit hands its list back
    // from it, so a filtered one would lose categories. The list's own backScreen moves to
    // origScreen.
    expect(storedJson(SettingsKeys.pceRoute)).toEqual({ origScreen: 'ManageExpenses', name: 'Water', id: 12, origData: [rent, bulbs, water], backScreen: 'ExpenseCategories' });
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('EditExpenseCategory');

    fireEvent.press(screen.getByTestId('ExpenseCategories-row-12-menu'));
    fireEvent.press(screen.getByTestId('ExpenseCategories-row-12-disable'));
    expect(storedJson(SettingsKeys.pcdRoute)).toMatchObject({ origScreen: 'ManageExpenses', id: 12, origData: [rent, bulbs, water] });
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('DisableExpenseCategory');
  });

  // The last column holds the exact navigate calls, so an extra one fails the case as well; []
  // means none at all.
  test.each([
    ['the expense list', { backScreen: 'ManageExpenses' }, [['ManageExpenses']]],
    ['the dashboard, with the store name', { backScreen: 'Dashboard' }, [['Dashboard', { storeName: 'Corner' }]]],
    ['nowhere without a back target', {}, []],
  ])('back leads to %s', (_case, record, calls) => {
    open({ data: [rent], ...record });
    fireEvent.press(screen.getByTestId('ExpenseCategories-header-back'));
    expect(kit.navigation.navigate.mock.calls).toEqual(calls);
  });

  test('without a back target the "+" opens nothing; a missing hand-over shows an empty list', () => {
    open({ data: [rent] });
    fireEvent.press(screen.getByTestId('ExpenseCategories-add'));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    expect(storedJson(SettingsKeys.pcaRoute)).toBeUndefined();

    // The screen is already mounted, so it takes the new focus to make it read the blanked record.
    writeSetting(SettingsKeys.pcRoute, '');
    act(() => kit.navigation.focus());
    expect(screen.getByTestId('ExpenseCategories-empty')).toHaveTextContent('No expense categories found');
  });
});

test('a rename keeps the category in its place in the snapshot and hands the list back to the list screen', async () => {
  writeJsonSetting(KeyFamilies.storeData(STORE), { expenseCats: [rent, bulbs, water] });
  // origScreen says where the list itself was opened from. It comes back as backScreen below, so
  // back from the list leads to the dashboard and not to this form.
  writeJsonSetting(SettingsKeys.pceRoute, { origScreen: 'Dashboard', name: 'Bulbs', id: 11, origData: [rent, bulbs, water], backScreen: 'ExpenseCategories' });
  renderScreen(EditExpenseCategoryScreen, 'EditExpenseCategory', kit.navigation);
  expect(screen.getByTestId('EditExpenseCategory-field').props.value).toBe('Bulbs');
  fireEvent.changeText(screen.getByTestId('EditExpenseCategory-field'), 'Lamps');
  fireEvent.press(screen.getByTestId('EditExpenseCategory-save'));
  expect(lastSent().request).toMatchObject({ action: 'editexpensecategory', id: 11 });
  await lastSent().answer({ success: 1, data: { id: 11, name: 'Lamps', system: 0 } });
  await settle();
  // The reply's record sits at index 1, where Bulbs was, and not at the end.
  const renamed = [rent, { id: 11, name: 'Lamps', system: 0 }, water];
  expect(storedJson(SettingsKeys.pcRoute)).toEqual({ data: renamed, backScreen: 'Dashboard' });
  expect(kit.navigation.navigate).toHaveBeenCalledWith('ExpenseCategories');
});
