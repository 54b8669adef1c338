export type { ThemeAtoms } from './atoms';
export { a, fontFamily, fontSize, space, textSize, themeAtoms } from './atoms';
export type { ColourName } from './colours';
export { colours } from './colours';
export type { ThemeName, ThemePalette } from './palettes';
export { darkPalette, invertColor, lightPalette, paletteFor, paletteName } from './palettes';
export type { ThemeContextValue, ThemeState } from './ThemeProvider';
export {
  currentTheme,
  getCurrentThemeName,
  MANUAL_OVERRIDE_MS,
  ThemeProvider,
  toggleTheme,
  useCurrentTheme,
  useTheme,
} from './ThemeProvider';
