/*
 * Checks, for one supplier's order list, that reaching the end asks for a further page when no
 * search is in force and asks for nothing while one is. The settings are written before rendering,
 * because the screen reads its supplier and the connection state from them on focus. Requests are
 * answered by hand, and the number sent is compared before and after each scroll.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, sentRequests, settle } from '../../core/testing/screens';
import { ManageOrdersBySupplierScreen } from './ManageOrdersBySupplier';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

const kit = screenTestKit();

/**
 * The id is padded to four digits, so ids 1 to 25 give PO-0001 to PO-0025 and all of them match
 * the searched text "PO-00".
 */
const order = (id: number) => ({ id, orderRef: `PO-${String(id).padStart(4, '0')}`, supplierName: 'Accra Wholesale', amount: 10, amountRemaining: 0, date: '2026-12-30 10:00:00', deleted: 0 });
const range = (from: number, count: number) => Array.from({ length: count }, (_, at) => order(from + at));
/**
 * "completed" reports three pages, so a page 2 exists to be asked for; with a total of one, a
 * silent scroll would prove nothing about the search.
 */
const answerPage = (completed: object[]) => ({
  success: 1,
  data: { completed, checkin: [], pending: [], cancelled: [] },
  totalPages: { completed: 3, checkin: 1, pending: 1, cancelled: 1 },
});
const list = () => screen.getByTestId('ManageOrdersBySupplier-list');

beforeEach(() => {
  jest.useFakeTimers();
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '12');
  writeSetting(SettingsKeys.isConnected, '1');
  writeJsonSetting(SettingsKeys.storeObj, { id: 12, userId: 7, name: 'Ada Mart', logo: '' });
  writeJsonSetting(SettingsKeys.CurSupplier, { id: 31, name: 'Accra Wholesale' });
});
afterEach(() => jest.useRealTimers());

test('while a search is in force no further page is asked for; once it is cleared paging resumes', async () => {
  renderScreen(ManageOrdersBySupplierScreen, 'ManageOrdersBySupplier', kit.navigation);
  await sentRequests()[0]!.answer(answerPage(range(1, 25)));
  fireEvent.changeText(screen.getByTestId('ManageOrdersBySupplier-search'), 'PO-00');
  // Typed text is sent after a delay, so the fake clock has to move on before the search request
  // can be expected.
  act(() => jest.advanceTimersByTime(450));
  expect(requests().at(-1)).toMatchObject({ action: 'fetchordersbysupplier', supplierid: 31, pageNo: 1, searchQuery: 'PO-00' });
  await sentRequests().at(-1)!.answer(answerPage(range(1, 25)));
  // Counted after the search has been answered, so an extra request can come only from the scroll
  // that follows.
  const asked = requests().length;
  fireEvent(list(), 'endReached');
  expect(requests()).toHaveLength(asked);

  // The cleared list is the stored first page again, still fresh: no request for it.
  fireEvent.press(screen.getByTestId('ManageOrdersBySupplier-search-clear'));
  await settle();
  expect(requests()).toHaveLength(asked);
  fireEvent(list(), 'endReached');
  expect(requests().at(-1)).toMatchObject({ pageNo: 2, searchQuery: '' });
});
