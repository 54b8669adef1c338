/*
 * Checks how help addresses are built and how the help screen reacts to its params, focus, blur,
 * reload and back. The screen is rendered with a fake web view, which shows its address as text
 * and notes its mounts and reloads, and with a hand-made navigation object that keeps the
 * registered listeners. Tests fire those listeners themselves to imitate leaving and returning.
 * `beforeEach` clears these shared records, so counts start from zero in each test.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import appJson from '../../../app.json';
import { resetMemoryStores } from '../../platform/storage.memory';
import type { HelpWebViewProps } from '../../platform/webView.types';
import type { RouteParams } from '../routes';
import { ThemeProvider, toggleTheme } from '../theme';
import { DEFAULT_HELP_TITLE, HELP_PATHS, helpLocation, OnlineHelpScreen, openHelp, themedAddress } from './OnlineHelp';


// A stand-in web view that records what it was given and how often it was built.
const mockReload = jest.fn();
/**
 * Jest lets a hoisted mock factory use outside variables only when their names start with `mock`,
 * so both names need the prefix. The array is emptied in place, because the fake keeps pushing to
 * this same one.
 */
const mockMounts: string[] = [];
jest.mock('../../platform/webView', () => {
  // React and `Text` are fetched inside the factory, since it may not refer to the file's own
  // imports.
  const React = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FakeWebView({ url, ref, testID }: HelpWebViewProps) {
    // Fills the screen's ref, so its reload button ends up calling `mockReload`.
    React.useImperativeHandle(ref, () => ({ reload: mockReload }), []);
    // Runs at each mount and when the address changes. A remount with the same address therefore
    // adds a second, equal entry, which the focus test relies on.
    React.useEffect(() => {
      mockMounts.push(url);
    }, [url]);
    return <Text testID={testID}>{url}</Text>;
  }
  // The real views are rebuilt on a new key; so is this one.
  const HelpWebView = (props: HelpWebViewProps) => <FakeWebView key={props.reloadKey} {...props} />;
  return { HelpWebView };
});

type Props = DrawerScreenProps<RouteParams, 'OnlineHelp'>;

/**
 * Handlers the screen registered through `addListener`, grouped by event name.
 */
let listeners: Record<string, (() => void)[]>;
let navigation: { navigate: jest.Mock; goBack: jest.Mock; addListener: jest.Mock };

beforeEach(() => {
  resetMemoryStores();
  mockReload.mockReset();
  mockMounts.length = 0;
  listeners = {};
  navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => undefined;
    }),
  };
});

const routeWith = (params: RouteParams['OnlineHelp']) =>
  ({ key: 'OnlineHelp-1', name: 'OnlineHelp', params }) as Props['route'];

function renderHelp(params: RouteParams['OnlineHelp']) {
  return render(<OnlineHelpScreen navigation={navigation as unknown as Props['navigation']} route={routeWith(params)} />);
}

describe('help addresses', () => {
  test.each([
    [HELP_PATHS.start, 'http://help.test/docs'],
    [HELP_PATHS.refunds, 'http://help.test/docs-category/refunds/'],
  ])('%s is placed after the site base', (path, address) => {
    expect(helpLocation(path)).toBe(address);
  });

  // The parameter has to go before the `#`, because whatever follows it belongs to the fragment:
  // the address is cut at `#steps`, gets `?theme=dark`, and the fragment is put back. An address
  // that already has a `?` is joined with `&`. The light palette and an empty address return the
  // input unchanged.
  test.each([
    ['http://help.test/docs', 'dark', 'http://help.test/docs?theme=dark'],
    ['http://help.test/docs?lang=en', 'dark', 'http://help.test/docs?lang=en&theme=dark'],
    ['http://help.test/docs/refunds/#steps', 'dark', 'http://help.test/docs/refunds/?theme=dark#steps'],
    ['http://help.test/docs', 'light', 'http://help.test/docs'],
    ['', 'dark', ''],
  ] as const)('%s in the %s palette loads from %s', (address, theme, loaded) => {
    expect(themedAddress(address, theme)).toBe(loaded);
  });

  // No `title` is passed along, so a page opened this way gets the default header.
  test('openHelp opens the route with the full address and the way back', () => {
    openHelp(navigation, HELP_PATHS.addProduct, 'AddProduct');
    expect(navigation.navigate).toHaveBeenCalledWith('OnlineHelp', {
      loc: 'http://help.test/docs/setup-products/',
      backScreen: 'AddProduct',
    });
  });
});

