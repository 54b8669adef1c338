/*
 * Drives the product history screen through what a user does, with each server reply given by
 * hand, and checks what is shown, which requests went out and what file was saved. `open` signs
 * in, stores the hand-over and renders; a test then settles the waiting request through
 * `answerLast`, or holds on to it to answer it late or fail it. `movement`, `priceChange` and
 * `page` build the replies, with defaults a test overrides where it matters. The screen also
 * caches replies, so several tests count requests to tell a cached page from one asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, sentRequests, settle } from '../../core/testing/screens';
import { colours } from '../../core/theme';
import { memoryFiles } from '../../platform/files.memory';
import { readFirstSheet } from '../../platform/xlsx';
import { product, signInToStore } from '../logic/productTestSupport';
import { HISTORY_TEXTS, ProductHistoryScreen } from './ProductHistory';

// Jest lifts this call above the imports, so its factory cannot use an imported name and fetches
// the mock with `requireActual` when it runs.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

const rice = product(40, 'R-1', { name: 'Rice 5kg' });

/**
 * `newQty` follows from the variance, so a record agrees with itself: -3 gives 7 and the string
 * '0.5' gives 10.5. `qtyVariance` itself is passed on as given, string or number, and `fields`
 * comes last so that it can replace any of the defaults.
 */
const movement = (id: number, qtyVariance: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  date: '2024-03-07 10:00',
  reason: `Move ${id}`,
  qtyVariance,
  oldQty: 10,
  newQty: 10 + Number(qtyVariance),
  notes: 'counted',
  userName: 'Ada',
  orderId: '',
  productName: 'Rice 5kg',
  shelfLocation: 'B2',
  ...fields,
});

const priceChange = (id: number, oldPrice: number, newPrice: number) => ({
  id,
  date: '2024-03-08',
  reason: `Price ${id}`,
  priceVariance: newPrice - oldPrice,
  oldPrice,
  newPrice,
  notes: '',
  userName: 'Ada',
  orderId: null,
  productName: 'Rice 5kg',
});

type Page = { data?: object[]; pricedata?: object[]; totalPagesData?: number | string; totalPagesPriceData?: number | string };
/**
 * A reply carries both lists whichever tab is open, each with its own page count. Left out, a list
 * is empty and has one page, so the end of the list asks for nothing more.
 */
const page = ({ data = [], pricedata = [], totalPagesData = 1, totalPagesPriceData = 1 }: Page) => ({
  success: 1,
  data,
  pricedata,
  totalPagesData,
  totalPagesPriceData,
});

function open(withRoute = true) {
  signInToStore({ products: [rice] });
  if (withRoute) writeJsonSetting(SettingsKeys.phRoute, { data: rice, backScreen: 'ViewProduct' });
  renderScreen(ProductHistoryScreen, 'ProductHistory', kit.navigation);
}

/**
 * Answers the newest request, so a test with more than one waiting has to keep the earlier one
 * itself. `settle` lets the reply reach the screen before the next check.
 */
const answerLast = async (reply: object) => {
  await sentRequests().at(-1)!.answer(reply);
  await settle();
};
/**
 * The `$` keeps out the parts of a row, such as `ProductHistory-row-10-amount`; the ids come back
 * in the order drawn.
 */
const rowIds = () => screen.queryAllByTestId(/^ProductHistory-row-\d+$/).map((row) => row.props.testID as string);
const endOfList = (list: 'stock' | 'prices') => fireEvent(screen.getByTestId(`ProductHistory-${list}-list`), 'endReached');
const colourOf = (testID: string) => (screen.getByTestId(testID).props.style as { color?: string }[]).flat().find((s) => s?.color)?.color;

