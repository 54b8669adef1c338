/*
 * Presses each of the page's three buttons with a callback that throws, and checks that the error
 * ends in the log while the page stays drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { logError } from '../log';
import { SuccessPage } from './SuccessPage';

jest.mock('../log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

describe('SuccessPage', () => {
  test.each(['invoice', 'new', 'close'])('a move of "%s" that fails is logged under the page\u2019s name and the page stays', (button) => {
    // Throws synchronously, inside the press itself, which is where the page's try block can catch
    // it.
    const failing = () => {
      throw new Error('no navigator');
    };
    render(
      <SuccessPage
        line="Saved"
        onClose={failing}
        onInvoice={failing}
        onNewOrder={failing}
        order={{ orderRef: 'PO-1' }}
        party={{ label: 'Supplier:', value: 'Acme', id: 'supplier' }}
        testID="Done"
        title="Done"
        total="20"
      />,
    );
    expect(() => fireEvent.press(screen.getByTestId(`Done-${button}`))).not.toThrow();
    // The name in the message comes from the testID, not from the title, though both are "Done"
    // here.
    expect(logError).toHaveBeenLastCalledWith('Error in Done navigation:', expect.any(Error));
    expect(screen.getByTestId('Done-total')).toHaveTextContent('20');
  });
});