describe('OnlineHelpScreen', () => {
  test('in the dark palette the page is asked to draw itself dark', () => {
    // Toggled before rendering, so the provider draws the dark palette from the start. This counts
    // on the light palette being in force beforehand.
    toggleTheme();
    render(
      <ThemeProvider>
        <OnlineHelpScreen
          navigation={navigation as unknown as Props['navigation']}
          route={routeWith({ loc: helpLocation(HELP_PATHS.start), backScreen: '' })}
        />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('OnlineHelp-web')).toHaveTextContent('http://help.test/docs?theme=dark');
  });

  // An empty `backScreen` is falsy, so the screen's back handler takes the `navigation.goBack()`
  // branch.
  test('opened from the drawer: default title, the start page, back asks the navigator', () => {
    renderHelp({ loc: helpLocation(HELP_PATHS.start), backScreen: '' });
    expect(screen.getByTestId('OnlineHelp')).toBeTruthy();
    expect(screen.getByTestId('OnlineHelp-header-title')).toHaveTextContent('ShopDesk Documentation');
    // The name the app is installed under, and the browser's title bar shows.
    expect(appJson.expo.name).toBe('ShopDesk');
    expect(screen.getByTestId('OnlineHelp-web')).toHaveTextContent('http://help.test/docs');

    fireEvent.press(screen.getByTestId('OnlineHelp-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The empty row is why the screen falls back with `||`: with `??` an empty title would be kept
  // and the header left blank.
  test.each([
    ['absent', undefined, DEFAULT_HELP_TITLE],
    ['empty', '', DEFAULT_HELP_TITLE],
    ['given', 'Refunds', 'Refunds'],
  ])('a title that is %s shows the right header', (_case, title, shown) => {
    renderHelp({ loc: 'http://help.test/docs', title });
    expect(screen.getByTestId('OnlineHelp-header-title')).toHaveTextContent(shown);
  });

  test('with a back screen, back opens that route without params', () => {
    renderHelp({ loc: helpLocation(HELP_PATHS.inventory), backScreen: 'ViewProduct' });
    fireEvent.press(screen.getByTestId('OnlineHelp-header-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('ViewProduct');
    // The route name is the sole argument; no second one for params goes along.
    expect(navigation.navigate.mock.calls[0]).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // With undefined params the address falls back to an empty string, and the screen draws no web
  // view for that.
  test('no params: nothing to show and back asks the navigator', () => {
    renderHelp(undefined);
    expect(screen.queryByTestId('OnlineHelp-web')).toBeNull();
    fireEvent.press(screen.getByTestId('OnlineHelp-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // No focus event fires here. The screen notices that `loc` differs from the last visited one and
  // runs its focus step itself. The effect that stores the new params is declared earlier and so
  // runs first; otherwise the focus step would read the refunds page again.
  test('a new loc on show loads its own page, never the previous one', () => {
    const view = renderHelp({ loc: helpLocation(HELP_PATHS.refunds), backScreen: 'ManageReturnOrders' });
    view.rerender(
      <OnlineHelpScreen
        navigation={navigation as unknown as Props['navigation']}
        route={routeWith({ loc: helpLocation(HELP_PATHS.expenses), backScreen: 'ManageExpenses' })}
      />,
    );
    expect(screen.getByTestId('OnlineHelp-web')).toHaveTextContent('http://help.test/docs-category/expenses/');
    fireEvent.press(screen.getByTestId('OnlineHelp-header-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('ManageExpenses');
  });

  test('each focus rebuilds the web view from the loc page; leaving empties it', () => {
    renderHelp({ loc: helpLocation(HELP_PATHS.customers), backScreen: 'CustomerManagement' });
    expect(mockMounts).toEqual(['http://help.test/docs-category/customers/']);

    // `act` applies the state changes made by the listeners before the next check. Blur empties
    // the held address, which unmounts the web view.
    act(() => listeners.blur?.forEach((listener) => listener()));
    expect(screen.queryByTestId('OnlineHelp-web')).toBeNull();

    act(() => listeners.focus?.forEach((listener) => listener()));
    // The first entry comes from the initial mount and the second from the focus event, so
    // returning starts again on the `loc` page.
    expect(mockMounts).toEqual(['http://help.test/docs-category/customers/', 'http://help.test/docs-category/customers/']);
  });

  test('reload reloads the page on show and keeps the held address', () => {
    renderHelp({ loc: helpLocation(HELP_PATHS.suppliers), backScreen: 'SupplierManagement' });
    // The button goes through the ref and leaves `loadCount` alone, so `reloadKey` stays the same
    // and the view is not rebuilt.
    fireEvent.press(screen.getByTestId('OnlineHelp-reload'));
    expect(mockReload).toHaveBeenCalledTimes(1);
    // An in-place reload, not a new view on the loc page.
    expect(mockMounts).toHaveLength(1);
    expect(screen.getByTestId('OnlineHelp-web')).toHaveTextContent('http://help.test/docs-category/suppliers/');
  });

  test('a failing back step is logged and goes nowhere', () => {
    // Captures the expected log call and keeps it out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    navigation.goBack.mockImplementation(() => {
      throw new Error('no history');
    });
    renderHelp({ loc: helpLocation(HELP_PATHS.start), backScreen: '' });
    // The handler catches the error thrown by `goBack`, so the press itself does not throw.
    fireEvent.press(screen.getByTestId('OnlineHelp-header-back'));
    expect(log).toHaveBeenCalledWith('An error occurred in goBack:', 'no history');
    // Restored by hand, since this file has no `afterEach` that does it.
    log.mockRestore();
  });
});
