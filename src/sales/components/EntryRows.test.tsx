/*
 * Renders single picker rows and reads them back by test ID. It checks that the shelf caption
 * appears only when a location is set, and that the badge switches between the stock figure and an
 * icon by the kind of product.
 */
import { render, screen } from '@testing-library/react-native';

import { DELIVERY, line, RICE } from '../screens/salesTestSupport';
import { ProductPickerItem } from './EntryRows';

describe('ProductPickerItem', () => {
  test('a shelf location shows behind the pin of the icon font, a product without one shows none', () => {
    render(<ProductPickerItem currency="GHS" onAdd={jest.fn()} onRemove={jest.fn()} product={line({ ...RICE, shelfLocation: 'Aisle 3' }, 0)} />);
    // Icons draw as their glyph's name in tests.
    expect(screen.getByTestId('picker-product-1-shelf')).toHaveTextContent('location-dot Aisle 3');
    screen.unmount();
    render(<ProductPickerItem currency="GHS" onAdd={jest.fn()} onRemove={jest.fn()} product={line(RICE, 0)} />);
    expect(screen.queryByTestId('picker-product-1-shelf')).toBeNull();
  });

  test.each([
    ['a counted product shows its stock', RICE, '3'],
    ['a product whose stock is not counted shows the spinning arrows', DELIVERY, 'arrows-spin'],
  ])('the badge: %s', (_case, product, shown) => {
    render(<ProductPickerItem currency="GHS" onAdd={jest.fn()} onRemove={jest.fn()} product={line(product, 0)} />);
    // The whole text has to match, so a badge of 30 or 13 fails where 3 is expected.
    expect(screen.getByTestId(`picker-product-${String(product.id)}-badge`)).toHaveTextContent(shown, { exact: true });
  });
});
