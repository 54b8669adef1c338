/*
 * Checks that both palettes define the same well-formed colour tokens, and pins the results and
 * errors of `invertColor`.
 */
import { darkPalette, invertColor, lightPalette } from './palettes';

describe('palettes', () => {
  test('both palettes hold the same 41 tokens, each a hex or rgba colour', () => {
    const colour = /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, [01](\.\d+)?\))$/;
    expect(Object.keys(lightPalette)).toHaveLength(41);
    expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
    for (const value of [...Object.values(lightPalette), ...Object.values(darkPalette)]) {
      expect(value).toMatch(colour);
    }
  });
});

describe('invertColor', () => {
  // Each channel becomes 255 minus itself: 0A is 10, giving 245, or f5. The leading # is optional
  // on input and present in each result.
  test.each([
    ['#FFFFFF', '#000000'],
    ['0A0B0C', '#f5f4f3'],
    ['#007fff', '#ff8000'],
  ])('%s gives %s', (input, expected) => {
    expect(invertColor(input)).toBe(expected);
  });

  test.each([
    ['#FFF', 'FFF'],
    ['##FFFFFF', '#FFFFFF'],
    ['#GG0000', 'GG0000'],
    ['', ''],
  ])('%p throws naming %p', (input, shown) => {
    // The message shows the input with one leading # removed, so '##FFFFFF' keeps its second.
    expect(() => invertColor(input)).toThrow(new Error(`Invalid hex color code ${shown}`));
  });
});
