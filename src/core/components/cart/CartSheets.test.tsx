/*
 * Renders the product picker with a dozen rows and compares flattened styles, since no real layout
 * is measured here: the list's bottom padding must reach at least the top edge of the floating
 * button.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ProductPickerSheet } from './CartSheets';

/**
 * Must not be empty: with no products the sheet shows a text in place of the list, and the lookup
 * of `-products-list` would throw.
 */
const products = Array.from({ length: 12 }, (_, at) => ({ id: at + 1, name: `Product ${at + 1}` }));

test('the product list leaves room below its last row for the floating "Close", so no row\u2019s price stays under it', () => {
  render(
    <ProductPickerSheet
      chips={null}
      onClose={() => undefined}
      onScan={() => undefined}
      products={products}
      renderProduct={(product) => <Text>{product.name}</Text>}
      search={{ typed: '', type: () => undefined, clear: () => undefined }}
      testID="NewCustomerOrder"
      visible
    />,
  );
  const close = screen.getByTestId('NewCustomerOrder-products-done');
  const floating = StyleSheet.flatten(screen.getByTestId('NewCustomerOrder-products-close-bar').props.style) as { bottom?: number };
  const button = StyleSheet.flatten(close.props.style) as { height?: number };
  // Bottom offset plus height, here 80 + 40 = 120, against a padding of 130.
  const covered = Number(floating.bottom) + Number(button.height);
  // A missing style value makes the sum NaN, which fails here.
  expect(covered).toBeGreaterThan(0);
  const rows = StyleSheet.flatten(screen.getByTestId('NewCustomerOrder-products-list').props.contentContainerStyle) as { paddingBottom?: number } | undefined;
  expect(rows?.paddingBottom ?? 0).toBeGreaterThanOrEqual(covered);
});
