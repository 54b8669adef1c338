/*
 * Checks which toast layer shows a toast as screens gain and lose focus, sheets open and close,
 * and the app's fallback layer sits beside them. Fake navigation objects drive the focus, and real
 * toasts are raised through the app's own helpers. Some tests spy on the library's show call; the
 * later ones read the rendered tree and name the layer around each visible toast. Those that
 * depend on a hand-over between layers use fake timers and must advance them before looking.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { View } from 'react-native';
import Toast, { ErrorToast, SuccessToast } from 'react-native-toast-message';

import { ThemeProvider, toggleTheme } from '../theme';
import { showError, showSuccess } from '../toast';
import { ToastHost } from './ToastHost';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation that is shown or not, and says so to its listeners. */
function screenNavigation(focused: boolean) {
  // Listeners are kept for these two events only; a subscription to another event is ignored by
  // the optional call below. Unsubscribing does nothing, so a listener stays registered for the
  // life of the fake.
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners[event]?.push(listener);
      return () => undefined;
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    // Changed before the listeners run, so one that asks isFocused gets the new answer.
    focused = event === 'focus';
    act(() => listeners[event]?.forEach((listener) => listener()));
  };
  return { navigation: navigation as unknown as Navigation, emit };
}

/**
 * Without a navigation the host is rendered with no navigation context at all, as it would be
 * outside a navigator.
 */
function renderHost(navigation?: Navigation) {
  const host = <ToastHost />;
  return render(<ThemeProvider>{navigation ? <NavigationContext.Provider value={navigation}>{host}</NavigationContext.Provider> : host}</ThemeProvider>);
}

