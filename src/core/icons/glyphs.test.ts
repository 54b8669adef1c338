/*
 * Checks the exports of glyphs.ts against tables iconTables cuts afresh from the package.
 */
import * as glyphs from './glyphs';
import { iconTables } from './iconTables';

describe('the generated glyph tables', () => {
  test('hold what @expo/vector-icons gives for the listed names (run `npm run icons` after a change)', () => {
    expect({ ...glyphs }).toEqual(iconTables());
  });
});
