// Tests the store-wide order list and the list of one customer against a mocked API whose answers
// each test gives by hand. `order`, `range` and `page` build the replies, and `shownRefs` reads
// the visible rows back in display order. Replies are picked by index from `sentRequests()`, so
// the order of requests matters, and some tests answer them late, out of turn or with a failure.
// The two lists differ in when they ask for a next page and in where the page counts stand in the
// reply.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// The menu library is replaced as well, so that its entries can be pressed directly by test id.
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, sentRequests, storedJson } from '../../core/testing/screens';
import { ManageCustomerOrdersScreen } from './ManageCustomerOrders';
import { ManageOrdersScreen } from './ManageOrders';
import { KOFI, setUpSale, STORE_ID, WALK_IN } from './salesTestSupport';

const kit = screenTestKit();

/**
 * The owed figure may be a number, a numeric string, an empty string or null, and the tests below
 * use both numbers and strings.
 */
type Fields = { id: number; customerName?: string; amountRemaining?: number | string | null; status?: string };

/**
 * Number and amount follow from the id, so rows can be told apart: id 7 gives 'SO-0007' and an
 * amount of 17.
 */
const order = ({ id, customerName = 'Ada Mensah', amountRemaining = 0 }: Fields) => ({
  id,
  orderRef: `SO-${String(id).padStart(4, '0')}`,
  customerName,
  customerId: 12,
  amount: 10 + id,
  amountRemaining,
  date: '2026-12-30 10:00:00',
  deleted: 0,
});

/**
 * Builds consecutive ids in ascending order: `range(26, 25)` gives 26 to 50. The lists show them
 * the other way round, highest first.
 */
const range = (from: number, count: number, fields: Partial<Fields> = {}) => Array.from({ length: count }, (_, at) => order({ id: from + at, ...fields }));

/**
 * Puts the page counts inside `data`, as the store list expects. The customer list takes them from
 * beside `data`, so its test adds them there.
 */
const page = (completed: object[], pending: object[] = [], cancelled: object[] = [], totalPages = { completed: 1, pending: 1, cancelled: 1 }) => ({
  success: 1,
  data: { completed, pending, cancelled, totalPages },
});

const list = (testID = 'ManageOrders') => screen.getByTestId(`${testID}-list`);
/**
 * The pattern is anchored at both ends so that parts of a row, such as its `-owes` badge, are not
 * counted as rows.
 */
const shownRefs = (testID = 'ManageOrders') =>
  screen
    .queryAllByTestId(new RegExp(`^${testID}-row-SO-\\d+$`))
    .map((row) => String(row.props.testID).replace(`${testID}-row-`, ''));

// Time is faked before any screen is rendered, so each timer a screen starts is under the test's
// control. Both rights are given here, and the test that needs none sets the session up again.
beforeEach(() => {
  jest.useFakeTimers();
  setUpSale({ flags: { canCreateCustomerOrder: 1, canExportCustomerOrders: 1 } });
});
afterEach(() => jest.useRealTimers());

