// Style atoms: one small fixed style per property value, so a screen writes
// `[a.text_md, a.font_medium, a.flex_row, a.gap_md]` instead of spelling out
// font files, sizes and gaps in every StyleSheet. The sizes and spaces are the
// ones the screens draw with; a value used once stays in its screen's own
// StyleSheet. Colours that follow the palette come from `themeAtoms`.
import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { InterFontName } from './fonts';
import type { ThemePalette } from './palettes';
import { darkPalette, lightPalette } from './palettes';

/** Font sizes by name, smallest first. Every text of the app is drawn at one of these or of `textSize`. */
export const fontSize = Object.freeze({
  '3xs': 10,
  '2xs': 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  '2xl': 18,
  '3xl': 22,
  '4xl': 24,
  '5xl': 26,
});

/** Sizes off the steps of `fontSize`, each for the one kind of text drawn at it. */
export const textSize = Object.freeze({
  /** A section's heading in a guide or an insight. */
  heading: 17,
  /** The period line over a report. */
  period: 20,
  /** The "+" and "−" of a cart row's round buttons. */
  roundGlyph: 20,
  /** The tick of a success page. */
  tick: 72,
});

/**
 * Each weight is its own font file on the device (a `fontWeight` over
 * "Inter-Regular" is not drawn bolder there), so a weight is a family.
 */
export const fontFamily = Object.freeze({
  extralight: 'Inter-ExtraLight',
  light: 'Inter-Light',
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semibold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
} satisfies Record<string, InterFontName>);

/** Spaces (padding, margin, gap) by name. */
export const space = Object.freeze({
  '2xs': 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  '2xl': 14,
  '3xl': 16,
  '4xl': 20,
  '5xl': 24,
});

const SPACE_PROPERTIES = {
  p: 'padding',
  px: 'paddingHorizontal',
  py: 'paddingVertical',
  pt: 'paddingTop',
  pb: 'paddingBottom',
  m: 'margin',
  mx: 'marginHorizontal',
  my: 'marginVertical',
  mt: 'marginTop',
  mb: 'marginBottom',
  ml: 'marginLeft',
  mr: 'marginRight',
  gap: 'gap',
} as const satisfies Record<string, keyof ViewStyle>;

type SpaceProperties = typeof SPACE_PROPERTIES;
type PropertyOf<K> = K extends `${infer S}_${string}` ? (S extends keyof SpaceProperties ? SpaceProperties[S] : never) : never;
/** `p_md` is `{ padding: 8 }`, typed as exactly that, so it spreads into view, text and image styles alike. */
type SpaceAtoms = { readonly [K in `${keyof SpaceProperties}_${keyof typeof space}`]: { readonly [P in PropertyOf<K>]: number } };
type TextAtoms = { readonly [K in `text_${keyof typeof fontSize}`]: { readonly fontSize: number } } & {
  readonly [K in `font_${keyof typeof fontFamily}`]: { readonly fontFamily: InterFontName };
};

function spaceAtoms(): SpaceAtoms {
  const atoms: Record<string, Record<string, number>> = {};
  for (const [short, property] of Object.entries(SPACE_PROPERTIES)) {
    for (const [name, value] of Object.entries(space)) atoms[`${short}_${name}`] = { [property]: value };
  }
  return atoms as unknown as SpaceAtoms;
}

function textAtoms(): TextAtoms {
  const atoms: Record<string, Record<string, number | string>> = {};
  for (const [name, value] of Object.entries(fontSize)) atoms[`text_${name}`] = { fontSize: value };
  for (const [name, value] of Object.entries(fontFamily)) atoms[`font_${name}`] = { fontFamily: value };
  return atoms as unknown as TextAtoms;
}

const layoutAtoms = StyleSheet.create({
  flex_1: { flex: 1 },
  flex_row: { flexDirection: 'row' },
  flex_wrap: { flexWrap: 'wrap' },
  flex_shrink: { flexShrink: 1 },
  align_center: { alignItems: 'center' },
  align_start: { alignItems: 'flex-start' },
  align_end: { alignItems: 'flex-end' },
  justify_center: { justifyContent: 'center' },
  justify_between: { justifyContent: 'space-between' },
  justify_evenly: { justifyContent: 'space-evenly' },
  self_center: { alignSelf: 'center' },
  /** Centres its content both ways. */
  center: { alignItems: 'center', justifyContent: 'center' },
  text_left: { textAlign: 'left' },
  text_center: { textAlign: 'center' },
  text_right: { textAlign: 'right' },
  text_justify: { textAlign: 'justify' },
  uppercase: { textTransform: 'uppercase' },
  rounded_md: { borderRadius: 10 },
  rounded_lg: { borderRadius: 15 },
  border: { borderWidth: 1 },
  border_t: { borderTopWidth: 1 },
  border_b: { borderBottomWidth: 1 },
  border_hairline_b: { borderBottomWidth: StyleSheet.hairlineWidth },
});

/** The atoms, under `a` as screens import them. */
export const a = Object.freeze({ ...textAtoms(), ...spaceAtoms(), ...layoutAtoms });

/** The palette's colours as styles, for the palette on show (`useTheme().t`). */
export type ThemeAtoms = ReturnType<typeof buildThemeAtoms>;

function buildThemeAtoms(palette: ThemePalette) {
  return StyleSheet.create({
    text: { color: palette.text },
    text2: { color: palette.text2 },
    text3: { color: palette.text3 },
    text_btn: { color: palette.btnTextColor },
    bg: { backgroundColor: palette.background },
    bg_btn: { backgroundColor: palette.btnBackground },
    bg_notice: { backgroundColor: palette.notifContainer },
    border: { borderColor: palette.borderColor2 },
    border_b: { borderBottomColor: palette.borderColor2 },
  });
}

const THEME_ATOMS = new Map<ThemePalette, ThemeAtoms>([
  [lightPalette, buildThemeAtoms(lightPalette)],
  [darkPalette, buildThemeAtoms(darkPalette)],
]);

/** The colour atoms of a palette; the same object on every call, so rows that compare styles do not redraw. */
export function themeAtoms(palette: ThemePalette): ThemeAtoms {
  let atoms = THEME_ATOMS.get(palette);
  if (!atoms) {
    atoms = buildThemeAtoms(palette);
    THEME_ATOMS.set(palette, atoms);
  }
  return atoms;
}
