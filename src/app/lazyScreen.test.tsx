/*
 * Checks how lazyScreen moves between loading, failed and ready, and how preloadScreens walks a
 * list of screens. Most cases hold the fetch open through deferredLoad and settle it by hand, so
 * the busy view can be seen before the code arrives. The last case runs over the app's real route
 * table instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens, SCREEN_LOAD_FAILED } from './lazyScreen';
import { SCREENS } from './screens';

const Orders = ({ label }: { label: string }) => <Text>{label}</Text>;

/** A load the test settles by hand. */
function deferredLoad() {
  // One entry per call of `load`, in call order, so `calls[1]` exists only after a second fetch
  // was started.
  const calls: { resolve: (screen: typeof Orders) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Orders>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

// lazyScreen logs a failed load through console.error; the mock keeps the expected failures out of
// the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  test('shows a busy screen until the code comes, then the screen with its props; a later mount draws it at once', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load, 'ManageOrders');
    const first = render(<Lazy label="Orders list" />);
    expect(screen.getByTestId('ManageOrders-loading')).toBeTruthy();
    expect(screen.getByTestId('busy')).toBeTruthy();

    calls[0]!.resolve(Orders);
    expect(await screen.findByText('Orders list')).toBeTruthy();
    first.unmount();

    // The loaded component is kept in the closure of lazyScreen, not in the mount, so a new mount
    // starts as ready and needs no await.
    render(<Lazy label="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(screen.queryByTestId('ManageOrders-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so, and Retry fetches again', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load, 'ViewProduct');
    render(<Lazy label="Product" />);

    calls[0]!.reject(new Error('offline'));
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByTestId('busy')).toBeTruthy();
    // The rejection cleared the kept promise, so going back to loading calls `load` again.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Orders);
    expect(await screen.findByText('Product')).toBeTruthy();
  });

  test('screens mounted side by side share one fetch', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load, 'Dashboard');
    render(
      <>
        <Lazy label="One" />
        <Lazy label="Two" />
      </>,
    );
    // Settling the one promise serves both mounts, since the second got the pending promise of the
    // first.
    calls[0]!.resolve(Orders);
    expect(await screen.findByText('One')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('preloadScreens', () => {
  test('fetches every lazy screen once, goes on past a failure and leaves it for the next visit', async () => {
    const failing = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Orders);
    const working = jest.fn().mockResolvedValue(Orders);
    // Orders is a plain component without `preload`, so the walk has to skip it.
    const screens = [lazyScreen(failing, 'A'), Orders, lazyScreen(working, 'B')];

    await preloadScreens(screens);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(working).toHaveBeenCalledTimes(1);

    await preloadScreens(screens);
    expect(failing).toHaveBeenCalledTimes(2);
    // The failed screen is fetched anew, while the loaded one answers from its kept promise.
    expect(working).toHaveBeenCalledTimes(1);
  });

  test("every route's screen is there once the app's screens are fetched", async () => {
    await preloadScreens(Object.values(SCREENS));
    for (const [route, Screen] of Object.entries(SCREENS)) {
      const { preload } = Screen as { preload?: () => Promise<unknown> };
      // The route is part of the compared pair so that a mismatch names it. A key absent from its
      // chunk would give 'undefined' here.
      if (preload) expect([route, typeof (await preload())]).toEqual([route, 'function']);
    }
  });
});
