// The browser's font declarations against a stand-in page: which faces are
// declared, and that nothing is fetched outright before the first text has
// its fonts. What the browser then fetches is checked by the browser tests.
import { renderHook } from '@testing-library/react-native';

import { fontFaceRules, uncoveredRange, useAppFonts } from './fonts.web';
import { SCRIPT_RANGES } from './interPieces.web';

// The address is built from the asset's number, so a rule's URL shows which file it points to: 11
// becomes /assets/font-11. As a virtual mock it needs no installed module to resolve.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (font: number) => ({ uri: `/assets/font-${font}` }) } }), { virtual: true });
jest.mock('./interPieces.web', () => ({
  SCRIPT_RANGES: { latin: 'U+0000-00FF,U+2000-206F', greek: 'U+0370-03FF' },
  INTER_PIECES: { 'Inter-Regular': { latin: 11, greek: 12 }, 'Inter-Bold': { latin: 21, greek: 22 } },
}));

/** Whether a `unicode-range` list covers the code point. */
function covers(range: string, code: number): boolean {
  // An item without a dash is a range of one, as `last` defaults to `first`. An empty list covers
  // nothing, since its bounds parse to NaN and both comparisons fail.
  return range.split(',').some((item) => {
    const [first = '', last = first] = item.replace('U+', '').split('-');
    return parseInt(first, 16) <= code && code <= parseInt(last, 16);
  });
}

describe('uncoveredRange', () => {
  // In the second row the spans sort to 30-39, 41 and 43-50. The gaps before them are 0-2F, 3A-40
  // and the single 42, written without a dash, and 51 up to the last code point closes the list.
  test.each([
    ['one range', ['U+0000-00FF'], 'U+100-10FFFF'],
    ['single code points and gaps of one', ['U+0041', 'U+0030-0039,U+0043-0050'], 'U+0-2F,U+3A-40,U+42,U+51-10FFFF'],
    ['overlapping ranges covering everything', ['U+0000-0100', 'U+0050-10FFFF'], ''],
    ['no range', [], 'U+0-10FFFF'],
  ])('%s', (_case, ranges, expected) => {
    expect(uncoveredRange(ranges)).toBe(expected);
  });
});

describe('fontFaceRules', () => {
  // The mocked pieces know Inter-Regular but not Inter-Mono, so one call yields both kinds of
  // font: three rules for the first, one for the second.
  const rules = fontFaceRules({ 'Inter-Regular': 1, 'Inter-Mono': 2 }).split('\n');

  test("a weight's pieces carry their scripts' ranges, and its whole file only what no piece covers", () => {
    expect(rules.filter((rule) => rule.includes('"Inter-Regular"'))).toEqual([
      `@font-face{font-family:"Inter-Regular";font-display:swap;src:url("/assets/font-11") format("woff2");unicode-range:${SCRIPT_RANGES.latin};}`,
      `@font-face{font-family:"Inter-Regular";font-display:swap;src:url("/assets/font-12") format("woff2");unicode-range:${SCRIPT_RANGES.greek};}`,
      `@font-face{font-family:"Inter-Regular";font-display:swap;src:url("/assets/font-1") format("truetype");unicode-range:${uncoveredRange(Object.values(SCRIPT_RANGES))};}`,
    ]);
    // The third rule is the whole file's, as the pieces come first. With Latin and Greek taken
    // out, its range is U+100-36F, U+400-1FFF and U+2070-10FFFF, and 0x44F falls in the middle
    // part.
    const whole = /unicode-range:([^;]*);/.exec(rules[2]!)![1]!;
    // Latin text ("a", "…") and Greek ("α") never fetch the whole file; Cyrillic ("я") does.
    expect([0x61, 0x2026, 0x3b1, 0x44f].map((code) => covers(whole, code))).toEqual([false, false, false, true]);
  });

  test('a font without pieces is its whole file for every character', () => {
    expect(rules.filter((rule) => rule.includes('"Inter-Mono"'))).toEqual([
      '@font-face{font-family:"Inter-Mono";font-display:swap;src:url("/assets/font-2") format("truetype");}',
    ]);
  });
});

describe('useAppFonts', () => {
  // One object serves every render. The hook's effect depends on its identity, so a fresh object
  // per render would tear down the listener and timer and set them up again.
  const fonts = { 'Inter-Regular': 1, 'Inter-Bold': 2 };
  const loads: string[] = [];
  const listeners = new Set<() => void>();
  const styles: { id: string; textContent: string }[] = [];
  const page = globalThis as unknown as { document?: unknown };
  const before = page.document;

  beforeEach(() => {
    loads.length = 0;
    listeners.clear();
    styles.length = 0;
    page.document = {
      // Looks among the styles already appended, which is how a second render finds the rules
      // declared and adds none.
      getElementById: (id: string) => styles.find((style) => style.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (style: { id: string; textContent: string }) => styles.push(style) },
      fonts: {
        addEventListener: (_name: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_name: string, listener: () => void) => listeners.delete(listener),
        // Records the request as font and text in one string. A promise must come back because the
        // caller attaches a catch to it.
        load: (font: string, text: string) => {
          loads.push(`${font} ${text}`);
          return Promise.resolve([]);
        },
      },
    };
  });
  afterAll(() => {
    page.document = before;
  });

  test('declares every face once and fetches nothing outright until the first text has its fonts', () => {
    const hook = renderHook(() => useAppFonts(fonts));
    // The second render runs the declaration again; the single style expected below shows that it
    // stopped at the existing one.
    hook.rerender({});
    expect(hook.result.current).toBe(true);
    expect(styles).toHaveLength(1);
    // Two weights with three rules each: Latin piece, Greek piece and whole file.
    expect(styles[0]!.textContent.split('\n')).toHaveLength(6);
    expect(loads).toEqual([]);

    // The first fonts the page finished loading were the first text's: the other weights' Latin pieces follow, once.
    [...listeners].forEach((listener) => listener());
    // The first round removed the listener, so this one finds the set empty; a listener left
    // behind could show up as further loads.
    [...listeners].forEach((listener) => listener());
    // Every family is asked for, in the order of the fonts object, Inter-Regular included.
    expect(loads).toEqual(['16px "Inter-Regular" a', '16px "Inter-Bold" a']);
  });
});
