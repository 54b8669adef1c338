/*
 * Checks both ways a failure reaches the log: through the boundary that wraps a page, and through
 * the global handler that init installs. The handler tests put a fake ErrorUtils in place, catch
 * the installed handler and call it directly, inside or outside an import.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { errorReporter } from './errorReporting';

let fail = true;
function Page() {
  if (fail) throw new Error('broken page');
  return <Text>Dashboard</Text>;
}

test('a page that fails to draw shows a way back, and starting again draws the app anew', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Wrapped = errorReporter.wrap(Page);
  render(<Wrapped />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // Must change before the press: the restart draws Page again at once, and a second throw would
  // bring the failure page back.
  fail = false;
  fireEvent.press(screen.getByTestId('app-failed-restart'));
  expect(screen.getByText('Dashboard')).toBeTruthy();
  logged.mockRestore();
});

describe('the global handler', () => {
  type Handler = (error: unknown, fatal?: boolean) => void;
  let installed: Handler | undefined;
  const previous = jest.fn();
  beforeEach(() => {
    installed = undefined;
    previous.mockReset();
    // init looks up ErrorUtils when it is called, so the fake has to be in place first.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (handler: Handler) => {
        installed = handler;
      },
    };
    errorReporter.init({ dsn: '', tracesSampleRate: 0, profilesSampleRate: 0 });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  });

  test("the loader's first try of a chunk not fetched yet is not reported; every other failure is, also during an import", () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const missing = new Error('Requiring unknown module "1261".');
    // The handler runs while the import count is 1, so it returns before both the log and the
    // previous handler.
    errorReporter.importing(() => installed?.(missing, true));
    expect(logged).not.toHaveBeenCalled();
    expect(previous).not.toHaveBeenCalled();

    errorReporter.importing(() => installed?.(new TypeError('x is undefined'), true));
    installed?.(missing, true);
    // Argument 0 is the fixed "Unhandled error:" text; argument 1 holds the name and message.
    expect(logged.mock.calls.map((call) => call[1])).toEqual(['TypeError: x is undefined', 'Error: Requiring unknown module "1261".']);
    expect(previous).toHaveBeenCalledTimes(2);
  });

  test('an import that throws leaves the reporting on', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      errorReporter.importing(() => {
        throw new Error('no loader');
      }),
    ).toThrow('no loader');
    // The count must be back at 0 after the throw; left at 1, it would silence this error.
    installed?.(new Error('Requiring unknown module "7".'), true);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
