/*
 * Checks how many rows ListScreen draws, which view it shows in place of them, and when it asks
 * for the next page. The test renderer does no layout, so the paging tests feed the list its
 * window height, content height and scroll offset as events. They then count the calls of
 * `onEndReached`. The order of those events matters, because the list compares each offset with
 * the one before and remembers which rows it last asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListScreen } from './ListScreen';

type Row = { id: number; name: string };

const rows: Row[] = Array.from({ length: 10000 }, (_, id) => ({ id, name: `Product ${id}` }));

/**
 * Naming `Row` in `ListScreen<Row>` settles the generic before `Parameters` reads it, so `rows`
 * and `renderRow` are checked against `Row`.
 */
type Props = Partial<Parameters<typeof ListScreen<Row>>[0]>;

/**
 * `props` is spread last, so a test's value replaces the default of the same name.
 */
const listOf = (props: Props = {}) => (
    <ListScreen<Row>
      emptyText="No product found"
      renderRow={(row) => <Text testID={`row-${row.id}`}>{row.name}</Text>}
      rowHeight={48}
      rowKey={(row) => String(row.id)}
      rows={rows}
      testID="Products"
      title="Products"
      {...props}
    />
);

function renderList(props: Props = {}) {
  return render(listOf(props));
}

/** The list's window and a page of rows: 48 px each, in a window of 480 px. */
const WINDOW = 480;
/**
 * `from` keeps keys unique when pages are joined: `page(3, 25)` gives ids 25, 26 and 27, following
 * on from `page(25)`.
 */
const page = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, k) => ({ id: from + k, name: `Order ${from + k}` }));

/** What the list reports as the user scrolls: its offset, content and window heights. */
const scrolled = (offset: number, content: number) => ({
  nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: content }, layoutMeasurement: { width: 400, height: WINDOW } },
});

/** A list of `rows` laid out in its window; `scrollTo` scrolls it to so far from its end. */
function laidOut(rows: Row[], onEndReached: () => void) {
  const view = renderList({ rows, onEndReached });
  // Looked up anew for each event, so that after a rerender the event reaches the handlers now in
  // place.
  const list = () => screen.getByTestId('Products-list');
  const content = (count: number) => count * 48;
  // The layout alone asks for nothing, since the content height is still 0; the content size after
  // it completes the metrics.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: WINDOW } } });
  fireEvent(list(), 'contentSizeChange', 400, content(rows.length));
  // Turns a distance from the end into an offset: 25 rows are 1200 px, so 50 from the end is 1200
  // - 480 - 50 = 670.
  const scrollTo = (fromEnd: number, count = rows.length) => fireEvent.scroll(list(), scrolled(content(count) - WINDOW - fromEnd, content(count)));
  return { view, list, content, scrollTo };
}

