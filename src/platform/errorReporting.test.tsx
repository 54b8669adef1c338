import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { errorReporter } from './errorReporting';

let fail = true;
function Page() {
  if (fail) throw new Error('broken page');
  return <Text>Dashboard</Text>;
}

test('a page that fails to draw shows a way back, and starting again draws the app anew', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Wrapped = errorReporter.wrap(Page);
  render(<Wrapped />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByTestId('app-failed-restart'));
  expect(screen.getByText('Dashboard')).toBeTruthy();
});
