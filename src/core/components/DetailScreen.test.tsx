/*
 * Checks which parts of a record view are on screen in its three states: record shown, record
 * being read, and change under way. Each test renders the same order view with a sheet in
 * `overlay`, changes only the props it needs, and finds the parts by the suffixes added to the
 * `Order` testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DetailScreen } from './DetailScreen';
import { Sheet } from './Sheet';

/**
 * The JSX children come after the spread and win over any `children` in `props`, so the total line
 * is always what the body is given.
 */
function renderView(props: Partial<Parameters<typeof DetailScreen>[0]> = {}) {
  return render(
    <DetailScreen
      onBack={jest.fn()}
      overlay={
        <Sheet onClose={jest.fn()} testID="Order-sheet" title="Cancel Order" visible>
          <Text testID="Order-reason">Reason</Text>
        </Sheet>
      }
      testID="Order"
      title="Order #12"
      {...props}
    >
      <Text testID="Order-total">GHS 20.00</Text>
    </DetailScreen>,
  );
}

describe('DetailScreen', () => {
  test('draws the header and the record in its scrolling body', () => {
    renderView();
    expect(screen.getByTestId('Order-header')).toBeTruthy();
    expect(screen.getByTestId('Order-scroll')).toBeTruthy();
    expect(screen.getByTestId('Order-total')).toBeTruthy();
    expect(screen.queryByTestId('Order-loading')).toBeNull();
  });

  test('while the record is read the loading view stands in the body under a usable header', () => {
    const onBack = jest.fn();
    renderView({ loading: 'Loading order...', onBack });
    expect(screen.getByTestId('Order-loading')).toHaveTextContent('Loading order...');
    expect(screen.queryByTestId('Order-total')).toBeNull();
    // The header builds its arrow's testID from its own, `Order-header`, hence the double suffix.
    fireEvent.press(screen.getByTestId('Order-header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a change under way replaces header and body by the busy view; its sheet stays mounted', () => {
    renderView({ busyText: 'Cancelling order...' });
    expect(screen.getByTestId('Order-busy')).toHaveTextContent('Cancelling order...');
    expect(screen.queryByTestId('Order-header')).toBeNull();
    expect(screen.queryByTestId('Order-total')).toBeNull();
    // The sheet is drawn beside the choice between busy view and body, not inside it, so swapping
    // them does not unmount it.
    expect(screen.getByTestId('Order-reason')).toBeTruthy();
  });
});
