// CODE128 in code set B, as the product card draws a product's code: printable
// ASCII only. Each symbol is six alternating bar and space widths (in modules,
// eleven in all); the stop symbol has seven (thirteen modules).
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
] as const;

export const START_B = 104;
export const STOP = 106;

/** The symbol values of a text: start B, one per character, the check symbol, stop. Null when a character is not printable ASCII. */
export function code128Symbols(text: string): number[] | null {
  if (text === '') return null;
  const values: number[] = [];
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (character.length !== 1 || code < 32 || code > 127) return null;
    values.push(code - 32);
  }
  const check = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  return [START_B, ...values, check, STOP];
}

/** One bar: its left edge and width in modules. */
export type Bar = { x: number; width: number };

/** The bars of a text and the symbol's whole width in modules (without quiet zones); null when it cannot be encoded. */
export function code128Bars(text: string): { bars: Bar[]; modules: number } | null {
  const symbols = code128Symbols(text);
  if (!symbols) return null;
  const bars: Bar[] = [];
  let x = 0;
  for (const symbol of symbols) {
    const widths = PATTERNS[symbol]!;
    for (let i = 0; i < widths.length; i += 1) {
      const width = Number(widths[i]);
      if (i % 2 === 0) bars.push({ x, width });
      x += width;
    }
  }
  return { bars, modules: x };
}

export const CODE128_PATTERNS: readonly string[] = PATTERNS;
