// The one theme holder at the root. The palette follows the system scheme
// unless the user switched it by hand less than 24 hours ago. The manual choice
// lives only in this module's memory: a new app process starts on the system scheme.

import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ColorSchemeName } from 'react-native';
import { Appearance } from 'react-native';

import type { ThemeAtoms } from './atoms';
import { themeAtoms } from './atoms';
import type { ThemeName, ThemePalette } from './palettes';
import { darkPalette, lightPalette, paletteFor, paletteName } from './palettes';

/** How long a manual switch overrides the system scheme. */
export const MANUAL_OVERRIDE_MS = 86400000;

let manualTheme: ThemeName = 'light';
let manualOverrideTime: number | null = null;

function getTheme(): ThemeName {
  return manualTheme;
}

function setTheme(name: ThemeName): void {
  manualTheme = name;
}

function getManualOverrideTime(): number | null {
  return manualOverrideTime;
}

function setManualOverrideTime(time: number | null): void {
  manualOverrideTime = time;
}

function manualChoiceActive(now: number): boolean {
  const time = getManualOverrideTime();
  return time !== null && now - time < MANUAL_OVERRIDE_MS;
}

function schemeName(scheme: ColorSchemeName | null | undefined): ThemeName {
  return scheme === 'dark' ? 'dark' : 'light';
}

function systemThemeName(): ThemeName {
  return schemeName(Appearance.getColorScheme());
}

/** Name of the scheme in force, with the 24-hour rule applied at this very call. */
export function getCurrentThemeName(): ThemeName {
  return manualChoiceActive(Date.now()) ? getTheme() : systemThemeName();
}

/** What the holder offers every screen. */
export type ThemeContextValue = {
  theme: ThemePalette;
  toggleTheme: () => void;
};

const noop = (): void => undefined;

// Outside a holder (isolated component tests) screens still draw, on the light palette.
const ThemeContext = createContext<ThemeContextValue>({ theme: lightPalette, toggleTheme: noop });

type Evaluation = { palette: ThemePalette; manual: boolean };

function evaluate(now: number): Evaluation {
  if (manualChoiceActive(now)) return { palette: paletteFor(getTheme()), manual: true };
  return { palette: paletteFor(systemThemeName()), manual: false };
}

// The toggle of the mounted holder, so code outside the tree can flip it too.
let mountedToggle: (() => void) | null = null;

/**
 * Flips the palette of the mounted holder; with none mounted, records the
 * opposite of the scheme in force as the manual choice.
 */
export function toggleTheme(): void {
  if (mountedToggle) {
    mountedToggle();
    return;
  }
  setTheme(getCurrentThemeName() === 'dark' ? 'light' : 'dark');
  setManualOverrideTime(Date.now());
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  // Start from the evaluation itself so a dark system never flashes the light palette.
  const [initial] = useState(() => evaluate(Date.now()));
  const [palette, setPalette] = useState<ThemePalette>(initial.palette);
  const [manual, setManual] = useState(initial.manual);

  useEffect(() => {
    const result = evaluate(Date.now());
    setPalette(result.palette);
    setManual(result.manual);
    if (!result.manual) {
      setTheme(systemThemeName());
      setManualOverrideTime(null);
    }
    // The flag as it stood when this subscription was made decides whether system changes count.
    const followSystem = !result.manual;
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      if (followSystem) setPalette(paletteFor(schemeName(colorScheme)));
    });
    return () => subscription.remove();
  }, [manual]);

  const toggle = useCallback(() => {
    const next = palette === lightPalette ? darkPalette : lightPalette;
    setPalette(next);
    setTheme(paletteName(next));
    setManual(true);
    setManualOverrideTime(Date.now());
  }, [palette]);

  useEffect(() => {
    mountedToggle = toggle;
    return () => {
      if (mountedToggle === toggle) mountedToggle = null;
    };
  }, [toggle]);

  const value = useMemo<ThemeContextValue>(() => ({ theme: palette, toggleTheme: toggle }), [palette, toggle]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The holder's value: the palette on show (`theme`) and its switch. */
export function useCurrentTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** Same value under the app's established name; call it like a hook (top level of a component). */
export const currentTheme = useCurrentTheme;

export type ThemeState = {
  palette: ThemePalette;
  /** Name of the palette on show (it can differ from `getCurrentThemeName` once 24 hours have passed). */
  themeName: ThemeName;
  toggleTheme: () => void;
  /** The palette's colours as style atoms (`t.text`, `t.bg`, ...). */
  t: ThemeAtoms;
};

/** Palette, its name, its colour atoms and the switch, for screens. */
export function useTheme(): ThemeState {
  const { theme, toggleTheme: toggle } = useContext(ThemeContext);
  return { palette: theme, themeName: paletteName(theme), toggleTheme: toggle, t: themeAtoms(theme) };
}
