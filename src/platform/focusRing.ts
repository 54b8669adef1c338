// Device: a focused field shows its caret and keyboard; no ring is drawn.
import type { FocusRingLook } from './focusRing.types';

export const focusRingLook: FocusRingLook = { input: null, ring: () => null };
