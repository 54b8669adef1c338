// The browser's Inter: each weight the app's styles name, cut by script into
// WOFF2 pieces (the font package's own cut, by the same Unicode ranges the
// font's publisher serves), so that a page fetches only the pieces of the
// weights and scripts its text draws. The Latin piece of a weight is about
// 24 KB against the whole TrueType file's 130 KB compressed.
/* eslint-disable @typescript-eslint/no-require-imports */

/** What a piece covers, as a CSS `unicode-range`. */
export const SCRIPT_RANGES = {
  latin: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext': 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  'greek-ext': 'U+1F00-1FFF',
  vietnamese: 'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
} as const;

/**
 * Taking the names from the range table ties the two tables together: a script added there must
 * get a file in every weight below before the code compiles, and a misspelled script in a weight
 * is a type error. Weight names are plain strings and have no such check. Each name is also the
 * middle part of its file names, as 'latin-ext' is in inter-latin-ext-200-normal.woff2. The ranges
 * overlap, so a character does not always point to one script: U+0304 is in latin, latin-ext and
 * vietnamese.
 */
export type Script = keyof typeof SCRIPT_RANGES;

/** The pieces of each weight by script, under the family names the styles give them. */
export const INTER_PIECES: Record<string, Record<Script, number>> = {
  'Inter-ExtraLight': {
    latin: require('@fontsource/inter/files/inter-latin-200-normal.woff2') as number,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-200-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-200-normal.woff2') as number,
    'cyrillic-ext': require('@fontsource/inter/files/inter-cyrillic-ext-200-normal.woff2') as number,
    greek: require('@fontsource/inter/files/inter-greek-200-normal.woff2') as number,
    'greek-ext': require('@fontsource/inter/files/inter-greek-ext-200-normal.woff2') as number,
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-200-normal.woff2') as number,
  },
  'Inter-Light': {
    latin: require('@fontsource/inter/files/inter-latin-300-normal.woff2') as number,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-300-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-300-normal.woff2') as number,
    'cyrillic-ext': require('@fontsource/inter/files/inter-cyrillic-ext-300-normal.woff2') as number,
    greek: require('@fontsource/inter/files/inter-greek-300-normal.woff2') as number,
    'greek-ext': require('@fontsource/inter/files/inter-greek-ext-300-normal.woff2') as number,
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-300-normal.woff2') as number,
  },
  'Inter-Regular': {
    latin: require('@fontsource/inter/files/inter-latin-400-normal.woff2') as number,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-400-normal.woff2') as number,
    'cyrillic-ext': require('@fontsource/inter/files/inter-cyrillic-ext-400-normal.woff2') as number,
    greek: require('@fontsource/inter/files/inter-greek-400-normal.woff2') as number,
    'greek-ext': require('@fontsource/inter/files/inter-greek-ext-400-normal.woff2') as number,
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-400-normal.woff2') as number,
  },
  'Inter-Medium': {
    latin: require('@fontsource/inter/files/inter-latin-500-normal.woff2') as number,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-500-normal.woff2') as number,
    'cyrillic-ext': require('@fontsource/inter/files/inter-cyrillic-ext-500-normal.woff2') as number,
    greek: require('@fontsource/inter/files/inter-greek-500-normal.woff2') as number,
    'greek-ext': require('@fontsource/inter/files/inter-greek-ext-500-normal.woff2') as number,
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-500-normal.woff2') as number,
  },
  'Inter-SemiBold': {
    latin: require('@fontsource/inter/files/inter-latin-600-normal.woff2') as number,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-600-normal.woff2') as number,
    'cyrillic-ext': require('@fontsource/inter/files/inter-cyrillic-ext-600-normal.woff2') as number,
    greek: require('@fontsource/inter/files/inter-greek-600-normal.woff2') as number,
    'greek-ext': require('@fontsource/inter/files/inter-greek-ext-600-normal.woff2') as number,
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-600-normal.woff2') as number,
  },
  'Inter-Bold': {
    latin: require('@fontsource/inter/files/inter-latin-700-normal.woff2') as number,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-700-normal.woff2') as number,
    'cyrillic-ext': require('@fontsource/inter/files/inter-cyrillic-ext-700-normal.woff2') as number,
    greek: require('@fontsource/inter/files/inter-greek-700-normal.woff2') as number,
    'greek-ext': require('@fontsource/inter/files/inter-greek-ext-700-normal.woff2') as number,
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-700-normal.woff2') as number,
  },
};
