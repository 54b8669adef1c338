import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListScreen } from './ListScreen';

type Row = { id: number; name: string };

const rows: Row[] = Array.from({ length: 10000 }, (_, id) => ({ id, name: `Product ${id}` }));

function renderList(props: Partial<Parameters<typeof ListScreen<Row>>[0]> = {}) {
  render(
    <ListScreen<Row>
      emptyText="No product found"
      renderRow={(row) => <Text testID={`row-${row.id}`}>{row.name}</Text>}
      rowHeight={48}
      rowKey={(row) => String(row.id)}
      rows={rows}
      testID="Products"
      title="Products"
      {...props}
    />,
  );
}

describe('ListScreen', () => {
  test('ten thousand rows draw only the first window of them', () => {
    renderList();
    expect(screen.getByTestId('row-0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^row-/).length).toBeLessThanOrEqual(100);
    expect(screen.queryByTestId('row-9999')).toBeNull();
  });

  test.each([
    ['no rows', { rows: [] }, 'Products-empty'],
    ['a busy line', { busyText: 'Loading products...' }, 'Products-busy'],
    ['a failed load', { error: { message: 'Could not load', onRetry: jest.fn() } }, 'Products-error'],
  ])('%s shows its own view in place of the rows', (_case, props, shown) => {
    renderList(props);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('row-0')).toBeNull();
  });

  test('tabs and search report what the user chose; the list asks for more near its end', () => {
    const onSelect = jest.fn();
    const onChangeText = jest.fn();
    const onEndReached = jest.fn();
    renderList({ tabs: { labels: ['All', 'Low stock'], selected: 0, onSelect }, search: { value: '', onChangeText, placeholder: 'Search products' }, onEndReached });
    fireEvent.press(screen.getByTestId('Products-tab-1'));
    fireEvent.changeText(screen.getByTestId('Products-search'), 'soap');
    fireEvent(screen.getByTestId('Products-list'), 'onEndReached');
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(onChangeText).toHaveBeenCalledWith('soap');
    expect(onEndReached).toHaveBeenCalled();
  });

  test('banner, fixed search with its button, filters and sheets stay while the body shows a busy view', () => {
    const onScan = jest.fn();
    const onClear = jest.fn();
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
