// Browser: the fonts come over the network, so the first screen is drawn at
// once in the fallback font and each weight takes over as it arrives
// (font-display: swap) instead of holding back every text until all are in.
import { FontDisplay, useFonts } from 'expo-font';
import { useMemo } from 'react';

import type { UseAppFonts } from './fonts.types';

export const useAppFonts: UseAppFonts = (fonts) => {
  const swapped = useMemo(
    () => Object.fromEntries(Object.entries(fonts).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }])),
    [fonts],
  );
  useFonts(swapped);
  return true;
};
