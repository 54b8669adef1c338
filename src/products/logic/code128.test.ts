/*
 * Checks the barcode encoder from the bottom up: first the width table, then the symbol values of
 * a text, then the bars drawn from them. A wrong width or check symbol would still draw something
 * that looks like a barcode, so the expected values are worked out by hand.
 */
import { CODE128_PATTERNS, code128Bars, code128Symbols, START_B, STOP } from './code128';

describe('the symbol table', () => {
  test('every symbol is eleven modules of three bars and three spaces, the stop thirteen; no two alike', () => {
    const sum = (pattern: string) => [...pattern].reduce((total, width) => total + Number(width), 0);
    expect(CODE128_PATTERNS).toHaveLength(107);
    // The slice covers values 0 to 105 and leaves out the stop, which has seven widths.
    expect(CODE128_PATTERNS.slice(0, STOP).every((pattern) => pattern.length === 6 && sum(pattern) === 11)).toBe(true);
    expect(sum(CODE128_PATTERNS[STOP]!)).toBe(13);
    expect(new Set(CODE128_PATTERNS).size).toBe(107);
  });
});

describe('code128Symbols', () => {
  test.each([
    // Check: (104 + 33 * 1) mod 103 = 34.
    ['A', [START_B, 33, 34, STOP]],
    // Check: (104 + 17*1 + 18*2 + 19*3) mod 103 = 214 mod 103 = 8.
    ['123', [START_B, 17, 18, 19, 8, STOP]],
    // Lower case and a blank are in code set B: (104 + 65*1 + 0*2) mod 103 = 66.
    ['a ', [START_B, 65, 0, 66, STOP]],
  ])('%p', (text, symbols) => {
    expect(code128Symbols(text)).toEqual(symbols);
  });

  // The é lies above 127 and the tab below 32; one such character refuses the whole text.
  test.each([['an empty code', ''], ['a character outside printable ASCII', 'Café'], ['a tab', 'A\tB']])('%s cannot be drawn', (_case, text) => {
    expect(code128Symbols(text)).toBeNull();
    expect(code128Bars(text)).toBeNull();
  });
});

test('the bars of a code start with the start symbol and end with the stop bar, 11 modules a symbol plus 13', () => {
  const drawn = code128Bars('AB')!;
  expect(drawn.modules).toBe(11 * 4 + 13);
  // Start B is bar 2, space 1, bar 1, space 2, bar 1, space 4.
  expect(drawn.bars.slice(0, 3)).toEqual([
    { x: 0, width: 2 },
    { x: 3, width: 1 },
    { x: 6, width: 1 },
  ]);
  // The stop's seventh width is a bar, so the last bar's right edge must meet the full width of 57
  // modules.
  const last = drawn.bars[drawn.bars.length - 1]!;
  expect(last.x + last.width).toBe(drawn.modules);
});