describe('ToastHost', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a screen that is not shown draws no layer, and draws it once shown', () => {
    const { navigation, emit } = screenNavigation(false);
    const view = renderHost(navigation);
    expect(view.UNSAFE_queryByType(Toast)).toBeNull();
    emit('focus');
    expect(view.UNSAFE_queryByType(Toast)).not.toBeNull();
    emit('blur');
    expect(view.UNSAFE_queryByType(Toast)).toBeNull();
  });

  test('a toast on show when its screen is left is shown by the layer of the screen opened', () => {
    jest.useFakeTimers();
    const left = screenNavigation(true);
    const opened = screenNavigation(false);
    render(
      <ThemeProvider>
        <NavigationContext.Provider value={left.navigation}>
          <ToastHost />
        </NavigationContext.Provider>
        <NavigationContext.Provider value={opened.navigation}>
          <ToastHost />
        </NavigationContext.Provider>
      </ThemeProvider>,
    );
    act(() => showSuccess('Name updated successfully', 'Redirecting to my account'));
    // The spy is set after the toast was first raised, so it records only the call that shows it
    // again in the other layer.
    const shown = jest.spyOn(Toast, 'show');
    // Blur comes before focus, so for a moment neither screen is shown and the toast has to
    // survive that gap.
    left.emit('blur');
    opened.emit('focus');
    act(() => jest.runOnlyPendingTimers());
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Name updated successfully', text2: 'Redirecting to my account' }));
  });

  test("a toast raised in a sheet that then closes is shown again by its screen's layer, once", () => {
    jest.useFakeTimers();
    const { navigation } = screenNavigation(true);
    // Both hosts share one navigation: the second plays the sheet's layer. The rerender drops only
    // that one, and the first keeps its place in the tree and stays mounted.
    const view = render(
      <ThemeProvider>
        <NavigationContext.Provider value={navigation}>
          <ToastHost />
          <ToastHost />
        </NavigationContext.Provider>
      </ThemeProvider>,
    );
    act(() => jest.runOnlyPendingTimers());
    act(() => showSuccess('Successful Import', 'You have successfully imported products'));
    const shown = jest.spyOn(Toast, 'show');
    view.rerender(
      <ThemeProvider>
        <NavigationContext.Provider value={navigation}>
          <ToastHost />
        </NavigationContext.Provider>
      </ThemeProvider>,
    );
    act(() => jest.runOnlyPendingTimers());
    // Comparing the whole list of calls proves there was exactly one; a second show of the same
    // toast would fail here.
    expect(shown.mock.calls).toEqual([[expect.objectContaining({ text1: 'Successful Import' })]]);
  });

  test('a layer drawn over the screen (a sheet) keeps the toasts while the screen under it draws again', () => {
    let redraw = () => undefined as void;
    function Page({ sheet }: { sheet: boolean }) {
      const [count, setCount] = useState(0);
      // Reassigned at each render so that the test can redraw the page from outside with the
      // current count.
      redraw = () => setCount(count + 1);
      return (
        <View testID="page">
          {sheet ? (
            <View testID="sheet">
              <ToastHost />
            </View>
          ) : null}
          <ToastHost />
        </View>
      );
    }
    const view = render(
      <ThemeProvider>
        <Page sheet={false} />
      </ThemeProvider>,
    );
    view.rerender(
      <ThemeProvider>
        <Page sheet />
      </ThemeProvider>,
    );
    // Redraws the page's layer after the sheet's has mounted, which must not make it the one that
    // receives the next toast.
    act(() => redraw());
    act(() => showSuccess('Test Gum scanned Successfully'));
    expect(within(screen.getByTestId('sheet')).queryByText('Test Gum scanned Successfully')).not.toBeNull();
    expect(screen.getAllByText('Test Gum scanned Successfully')).toHaveLength(1);
  });

  /** The toasts on show, each with the layer (the testID around its host) that shows it. */
  function shownToasts(view: ReturnType<typeof render>, layers: string[]): string[] {
    // A toast component can be mounted while hidden, so only those marked visible count. From
    // each, the walk goes up through the parents to the nearest known layer, giving for example
    // "Price Adjusted in screen"; "?" means no layer was found. Success toasts are listed before
    // error toasts, whatever order they were raised in.
    return [...view.UNSAFE_queryAllByType(SuccessToast), ...view.UNSAFE_queryAllByType(ErrorToast)]
      .filter((toast) => toast.props.isVisible === true)
      .map((toast) => {
        let around = toast.parent;
        while (around && !layers.includes(around.props.testID as string)) around = around.parent;
        return `${toast.props.text1 as string} in ${(around?.props.testID as string | undefined) ?? '?'}`;
      });
  }

  /** The app's tree: screens in their navigator, then the app's fallback layer drawn over them. */
  function renderApp(screens: { id: string; navigation: Navigation }[]) {
    // The sheet opens inside the first screen's navigation context, so it shares that screen's
    // focus. The keys keep the screens mounted when the tree is rendered again with or without it.
    const tree = (withSheet: boolean) => (
      <ThemeProvider>
        {screens.map(({ id, navigation }) => (
          <NavigationContext.Provider key={id} value={navigation}>
            <View testID={id}>
              <ToastHost />
            </View>
            {withSheet && id === screens[0]!.id ? (
              <View testID="sheet">
                <ToastHost />
              </View>
            ) : null}
          </NavigationContext.Provider>
        ))}
        <View testID="app">
          <ToastHost fallback />
        </View>
      </ThemeProvider>
    );
    const view = render(tree(false));
    // Lets short timers started by mounting run before a test raises its first toast.
    act(() => jest.advanceTimersByTime(10));
    const layers = [...screens.map((screen) => screen.id), 'sheet', 'app'];
    const sheet = (open: boolean) => {
      view.rerender(tree(open));
      act(() => jest.advanceTimersByTime(10));
    };
    return { shown: () => shownToasts(view, layers), openSheet: () => sheet(true), closeSheet: () => sheet(false) };
  }

  test.each([
    [
      'its own toast ended',
      (screen: ReturnType<typeof screenNavigation>) => {
        // The error is raised while the screen is blurred, the screen then comes back, and five
        // seconds are enough for the toast to end before the real check.
        screen.emit('blur');
        act(() => showError('Connection Error', 'Network request failed'));
        screen.emit('focus');
        act(() => jest.advanceTimersByTime(5000));
      },
    ],
    [
      'the palette changed',
      () => {
        // Two toggles redraw everything twice and leave the palette as it was found.
        act(() => toggleTheme());
        act(() => toggleTheme());
      },
    ],
  ])("the app's fallback layer takes no toast from the screen shown after %s", (_case, before) => {
    jest.useFakeTimers();
    const screen = screenNavigation(true);
    const { shown } = renderApp([{ id: 'screen', navigation: screen.navigation }]);
    before(screen);
    act(() => showSuccess('Price Adjusted', 'Selling price has been adjusted successfully'));
    // The full list is compared, so a copy showing in the fallback layer as well would fail.
    expect(shown()).toEqual(['Price Adjusted in screen']);
  });

  test('a toast given while no screen layer is drawn is on show in one layer only, whichever screen opens next', () => {
    jest.useFakeTimers();
    const products = screenNavigation(false);
    const product = screenNavigation(false);
    const { shown } = renderApp([
      { id: 'products', navigation: products.navigation },
      { id: 'product', navigation: product.navigation },
    ]);
    act(() => showSuccess('Successful Import', 'You have successfully imported products'));
    // Neither screen has focus yet, which leaves the fallback as the only layer to take it.
    expect(shown()).toEqual(['Successful Import in app']);
    products.emit('focus');
    act(() => jest.advanceTimersByTime(10));
    expect(shown()).toEqual(['Successful Import in products']);
    // Both events fire before any timer runs, as in a direct move from one screen to the next.
    products.emit('blur');
    product.emit('focus');
    act(() => jest.advanceTimersByTime(10));
    expect(shown()).toEqual(['Successful Import in product']);
    // Being handed from layer to layer must not keep the toast alive for good: after this wait
    // none is left.
    act(() => jest.advanceTimersByTime(4000));
    expect(shown()).toEqual([]);
  });

  test("a sheet's toasts stay above it once the toast of the screen under it has ended", () => {
    jest.useFakeTimers();
    const screen = screenNavigation(true);
    const { shown, openSheet, closeSheet } = renderApp([{ id: 'screen', navigation: screen.navigation }]);
    act(() => showSuccess('Stock Adjusted', 'Stock count has been adjusted successfully'));
    openSheet();
    expect(shown()).toEqual(['Stock Adjusted in sheet']);
    // Long enough for the first toast to end, which must not send later toasts back to the
    // screen's layer while the sheet is open.
    act(() => jest.advanceTimersByTime(5000));
    act(() => showError('Invalid amount', 'Enter a number'));
    expect(shown()).toEqual(['Invalid amount in sheet']);
    closeSheet();
    expect(shown()).toEqual(['Invalid amount in screen']);
  });

  test('outside a navigator the layer is always drawn', () => {
    expect(renderHost().UNSAFE_queryByType(Toast)).not.toBeNull();
  });
});