describe('the store order list', () => {
  it('asks for the next page only with a full page loaded, and again after a failed page', async () => {
    renderScreen(ManageOrdersScreen, 'ManageOrders', kit.navigation);
    // 25 completed orders make a full page with two more to come, while the 2 pending ones fall
    // short of a page.
    await sentRequests()[0]!.answer(page(range(1, 25), range(100, 2), [], { completed: 3, pending: 1, cancelled: 1 }));
    expect(shownRefs()[0]).toBe('SO-0025');

    fireEvent(list(), 'endReached');
    expect(requests().at(-1)).toMatchObject({ action: 'fetchstoreorders', pageNo: 2 });
    // Page 2 is still on its way, so reaching the end again must not send a second request for it.
    fireEvent(list(), 'endReached');
    expect(requests()).toHaveLength(2);

    await sentRequests()[1]!.fail(new Error('offline'));
    fireEvent(list(), 'endReached');
    // The failed page is asked for again, not skipped.
    expect(requests().at(-1)).toMatchObject({ pageNo: 2 });
    // Page 2 overlaps the first by ids 20 to 25 and adds 26 to 50, as happens when new orders
    // shift the pages between two requests.
    await sentRequests()[2]!.answer(page([...range(20, 6), ...range(26, 25)], range(102, 1), [], { completed: 3, pending: 1, cancelled: 1 }));
    expect(shownRefs()[0]).toBe('SO-0050');
    fireEvent(list(), 'endReached');
    expect(requests().at(-1)).toMatchObject({ pageNo: 3 });

    fireEvent.press(screen.getByTestId('ManageOrders-tab-1'));
    // One reply carries all three tabs, so the page fetched from the completed tab brought SO-0102
    // to this one too.
    expect(shownRefs()).toEqual(['SO-0102', 'SO-0101', 'SO-0100']);
    // Pending has fewer than a page loaded: no request.
    fireEvent(list(), 'endReached');
    // The four are page 1, page 2 that failed, page 2 again and page 3.
    expect(requests()).toHaveLength(4);
  });

  it('drops the answer of a search that a later one replaced', async () => {
    renderScreen(ManageOrdersScreen, 'ManageOrders', kit.navigation);
    await sentRequests()[0]!.answer(page(range(1, 3)));
    fireEvent.changeText(screen.getByTestId('ManageOrders-search'), 'k');
    // Time passes after each text, so that both searches are out as separate requests before
    // either is answered.
    act(() => jest.advanceTimersByTime(450));
    fireEvent.changeText(screen.getByTestId('ManageOrders-search'), 'kofi');
    act(() => jest.advanceTimersByTime(450));
    // The first entry is skipped: it is the load made when the screen opened.
    const [, first, second] = sentRequests();
    expect([first!.request.searchQuery, second!.request.searchQuery]).toEqual(['k', 'kofi']);
    await second!.answer(page([order({ id: 7, customerName: 'Kofi Boateng' })]));
    // The older search is answered last. Without a check on which search is current, its three
    // rows would replace the one found for 'kofi'.
    await first!.answer(page(range(1, 3)));
    expect(shownRefs()).toEqual(['SO-0007']);
  });

  it('filters a tab by customer or number with a search in force, and hands over the full record', async () => {
    renderScreen(ManageOrdersScreen, 'ManageOrders', kit.navigation);
    await sentRequests()[0]!.answer(page([], [order({ id: 3, customerName: 'KOFI Boateng', amountRemaining: '12.5' }), order({ id: 4 })]));
    fireEvent.changeText(screen.getByTestId('ManageOrders-search'), 'kofi');
    // The reply also holds SO-0004 of Ada Mensah, so the single row expected below shows that the
    // screen filters the answer itself, ignoring case.
    await sentRequests()[1]!.answer(page([order({ id: 5, customerName: 'Kofi' })], [order({ id: 3, customerName: 'KOFI Boateng', amountRemaining: '12.5' }), order({ id: 4 })]));
    fireEvent.press(screen.getByTestId('ManageOrders-tab-1'));
    expect(shownRefs()).toEqual(['SO-0003']);
    // A remainder that arrives as the string '12.5' is still shown with two decimals.
    expect(screen.getByTestId('ManageOrders-row-SO-0003-owes')).toHaveTextContent('12.50');

    fireEvent.press(screen.getByTestId('ManageOrders-row-SO-0003'));
    // The stored record includes fields the row does not show, such as `customerId`, because the
    // order view reads its order from here.
    expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ id: 3, customerId: 12, deleted: 0 });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ViewSalesOrder');
  });

  it('starts over on the first tab at every focus and opens the export on the tab shown', async () => {
    renderScreen(ManageOrdersScreen, 'ManageOrders', kit.navigation);
    await sentRequests()[0]!.answer(page([order({ id: 1 })], [], [order({ id: 2 })]));
    fireEvent.press(screen.getByTestId('ManageOrders-tab-2'));
    fireEvent.press(screen.getByTestId('ManageOrders-menu'));
    fireEvent.press(screen.getByTestId('ManageOrders-menu-export'));
    // The tab's position is passed as `selectedCatId`: 0 completed, 1 pending, 2 cancelled.
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ExportOrders', { selectedCatId: 2 });

    // A blur and a focus imitate leaving the list and coming back while the component stays
    // mounted, so the reset to the first tab must come from the focus step.
    kit.navigation.blur();
    kit.navigation.focus();
    // The first page is cached and fresh: shown again without a request.
    expect(requests()).toHaveLength(1);
    expect(shownRefs()).toEqual(['SO-0001']);
    expect(screen.getByTestId('ManageOrders-tab-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('"+" opens an empty cart for the walk-in customer, and shows an error instead while none is stored', async () => {
    // The customer and lines of the sale before.
    writeJsonSetting(SettingsKeys.CurCustomer, KOFI);
    writeJsonSetting(SettingsKeys.CurOrderDetails, [{ id: 1, qtyOrdered: 2 }]);
    renderScreen(ManageOrdersScreen, 'ManageOrders', kit.navigation);
    await sentRequests()[0]!.answer(page([]));
    fireEvent.press(screen.getByTestId('ManageOrders-add'));
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error' });
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    // The failed attempt must not touch the earlier sale, so the walk-in customer has to be looked
    // up before anything is overwritten.
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(KOFI);

    // The same button works now without a new render or focus, so the walk-in customer is read at
    // the press.
    writeJsonSetting(SettingsKeys.WalkinCustomer, WALK_IN);
    fireEvent.press(screen.getByTestId('ManageOrders-add'));
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(WALK_IN);
    expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([]);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('NewCustomerOrder', { backScreen: 'ManageOrders' });
  });

  it('shows the search box above the tabs, not scrolling with the rows', () => {
    renderScreen(ManageOrdersScreen, 'ManageOrders', kit.navigation);
    const search = screen.getByTestId('ManageOrders-search');
    // Looks inside the list alone: a search box placed in the list's header would be found here
    // and would scroll away.
    expect(within(list()).queryByTestId('ManageOrders-search')).toBeNull();
    // Elements in the order they are drawn, top to bottom.
    const drawn = screen.root.findAll((node) => typeof node.props.testID === 'string').map((node) => node.props.testID as string);
    // `indexOf` takes the first match, which matters because a component and the native element
    // under it can carry the same test id.
    expect(drawn.indexOf('ManageOrders-search')).toBeLessThan(drawn.indexOf('ManageOrders-tab-0'));
    expect(search.props.placeholder).toBe('Search orders');
  });

  it('shows no "+" and no export without the rights', async () => {
    // Runs after the `beforeEach` and replaces its rights, and has to come before the render.
    setUpSale({ flags: {} });
    renderScreen(ManageOrdersScreen, 'ManageOrders', kit.navigation);
    await sentRequests()[0]!.answer(page([]));
    expect(screen.queryByTestId('ManageOrders-add')).toBeNull();
    expect(screen.queryByTestId('ManageOrders-menu-export')).toBeNull();
    expect(screen.getByTestId('ManageOrders-empty')).toHaveTextContent('No orders to show');
  });
});

