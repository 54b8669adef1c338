// The app's three icon fonts, each with only the glyphs it draws (glyphs.ts):
// the package's own icon sets carry tables of thousands of names into the
// bundle. Same font files, family names and styles as the package's sets, so
// a glyph looks exactly as it did. Names are typed: a glyph not in
// iconNames.ts does not compile.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets; the bundler wants literal requires */
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import type { ComponentType } from 'react';

import {  } from '.';
import { FONT_AWESOME_5_GLYPHS, FONT_AWESOME_5_STYLES, FONT_AWESOME_6_GLYPHS, FONT_AWESOME_6_STYLES, MATERIAL_COMMUNITY_GLYPHS } from './glyphs';

/** A Font Awesome set: one font per style, the regular one unless a style is asked for. */
/** A glyph name of the Font Awesome 6 set. */
export type FontAwesome6Name = keyof typeof FONT_AWESOME_6_GLYPHS;

type MultiStyleIcon<G extends string> = ComponentType<IconProps<G> & { solid?: boolean; brand?: boolean }>;

export const MaterialCommunityIcons = createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'));

export const FontAwesome6: MultiStyleIcon<FontAwesome6Name> = createFA6iconSet(
  FONT_AWESOME_6_GLYPHS,
  FONT_AWESOME_6_STYLES,
  {
    Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
    Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
    Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
    Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
    Sharp_Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
    Sharp_Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
    Sharp_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
    Duotone: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
    Thin: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  },
  false,
);

export const FontAwesome5: MultiStyleIcon<keyof typeof FONT_AWESOME_5_GLYPHS> = createFA5iconSet(
  FONT_AWESOME_5_GLYPHS,
  FONT_AWESOME_5_STYLES,
  {
    Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  },
  false,
);
