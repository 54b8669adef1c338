// The focus ring of the rounded fields: drawn on the field's box, not on the
// input inside it, where the platform draws one at all (src/platform).
import { useCallback, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { focusRingLook } from '../../../platform/focusRing';

/** The input's own style part: no ring of its own. */
export const inputWithoutRing = (): TextStyle | null => focusRingLook.input;

/** The box's ring while its input has the focus, and the input's focus and blur handlers. */
export function useFocusRing(colour: string): { ring: ViewStyle | null; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { ring: focused ? focusRingLook.ring(colour) : null, onFocus, onBlur };
}
