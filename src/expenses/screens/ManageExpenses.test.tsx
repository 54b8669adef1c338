/*
 * Runs the expense list against a mocked API envelope, with each test answering the recorded
 * requests by hand to control when a page arrives. The setup stores a user, a store, permissions
 * and one cached category, which the screen reads when it is rendered. The helpers then compare
 * two things: the row ids on screen and the page numbers asked for so far. Together they show when
 * scrolling may fetch another page and when a chip or a search works on the rows already loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, sentRequests, settle, storedJson } from '../../core/testing/screens';
import { ManageExpensesScreen } from './ManageExpenses';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));
// Logging is replaced by bare mocks, so errors logged during a test do not reach its output.
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const STORE = '7';
const kit = screenTestKit();

beforeEach(() => {
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama' });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, STORE);
  // Permissions are stored as base64 over JSON. One flag is the text '1' and the other the number
  // 1, so both forms are present in the setup.
  writeJsonSetting(SettingsKeys.staffObj, { permissions: Buffer.from(JSON.stringify({ canAddExpense: '1', canManageExpenseCategories: 1 })).toString('base64') });
  // Only category 4 is cached, which gives the tests its chip; the rows of category 5 have no
  // cached category.
  writeJsonSetting(KeyFamilies.storeData(STORE), { expenseCats: [{ id: 4, name: 'Rent', system: 1 }] });
});

/** Page n of 25 expenses, newest first across pages. */
const page = (n: number) =>
  Array.from({ length: 25 }, (_, i) => {
    // Ids run on across pages: page 1 holds 1 to 25, page 2 holds 26 to 50.
    const id = (n - 1) * 25 + i + 1;
    // The time falls by one minute for each id, so id order is also newest first: id 1 is at
    // 23:58, id 59 at 23:00 and id 60 at 22:59. Even ids belong to category 4 and odd ones to 5,
    // which lets a chip's effect be checked by parity.
    return { id, orderRef: `EXP-${id}`, date: `2026-01-01 ${String(23 - Math.floor(id / 60)).padStart(2, '0')}:${String(59 - (id % 60)).padStart(2, '0')}:00`, amount: 5, categoryId: id % 2 === 0 ? 4 : 5 };
  });

/**
 * Gives the ids in the order the rows are rendered, taken from their test ids. The pattern ends in
 * digits so that other elements sharing the prefix are not counted.
 */
const listed = () => screen.queryAllByTestId(/^ManageExpenses-row-\d+$/).map((node) => Number(String(node.props.testID).replace('ManageExpenses-row-', '')));
const scrollToEnd = () => act(() => fireEvent(screen.getByTestId('ManageExpenses-list'), 'endReached', { distanceFromEnd: 0 }));
/**
 * Covers every list request since the test began, so an unchanged result after a scroll means that
 * no page was asked for again.
 */
const pagesAsked = () => requests().filter((request) => request.action === 'fetchexpenses').map((request) => request.pageNo);

test('pages follow while the service has them; a row opens with the page it came on', async () => {
  renderScreen(ManageExpensesScreen, 'ManageExpenses', kit.navigation);
  await settle();
  expect(pagesAsked()).toEqual([1]);
  await sentRequests()[0]!.answer({ success: 1, data: { expenses: page(1), totalPages: 2 } });
  // Only some rows are required, because a list may render just part of the 25 it holds.
  expect(listed().length).toBeGreaterThan(0);
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1, 2]);
  await sentRequests()[1]!.answer({ success: 1, data: { expenses: page(2), totalPages: 2 } });
  await scrollToEnd();
  // Page 2 of 2 has arrived, so reaching the end once more must send nothing.
  expect(pagesAsked()).toEqual([1, 2]);

  fireEvent.press(screen.getByTestId('ManageExpenses-row-3'));
  // Row 3 came with the first page, so 1 is stored although page 2 was loaded last.
  expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ id: 3, currentPage: 1 });
  expect(kit.navigation.navigate).toHaveBeenCalledWith('ViewExpense');
});

test('a category chip filters the loaded rows and stops paging; the marker of a cancel is emptied on focus', async () => {
  writeSetting(KeyFamilies.deletedExpense(STORE), '[2,30]');
  renderScreen(ManageExpensesScreen, 'ManageExpenses', kit.navigation);
  await settle();
  expect(readSetting(KeyFamilies.deletedExpense(STORE))).toBe('[]');
  // With three pages announced, the missing request after the scroll below can only be due to the
  // chip, not to the end of the list. The count is given as text here, unlike in the other tests.
  await sentRequests()[0]!.answer({ success: 1, data: { expenses: page(1), totalPages: '3' } });
  fireEvent.press(screen.getByTestId('ManageExpenses-chip-4'));
  expect(listed().every((id) => id % 2 === 0)).toBe(true);
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1]);
  // Chip 0 lifts the category filter, and paging picks up at page 2, where it had stopped.
  fireEvent.press(screen.getByTestId('ManageExpenses-chip-0'));
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1, 2]);
});

test('with a search in force, a chip tap narrows the loaded rows to those whose number, reason or category holds the text', async () => {
  renderScreen(ManageExpensesScreen, 'ManageExpenses', kit.navigation);
  await settle();
  await sentRequests()[0]!.answer({ success: 1, data: { expenses: page(1), totalPages: 1 } });
  fireEvent.changeText(screen.getByPlaceholderText('Search expenses'), 'rent');
  await settle();
  // The service also matches the payment method: its answer holds rows the three fields do not.
  const answer = [
    { id: 101, orderRef: 'EXP-101', reason: 'Shop RENT', categoryId: 4, categoryName: 'Rent', date: '2026-02-01 10:00:00', amount: 5 },
    { id: 102, orderRef: 'EXP-102', reason: 'Water', categoryId: 4, categoryName: 'Utilities', paymentType: 'Rent card', date: '2026-02-01 09:00:00', amount: 5 },
    { id: 103, orderRef: 'EXP-103', reason: 'Paid', categoryId: 5, categoryName: 'RENTAL', date: '2026-02-01 08:00:00', amount: 5 },
  ];
  // The last request sent is the one for the search, after the first page's.
  await sentRequests().at(-1)!.answer({ success: 1, data: { expenses: answer, totalPages: 1 } });
  // Before a chip is tapped, the service's answer is shown as it came, including row 102, which
  // matches only by its payment method.
  expect(listed()).toEqual([101, 102, 103]);
  fireEvent.press(screen.getByTestId('ManageExpenses-chip-4'));
  // Row 103 drops out for its category 5, and row 102 because none of its three searched fields
  // holds the text. Row 101 stays through 'Shop RENT', so case does not matter.
  expect(listed()).toEqual([101]);
  fireEvent.press(screen.getByTestId('ManageExpenses-chip-0'));
  // Going back to all categories still applies the text to the loaded rows: 103 returns through
  // 'RENTAL', while 102 stays out.
  expect(listed()).toEqual([101, 103]);
});

test('a store without expenses says so, while its first page is read and once it came', async () => {
  renderScreen(ManageExpensesScreen, 'ManageExpenses', kit.navigation);
  await settle();
  // Checked before the answer is given, so the empty text has to show while the request is still
  // open.
  expect(screen.getByText('No expenses found')).toBeTruthy();
  await sentRequests()[0]!.answer({ success: 1, data: { expenses: [], totalPages: 0 } });
  expect(screen.getByText('No expenses found')).toBeTruthy();
  expect(screen.queryByTestId('ManageExpenses-loading')).toBeNull();
});