describe('ListScreen', () => {
  test('ten thousand rows draw only the first window of them', () => {
    renderList();
    expect(screen.getByTestId('row-0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^row-/).length).toBeLessThanOrEqual(100);
    expect(screen.queryByTestId('row-9999')).toBeNull();
  });

  test('a new list (a keystroke in the search) draws at once only the rows that fit the list, the rest later', () => {
    const view = renderList({ listKey: '' });
    // The view that holds the list measures the room it has.
    let body = screen.getByTestId('Products-list').parent;
    // Climbs to the nearest host `View` with a layout handler; its height decides how many rows a
    // new list draws first.
    while (body && !(String(body.type) === 'View' && typeof body.props.onLayout === 'function')) body = body.parent;
    fireEvent(body!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: WINDOW } } });
    // The changed `listKey` remounts the list, so the first draw is counted afresh: 480 / 48 = 10
    // rows, starting at id 100.
    view.rerender(listOf({ listKey: 'c', rows: rows.slice(100) }));
    const drawn = screen.queryAllByTestId(/^row-/);
    expect(drawn).toHaveLength(WINDOW / 48);
    expect(drawn[0]!.props.testID).toBe('row-100');
  });

  test.each([
    ['no rows', { rows: [] }, 'Products-empty'],
    ['a busy line', { busyText: 'Loading products...' }, 'Products-busy'],
    ['a failed load', { error: { message: 'Could not load', onRetry: jest.fn() } }, 'Products-error'],
  ])('%s shows its own view in place of the rows', (_case, props, shown) => {
    // The busy and failed cases keep the default ten thousand rows, so a missing `row-0` shows
    // that the list itself gave way.
    renderList(props);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('row-0')).toBeNull();
  });

  test('tabs and search report what the user chose', () => {
    const onSelect = jest.fn();
    const onChangeText = jest.fn();
    renderList({ tabs: { labels: ['All', 'Low stock'], selected: 0, onSelect }, search: { value: '', onChangeText, placeholder: 'Search products' } });
    fireEvent.press(screen.getByTestId('Products-tab-1'));
    fireEvent.changeText(screen.getByTestId('Products-search'), 'soap');
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(onChangeText).toHaveBeenCalledWith('soap');
  });

  test('a scroll to the end before the page\'s last rows are drawn asks for the next page', () => {
    const onEndReached = jest.fn();
    const { scrollTo } = laidOut(page(25), onEndReached);
    // The list draws its rows in batches: the last ones of the page are not drawn yet.
    expect(screen.queryByTestId('row-24')).toBeNull();
    scrollTo(0);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['at the end', 1, 0],
    ['within half a window of it', 1, WINDOW / 2 - 10],
    ['further up', 0, WINDOW / 2 + 10],
  ])('a scroll down that stops %s asks for more %p time(s)', (_case, asked, fromEnd) => {
    const onEndReached = jest.fn();
    const { scrollTo } = laidOut(page(50), onEndReached);
    // Stops 1440 px from the end, at offset 480, too far away to ask; the next scroll is then a
    // downward one in all three cases.
    scrollTo(WINDOW * 3);
    // Reach is half the window, 240 px: stopping 230 px from the end asks, stopping 250 px from it
    // does not.
    scrollTo(fromEnd);
    expect(onEndReached).toHaveBeenCalledTimes(asked);
  });

  test('a user waiting at the end gets the next page once the rows change, and a failed page at the next scroll', () => {
    const onEndReached = jest.fn();
    const first = page(25);
    const { view, list, content, scrollTo } = laidOut(first, onEndReached);
    scrollTo(50);
    // Asked while the page was on its way: the paged list ignored it.
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The page brought no rows this list shows: the same rows, anew.
    view.rerender(listOf({ rows: [...first], onEndReached }));
    // The row count is unchanged, so no new content size is awaited; the new array differs from
    // the one last asked for, which is enough to ask again.
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // A page of three rows still leaves the end within reach.
    const longer = [...first, ...page(3, 25)];
    view.rerender(listOf({ rows: longer, onEndReached }));
    // The count went from 25 to 28, so the list waits for the new content height before judging
    // the distance.
    expect(onEndReached).toHaveBeenCalledTimes(2);
    fireEvent(list(), 'contentSizeChange', 400, content(longer.length));
    // 28 rows are 1344 px, and 1344 - 480 - 670 leaves 194 px, still within the 240 px reach.
    expect(onEndReached).toHaveBeenCalledTimes(3);

    // That page failed: its spinner going changes the content, which asks nothing by itself ...
    fireEvent(list(), 'contentSizeChange', 400, content(longer.length) - 20);
    // This lands at offset 644, above the earlier 670: an upward scroll, which does not ask twice
    // for the same rows even 200 px from the end.
    fireEvent.scroll(list(), scrolled(content(longer.length) - 20 - WINDOW - 200, content(longer.length) - 20));
    expect(onEndReached).toHaveBeenCalledTimes(3);
    // ... the next scroll towards the end asks again.
    scrollTo(20, longer.length);
    // Offset 844 lies below 644, and a downward scroll within reach asks even for rows already
    // asked for.
    expect(onEndReached).toHaveBeenCalledTimes(4);
  });

  test('a page too short to fill the window asks for the next one', () => {
    const onEndReached = jest.fn();
    // Three rows are 144 px in a window of 480, so the end is within reach before any scroll.
    laidOut(page(3), onEndReached);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('banner, fixed search with its button, filters and sheets stay while the body shows a busy view', () => {
    const onScan = jest.fn();
    const onClear = jest.fn();
    // `searchAboveTabs` matters here: otherwise the field belongs to the list's header and would
    // go with the rows when the busy view takes their place.
    renderList({
      banner: <Text testID="banner">Set up categories</Text>,
      filters: <Text testID="chips">All</Text>,
      overlay: <Text testID="sheet">Scan Barcode</Text>,
      search: { value: 'soap', onChangeText: jest.fn(), onClear, placeholder: 'Search products', accessory: <Text onPress={onScan} testID="scan">Scan</Text> },
      searchAboveTabs: true,
      busyText: 'Loading products...',
    });
    for (const part of ['banner', 'chips', 'sheet', 'Products-search', 'Products-busy']) expect(screen.getByTestId(part)).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan'));
    fireEvent.press(screen.getByTestId('Products-search-clear'));
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
