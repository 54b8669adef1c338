import type { TextStyle, ViewStyle } from 'react-native';

/** How a rounded field shows that its input has the focus. */
export type FocusRingLook = {
  /** The input's own style part. */
  input: TextStyle | null;
  /** The rounded box's style part while its input has the focus, in the colour given. */
  ring: (colour: string) => ViewStyle | null;
};