describe('ProductHistoryScreen', () => {
  test('asks for page 1 of the product handed over and shows each record once, highest id first, rises green and falls red', async () => {
    open();
    expect(screen.getByTestId('ProductHistory-header-title')).toHaveTextContent('Rice 5kg');
    expect(screen.getByTestId('ProductHistory-stock-empty')).toHaveTextContent(HISTORY_TEXTS.empty[0]);
    expect(requests()).toEqual([expect.objectContaining({ action: 'fetchproducthistory', productid: 40, page: 1, pageSize: 25 })]);

    // Id 9 comes twice: the later record, with variance 2 and the reason 'Recount', takes the
    // place of the first. The string '0.5' must count as a rise, and -3 shows as 3, its sign
    // carried by the arrow and the colour.
    await answerLast(page({ data: [movement(9, 0), movement(10, '0.5'), movement(8, -3), movement(9, 2, { reason: 'Recount' })] }));

    expect(rowIds()).toEqual(['ProductHistory-row-10', 'ProductHistory-row-9', 'ProductHistory-row-8']);
    expect(screen.getByTestId('ProductHistory-row-10-amount')).toHaveTextContent('0.5');
    expect(colourOf('ProductHistory-row-10-amount')).toBe(colours.rise);
    expect(screen.getByTestId('ProductHistory-row-9')).toHaveTextContent(/Recount/);
    expect(screen.getByTestId('ProductHistory-row-8-amount')).toHaveTextContent('3');
    expect(colourOf('ProductHistory-row-8-amount')).toBe(colours.danger);
    expect(screen.getByTestId('ProductHistory-row-8')).toHaveTextContent(/arrow-down/);
    expect(screen.getByTestId('ProductHistory-row-10')).toHaveTextContent(/arrow-up/);
  });

  test('the end of the list asks for the next page only while pages remain and nothing is on its way', async () => {
    open();
    await answerLast(page({ data: [movement(30, 1)], totalPagesData: 2 }));
    endOfList('stock');
    endOfList('stock'); // page 2 is on its way: nothing more is asked
    expect(requests().map((r) => r.page)).toEqual([1, 2]);
    expect(screen.getByTestId('ProductHistory-loading')).toBeTruthy();

    // Page 2 repeats id 30 with another reason. The newer copy replaces the one shown without
    // adding a row, and id 5 sorts below it.
    await answerLast(page({ data: [movement(5, -1), movement(30, 4, { reason: 'Moved on' })], totalPagesData: 2 }));
    expect(rowIds()).toEqual(['ProductHistory-row-30', 'ProductHistory-row-5']);
    expect(screen.getByTestId('ProductHistory-row-30')).toHaveTextContent(/Moved on/);
    endOfList('stock'); // after the last page
    expect(requests()).toHaveLength(2);
  });

  test('a failed page keeps what is shown and is asked for again at the next end of the list', async () => {
    open();
    await answerLast(page({ data: [movement(30, 1)], totalPagesData: 3 }));
    endOfList('stock');
    await sentRequests().at(-1)!.fail(new Error('offline'));
    await settle();
    expect(rowIds()).toEqual(['ProductHistory-row-30']);
    expect(screen.queryByTestId('ProductHistory-loading')).toBeNull();
    endOfList('stock');
    // The failure did not move the page count on: 2 is asked for again, not 3.
    expect(requests().map((r) => r.page)).toEqual([1, 2, 2]);
    await answerLast(page({ data: [movement(29, 1)], totalPagesData: 3 }));
    expect(rowIds()).toEqual(['ProductHistory-row-30', 'ProductHistory-row-29']);
  });

  test('a page asked for before a tab switch is dropped when it arrives after it', async () => {
    open();
    await answerLast(page({ data: [movement(30, 1)], totalPagesData: 2 }));
    endOfList('stock');
    const late = sentRequests().at(-1)!;
    expect(late.request).toMatchObject({ page: 2 });
    // Away to the price tab and back: page 1 of each comes from the cache.
    fireEvent.press(screen.getByTestId('ProductHistory-tab-1'));
    fireEvent.press(screen.getByTestId('ProductHistory-tab-0'));
    expect(rowIds()).toEqual(['ProductHistory-row-30']);

    await late.answer(page({ data: [movement(12, -4)], totalPagesData: 2 }));
    await settle();
    expect(rowIds()).toEqual(['ProductHistory-row-30']);
    // This visit's page 2 is still to come: the end of the list reads it (the late answer stored it).
    endOfList('stock');
    await settle();
    expect(rowIds()).toEqual(['ProductHistory-row-30', 'ProductHistory-row-12']);
  });

  test('switching tabs empties both and loads page 1 of the new one; a cached page comes without a request', async () => {
    open();
    await answerLast(page({ data: [movement(3, 1)], pricedata: [priceChange(7, 120, 150)] }));
    fireEvent.press(screen.getByTestId('ProductHistory-tab-1'));
    // Page 1 was cached by the first read: the price tab shows at once from it.
    expect(requests()).toHaveLength(1);
    expect(rowIds()).toEqual(['ProductHistory-row-7']);
    // The amount is the new price, 150, not the difference of 30; the colour tells that it rose.
    expect(screen.getByTestId('ProductHistory-row-7-amount')).toHaveTextContent('150');
    expect(colourOf('ProductHistory-row-7-amount')).toBe(colours.rise);

    // Overwriting both timers puts the cached page 1 out of use, so going back to the stock tab
    // sends a second request.
    writeSetting(KeyFamilies.productHistoryTimer(40, 1), '1');
    writeSetting(KeyFamilies.productHistoryPricesTimer(40, 1), '1');
    fireEvent.press(screen.getByTestId('ProductHistory-tab-0'));
    expect(screen.getByTestId('ProductHistory-stock-empty')).toHaveTextContent(HISTORY_TEXTS.empty[0]);
    expect(requests()).toHaveLength(2);
    await answerLast(page({ data: [movement(4, -2)], pricedata: [priceChange(8, 150, 120)] }));
    expect(rowIds()).toEqual(['ProductHistory-row-4']);
  });

  // Both records have id 6, so the same test ids serve both cases. The derived figures come from
  // the builders: 10 - 2 = 8 for the new quantity, and 120 - 150 = -30 for the price variance. The
  // empty `orderId` gives no order line, and `costPrice` is shown as 'Cost Price'.
  test.each([
    [
      'a stock movement without an order',
      0,
      movement(6, -2, { orderId: '' }),
      'Stock Movement',
      [['Old Qty', '10'], ['Variance', '-2'], ['New Qty', '8'], ['By', 'Ada'], ['Date', '2024-03-07 10:00'], ['Shelf Location', 'B2']],
    ],
    [
      'a price change of an order',
      1,
      { ...priceChange(6, 150, 120), orderId: 'SO-19', priceField: 'costPrice' },
      'Price Change Details',
      [['Order Id', 'SO-19'], ['Price', 'Cost Price'], ['Old Price', '150'], ['Variance', '-30'], ['New Price', '120'], ['By', 'Ada'], ['Date', '2024-03-08']],
    ],
  ] as const)('a tap on %s lists its details', async (_case, tab, record, title, lines) => {
    open();
    if (tab === 1) fireEvent.press(screen.getByTestId('ProductHistory-tab-1'));
    await answerLast(page(tab === 0 ? { data: [record] } : { pricedata: [record] }));
    fireEvent.press(screen.getByTestId('ProductHistory-row-6'));
    expect(screen.getByTestId('ProductHistory-sheet-title')).toHaveTextContent(title);
    // The negative lookahead leaves the notes out of the comparison. Each remaining line is read
    // as a pair of label, taken from the test id, and text, so the check covers their order too.
    const shown = screen.queryAllByTestId(/^ProductHistory-detail-(?!Notes)/).map((line) => [
      String(line.props.testID).replace('ProductHistory-detail-', ''),
      String(line.props.children),
    ]);
    expect(shown).toEqual(lines);
    fireEvent.press(screen.getByTestId('ProductHistory-sheet-close'));
    expect(screen.queryByTestId('ProductHistory-sheet')).toBeNull();
  });

  test('without a stored hand-over the title is empty, the empty text shows and nothing is asked', () => {
    open(false);
    expect(screen.getByTestId('ProductHistory-header-title')).toHaveTextContent('');
    expect(screen.getByTestId('ProductHistory-stock-empty')).toBeTruthy();
    expect(requests()).toEqual([]);
    fireEvent.press(screen.getByTestId('ProductHistory-header-back'));
    expect(kit.navigation.navigate.mock.calls).toEqual([['ViewProduct']]);
  });

  test('the spreadsheet export reads every page first and writes each record once, newest first', async () => {
    open();
    await answerLast(page({ data: [movement(30, 1)], totalPagesData: 2 }));
    fireEvent.press(screen.getByTestId('ProductHistory-export'));
    expect(screen.getByTestId('ProductHistory-sheet-title')).toHaveTextContent(HISTORY_TEXTS.exportTitle);
    fireEvent.press(screen.getByTestId('ProductHistory-export-sheet-excel'));
    await settle();
    // Page 1 comes from the cache; page 2 is asked for.
    expect(requests().map((r) => r.page)).toEqual([1, 2]);
    // Id 30 is on both pages but must give one line in the file.
    await answerLast(page({ data: [movement(30, 1), movement(12, -4)], totalPagesData: 2 }));
    await waitFor(() => expect(memoryFiles.savedPaths()).toHaveLength(1));

    const [path] = memoryFiles.savedPaths();
    // The name joins the tab's part, the product's name in lower case with its space as an
    // underscore, and a date: 'Rice 5kg' becomes `rice_5kg`.
    expect(path).toMatch(/stock_movementrice_5kg\d{4}_\d{2}_\d{2}\.xlsx$/);
    // Inside act: the list on screen still draws its next cells meanwhile.
    const sheet = await act(() => readFirstSheet(memoryFiles.saved(path!)!.bytes));
    // Only the first three columns are compared; the `name` column holds the record's reason, and
    // numbers read back as strings.
    expect(sheet.map((row) => row.slice(0, 3))).toEqual([
      ['date', 'name', 'qtyVariance'],
      ['2024-03-07 10:00', 'Move 30', '1'],
      ['2024-03-07 10:00', 'Move 12', '-4'],
    ]);
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'success', text1: 'File saved in downloads' }));
    expect(screen.getByTestId('ProductHistory-export-sheet')).toBeTruthy();
  });
});
