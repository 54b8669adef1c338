/*
 * Drives the splash screen through its start-up with a fake `navigation` and checks where it
 * leads. The wordmark's load event is fired by hand, since that event starts the road, and async
 * `act` lets the promises behind it settle before the assertions. Settings live in memory and are
 * reset before each test, so a test begins as a fresh install unless it writes a setting first.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { checkInternetConnection } from '../../core/connectivity';
import type { RouteParams } from '../../core/routes';
import { readSetting, writeLoggedOutNumber } from '../../core/storage/stores';
import { googleSignIn } from '../../platform/googleSignIn';
import { resetMemoryStores } from '../../platform/storage.memory';
import { WelcomeScreen } from './Welcome';

// The network probe is not under test here.
jest.mock('../../core/connectivity', () => ({ checkInternetConnection: jest.fn() }));

type Props = DrawerScreenProps<RouteParams, 'Welcome'>;

/**
 * `focused` is the fixed answer of `isFocused`, which the screen asks before it navigates.
 */
function renderWelcome(focused = true) {
  const navigation = { navigate: jest.fn(), isFocused: () => focused };
  render(<WelcomeScreen navigation={navigation as unknown as Props['navigation']} route={{ key: 'w', name: 'Welcome' } as Props['route']} />);
  return navigation;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetMemoryStores();
  // The module mock is shared by all tests here, so earlier calls must not count.
  (checkInternetConnection as jest.Mock).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The splash springs run on timers; they finish before the test ends.
afterEach(() => {
  // Must come before the switch to real timers, which would leave the pending fake ones unrun.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Welcome', () => {
  it('waits for the wordmark, then opens onboarding on a fresh install with the device id recorded', async () => {
    const navigation = renderWelcome();
    // Lets the mount's promises settle, so the next check shows that the screen waits for the
    // image.
    await act(async () => undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('welcome-wordmark'), 'load'));
    expect(navigation.navigate).toHaveBeenCalledWith('Onboarding');
    expect(JSON.parse(readSetting('LoginInfo') as string).uuid).not.toBe('');
  });

  it('runs the road once, even when the picture reports again', async () => {
    writeLoggedOutNumber('hasOnboarded', 1);
    const navigation = renderWelcome();
    await act(async () => fireEvent(screen.getByTestId('welcome-wordmark'), 'load'));
    // The second load restarts the springs, but the `started` ref stops a second navigation.
    await act(async () => fireEvent(screen.getByTestId('welcome-wordmark'), 'load'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Signup');
  });

  it('checks the connection and starts the road even when the Google client cannot be set up', async () => {
    jest.spyOn(googleSignIn, 'configure').mockImplementation(() => {
      throw new Error('no client id');
    });
    const navigation = renderWelcome();
    expect(checkInternetConnection).toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('welcome-wordmark'), 'load'));
    expect(navigation.navigate).toHaveBeenCalledWith('Onboarding');
  });

  it('does not move a user who already left', async () => {
    const navigation = renderWelcome(false);
    await act(async () => fireEvent(screen.getByTestId('welcome-wordmark'), 'load'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
