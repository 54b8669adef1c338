/*
 * Runs the theme holder against a faked clock and a faked device colour scheme, then reads back
 * what a mounted consumer shows and what `getCurrentThemeName` answers. The two can differ,
 * because the name is worked out from the clock at each call while the palette is state that no
 * timer updates. A test sets `systemScheme` before it mounts, since the provider evaluates the
 * scheme in its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';
import { Appearance, Text, TouchableOpacity, View } from 'react-native';

import { CustomHeader } from '../components/CustomHeader';
import { Sheet } from '../components/Sheet';
import { currentTheme, darkPalette, getCurrentThemeName, lightPalette, ThemeProvider, toggleTheme, useTheme } from '.';


const DAY = 86400000;

// The device's colour scheme, driven by the tests.
let systemScheme: ColorSchemeName | null = null;
type Listener = Parameters<typeof Appearance.addChangeListener>[0];
const listeners = new Set<Listener>();

/**
 * The scheme is stored before the listeners run, so a later `Appearance.getColorScheme` call
 * agrees with the event they received. A null scheme reaches them as 'unspecified', which the
 * provider shows as light.
 */
function systemChangesTo(scheme: ColorSchemeName | null) {
  systemScheme = scheme;
  act(() => listeners.forEach((listener) => listener({ colorScheme: scheme ?? 'unspecified' })));
}

// The manual choice lives for the whole process; each test starts ten days after
// the previous one so no earlier choice is still in force.
let now = Date.UTC(2024, 0, 1);

beforeEach(() => {
  now += 10 * DAY;
  systemScheme = null;
  listeners.clear();
  // The mock reads `now` at each call, so a test moves time just by assigning to it.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme);
  // Removal really drops the listener from the set, so after the provider's effect runs again only
  // its newest subscription hears a change.
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

function Consumer() {
  const { palette, themeName, toggleTheme: toggle } = useTheme();
  // Both hooks must hand out the same palette object; `same` compares them by identity, not by
  // colours.
  const { theme } = currentTheme();
  return (
    <View style={{ backgroundColor: palette.background }} testID="consumer">
      <Text testID="name">{themeName}</Text>
      <Text testID="same">{String(theme === palette)}</Text>
      <TouchableOpacity onPress={toggle} testID="toggle" />
    </View>
  );
}

const shown = () => screen.getByTestId('name').props.children as string;
const tapToggle = () => fireEvent.press(screen.getByTestId('toggle'));

function mount() {
  return render(
    <ThemeProvider>
      <Consumer />
    </ThemeProvider>,
  );
}

describe('ThemeProvider following the system', () => {
  test.each([
    [null, 'light'],
    ['unspecified', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('system scheme %p shows the %s palette', (scheme, name) => {
    systemScheme = scheme;
    mount();
    expect(shown()).toBe(name);
    expect(getCurrentThemeName()).toBe(name);
    expect(screen.getByTestId('same').props.children).toBe('true');
  });

  test('a system switch from light to dark recolours at once', () => {
    systemScheme = 'light';
    mount();
    systemChangesTo('dark');
    expect(shown()).toBe('dark');
    expect(screen.getByTestId('consumer')).toHaveStyle({ backgroundColor: darkPalette.background });
    expect(getCurrentThemeName()).toBe('dark');
  });
});

describe('manual switch', () => {
  test('on a dark system it shows light and ignores later system changes', () => {
    systemScheme = 'dark';
    mount();
    tapToggle();
    expect(shown()).toBe('light');
    expect(screen.getByTestId('consumer')).toHaveStyle({ backgroundColor: lightPalette.background });
    expect(getCurrentThemeName()).toBe('light');
    systemChangesTo('light');
    // This is the change that proves the point: light is already on show, so only a switch to dark
    // could reveal a listener still following the system.
    systemChangesTo('dark');
    expect(shown()).toBe('light');
  });

  test('holds for 24 hours by name; the palette stays while the holder is mounted', () => {
    systemScheme = 'light';
    mount();
    const switchedAt = now;
    tapToggle();
    // The limit is exclusive: at an age of 86399999 ms the choice still holds, at 86400000 ms the
    // system's light is answered again.
    now = switchedAt + DAY - 1;
    expect(getCurrentThemeName()).toBe('dark');
    now = switchedAt + DAY;
    expect(getCurrentThemeName()).toBe('light');
    systemChangesTo('light');
    expect(shown()).toBe('dark');
  });

  test('two switches return to the first palette and restart the 24 hours', () => {
    systemScheme = 'light';
    mount();
    const firstAt = now;
    tapToggle();
    now = firstAt + 1000;
    tapToggle();
    expect(shown()).toBe('light');
    // With the system dark and the manual choice light, the name tells which is in force. At
    // `firstAt + DAY` the second switch is 86399000 ms old and still wins; 1000 ms later it
    // lapses.
    systemChangesTo('dark');
    now = firstAt + DAY;
    expect(getCurrentThemeName()).toBe('light');
    now = firstAt + 1000 + DAY;
    expect(getCurrentThemeName()).toBe('dark');
  });

  test('a holder mounted again keeps a choice under 24 hours old and drops an older one', () => {
    systemScheme = 'light';
    const first = mount();
    const switchedAt = now;
    tapToggle();
    // Unmounting discards the component's state but not the choice and its time, which live in the
    // module, so the next mount evaluates them again.
    first.unmount();

    now = switchedAt + DAY - 1;
    const second = mount();
    expect(shown()).toBe('dark');
    systemChangesTo('light');
    expect(shown()).toBe('dark');
    second.unmount();

    now = switchedAt + DAY;
    mount();
    expect(shown()).toBe('light');
    // The dropped choice no longer blocks the system.
    systemChangesTo('dark');
    expect(shown()).toBe('dark');
    expect(getCurrentThemeName()).toBe('dark');
  });

  test('the module toggle flips the mounted holder and recolours header and sheet', () => {
    systemScheme = 'light';
    render(
      <ThemeProvider>
        <CustomHeader onBack={jest.fn()} title="Store Settings" />
        <Sheet onClose={jest.fn()} testID="sheet" title="Scan Barcode" visible />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('header-title')).toHaveStyle({ color: lightPalette.text });
    // The provider registers its toggle in an effect, so it must be mounted first; `act` flushes
    // the state update before the styles are read.
    act(() => toggleTheme());
    expect(screen.getByTestId('header-title')).toHaveStyle({ color: darkPalette.text });
    expect(screen.getByTestId('sheet')).toHaveStyle({ backgroundColor: darkPalette.background });
    expect(screen.getByTestId('sheet-handle-bar')).toHaveStyle({ backgroundColor: darkPalette.text });
    expect(getCurrentThemeName()).toBe('dark');
  });
});
