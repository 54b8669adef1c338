// Rounding a report's rows together: whole cents that add up to the whole rounded once.
import { apportionCents } from './salesFigures';

describe('apportionCents', () => {
  test.each([
    ['nothing', [], []],
    ['a tie goes to the first row', [0.5, 0.5], [1, 0]],
    ['the cent left goes to the largest remainder', [1.2, 1.3, 1.5], [1, 1, 2]],
    ['a share whole but for binary noise counts as whole', [2.9999999999, 1e-10], [3, 0]],
    ['returns below zero take their share too', [-0.4, -0.4, 0.8], [0, -1, 1]],
    ['whole amounts stay as they are', [100, 250, 0], [100, 250, 0]],
  ])('%s', async (_, exact, cents) => {
    // Order matters, not just the sum: -0.4, -0.4, 0.8 floor to -1, -1, 0, leaving two cents,
    // which go to remainder 0.8, then to the first 0.6.
    expect(await apportionCents(exact)).toEqual(cents);
  });

  test('ten thousand rows add up to their sum rounded once, each within a cent of its own amount', async () => {
    // 7919 shares no factor with 1000, so each residue 0 to 999 comes ten times, in sevenths of a
    // cent.
    const exact = Array.from({ length: 10000 }, (_, i) => ((i * 7919) % 1000) / 7);
    const cents = await apportionCents(exact);
    const total = exact.reduce((sum, value) => sum + value, 0);
    // The floors sum to 709290 against 713571, so 4281 rows gain a cent.
    expect(cents.reduce((sum, value) => sum + value, 0)).toBe(Math.round(total));
    // Strictly below 1, so a whole amount may not gain one.
    cents.forEach((value, i) => expect(Math.abs(value - exact[i]!)).toBeLessThan(1));
  });
});
