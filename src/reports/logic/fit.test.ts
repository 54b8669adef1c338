/*
 * Checks that figures shrink to their column's room down to a floor, and that columns split a
 * width by weight.
 */
import { fittedSize, longestWord, sharedWidths, SMALLEST_FIGURE, textWidth } from './fit';

describe('a figure fitted to its column', () => {
  // '-6,879.25' is 5.05 ems, so 70.7 wide at 14; 14 * 68 / 70.7 is about 13.46, cut down to 13.4.
  test.each([
    ['a short figure keeps its size', '400', 68, 14],
    ['ten amounts on a tablet: a loss of thousands shrinks', '-6,879.25', 68, 13.4],
    ['a phone column of 120 holds millions', '-6,879,123.45', 108, 14],
    ['and tens of millions a little smaller', '-16,879,123.45', 108, 13.4],
    ['never below the smallest size', '123,456,789,012,345.00', 40, SMALLEST_FIGURE],
  ])('%s', (_case, text, room, size) => {
    const fitted = fittedSize(text, room, 14);
    expect(fitted).toBe(size);
    // At the floor the figure may still be wider than its room.
    if (fitted > SMALLEST_FIGURE) expect(textWidth(text, fitted)).toBeLessThanOrEqual(room);
  });

  test('columns share a width by their weights; a title wraps at its blanks', () => {
    expect(sharedWidths([3, 1, 1, 1, 1, 1], 800)).toEqual([300, 100, 100, 100, 100, 100]);
    expect(longestWord('Accounts Receivable')).toBe('Receivable');
  });
});
