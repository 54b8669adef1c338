// Web: a line's height is shared out above and below its text, so a count
// can be the text of its ring (one element less per row); spaces that start
// a line are dropped, so the shelf follows its code with no gap.
import type { RowText } from './rowText.types';

export const rowText: RowText = { countIsRing: true, shelfGap: '' };
