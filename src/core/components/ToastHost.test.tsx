import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import Toast from 'react-native-toast-message';

import { ThemeProvider } from '../theme';
import { showSuccess } from '../toast';
import { ToastHost } from './ToastHost';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation that is shown or not, and says so to its listeners. */
function screenNavigation(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners[event]?.push(listener);
      return () => undefined;
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    act(() => listeners[event]?.forEach((listener) => listener()));
  };
  return { navigation: navigation as unknown as Navigation, emit };
}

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
    showSuccess('Name updated successfully', 'Redirecting to my account');
    const shown = jest.spyOn(Toast, 'show');
    left.emit('blur');
    opened.emit('focus');
    act(() => jest.runOnlyPendingTimers());
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Name updated successfully', text2: 'Redirecting to my account' }));
  });

  test("a toast raised in a sheet that then closes is shown again by its screen's layer, once", () => {
    jest.useFakeTimers();
    const { navigation } = screenNavigation(true);
    const view = render(
      <ThemeProvider>
        <NavigationContext.Provider value={navigation}>
          <ToastHost />
          <ToastHost />
        </NavigationContext.Provider>
      </ThemeProvider>,
    );
    act(() => jest.runOnlyPendingTimers());
    showSuccess('Successful Import', 'You have successfully imported products');
    const shown = jest.spyOn(Toast, 'show');
    view.rerender(
      <ThemeProvider>
        <NavigationContext.Provider value={navigation}>
          <ToastHost />
        </NavigationContext.Provider>
      </ThemeProvider>,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(shown.mock.calls).toEqual([[expect.objectContaining({ text1: 'Successful Import' })]]);
  });

  test('outside a navigator the layer is always drawn', () => {
    expect(renderHost().UNSAFE_queryByType(Toast)).not.toBeNull();
  });
});
