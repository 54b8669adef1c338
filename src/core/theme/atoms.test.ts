/*
 * Checks that theme atoms carry their palette's colours and that the fixed atoms agree with the
 * font table and the spaces.
 */
import { a, themeAtoms } from './atoms';
import { INTER_FONTS } from './fonts';
import { darkPalette, lightPalette } from './palettes';

describe('themeAtoms', () => {
  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('the %s atoms carry that palette’s colours, one object on every call', (_name, palette) => {
    const t = themeAtoms(palette);
    // `toBe` compares identity, so an equal but newly built object would fail here.
    expect(themeAtoms(palette)).toBe(t);
    expect(t.text.color).toBe(palette.text);
    expect(t.bg.backgroundColor).toBe(palette.background);
    expect(t.border_b.borderBottomColor).toBe(palette.borderColor2);
  });
});

describe('a', () => {
  test('every font atom names a loaded Inter weight', () => {
    const families = Object.entries(a).flatMap(([name, style]) => ('fontFamily' in style ? [[name, style.fontFamily]] : []));
    // Without this check an empty list would skip the loop and pass.
    expect(families.length).toBeGreaterThan(0);
    for (const [name, family] of families) expect([name, String(family) in INTER_FONTS]).toEqual([name, true]);
  });

  test('a spacing atom sets its one property to its space', () => {
    // The name splits at the underscore: `px_lg` is `paddingHorizontal` at the `lg` space, 10.
    expect([a.px_lg, a.mt_2xl, a.gap_md, a.pb_4xl]).toEqual([{ paddingHorizontal: 10 }, { marginTop: 14 }, { gap: 8 }, { paddingBottom: 20 }]);
  });
});
