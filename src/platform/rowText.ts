// Device: a line taller than its text does not place the text in its middle
// on every device, so a count keeps a ring of its own; spaces at the start of
// a text are drawn.
import type { RowText } from './rowText.types';

export const rowText: RowText = { countIsRing: false, shelfGap: '  ' };