describe('the customer order list', () => {
  const ADA = { id: 12, name: 'Ada Mensah' };
  // The outer `beforeEach` runs first, so this customer is written after the session has been set
  // up.
  beforeEach(() => writeJsonSetting(SettingsKeys.CurCustomer, ADA));

  it('opens on the tab of the route and pages without a full page loaded', async () => {
    // Connectivity is a number here, 1 for online and 0 for offline.
    jest.spyOn(jest.requireActual('../../core/connectivity'), 'isConnected').mockReturnValue(1);
    renderScreen(ManageCustomerOrdersScreen, 'ManageCustomerOrders', kit.navigation, { selectedCatId: 1 });
    expect(requests()[0]).toMatchObject({ action: 'fetchcustomerorders', customerid: 12, pageNo: 1 });
    // Three rows are far from a full page, yet page 2 is asked for below, because the count beside
    // `data` gives pending two pages. The default count inside `data` says one, so that is not the
    // one followed.
    await sentRequests()[0]!.answer({ ...page([], range(1, 3)), totalPages: { completed: 1, pending: 2, cancelled: 1 } });
    expect(screen.getByTestId('ManageCustomerOrders-header-title')).toHaveTextContent('Ada Mensah');
    expect(shownRefs('ManageCustomerOrders')).toEqual(['SO-0003', 'SO-0002', 'SO-0001']);
    fireEvent(list('ManageCustomerOrders'), 'endReached');
    expect(requests().at(-1)).toMatchObject({ pageNo: 2 });
  });

  it('offline shows the cached first page whatever its age and asks for nothing', () => {
    writeJsonSetting(KeyFamilies.customerOrders(STORE_ID, 12, 1), { completed: [order({ id: 9, amountRemaining: '' })], pending: [], cancelled: [] });
    // Dates the cached page ten minutes back (600000 ms), so it is shown because the device is
    // offline and not because it is fresh.
    writeSetting(KeyFamilies.customerOrdersTimer(STORE_ID, 12, 1), String(Date.now() - 600000));
    jest.spyOn(jest.requireActual('../../core/connectivity'), 'isConnected').mockReturnValue(0);
    renderScreen(ManageCustomerOrdersScreen, 'ManageCustomerOrders', kit.navigation);
    expect(shownRefs('ManageCustomerOrders')).toEqual(['SO-0009']);
    // An empty owed figure shows no badge on this list.
    expect(screen.queryByTestId('ManageCustomerOrders-row-SO-0009-owes')).toBeNull();
    // Offline, reaching the end of the list must not send a request either.
    fireEvent(list('ManageCustomerOrders'), 'endReached');
    expect(requests()).toHaveLength(0);
  });

  it('"+" opens an empty cart for this customer whose back arrow leads to the store list', () => {
    writeJsonSetting(SettingsKeys.CurOrderDetails, [{ id: 1, qtyOrdered: 2 }]);
    renderScreen(ManageCustomerOrdersScreen, 'ManageCustomerOrders', kit.navigation);
    // Another customer handed over while this list is open is not the one it shows.
    writeJsonSetting(SettingsKeys.CurCustomer, KOFI);
    fireEvent.press(screen.getByTestId('ManageCustomerOrders-add'));
    expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([]);
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(ADA);
    // The back screen is the store list, not the customer list the sale was started from.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('NewCustomerOrder', { backScreen: 'ManageOrders' });
  });

  it('without a customer handed over asks for nothing and titles itself "Customer Orders"', () => {
    // Written raw, this replaces the customer from the `beforeEach` with text that does not parse
    // as JSON.
    writeSetting(SettingsKeys.CurCustomer, 'not json');
    renderScreen(ManageCustomerOrdersScreen, 'ManageCustomerOrders', kit.navigation);
    expect(screen.getByTestId('ManageCustomerOrders-header-title')).toHaveTextContent('Customer Orders');
    expect(requests()).toHaveLength(0);
    // Nor does it offer a "+" that would start a sale for whatever is stored.
    expect(screen.queryByTestId('ManageCustomerOrders-add')).toBeNull();
  });
});
