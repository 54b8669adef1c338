// Web: the browser rings the focused input element itself, a square drawn
// inside the field's rounded box, short of its corners. The input draws no
// ring; the box is ringed instead, and an outline follows the box's corners.
import type { TextStyle } from 'react-native';

import type { FocusRingLook } from './focusRing.types';

const RING_WIDTH = 2;

// The browser's own ring ("auto") is drawn whatever its width: only "none" takes it away.
const NO_RING = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

export const focusRingLook: FocusRingLook = {
  input: NO_RING,
  ring: (colour) => ({ outlineColor: colour, outlineStyle: 'solid', outlineWidth: RING_WIDTH, outlineOffset: 0 }),
};
