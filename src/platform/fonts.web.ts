// Browser: the fonts come over the network, so the first screen is drawn at
// once in the fallback font and each weight takes over as it arrives
// (font-display: swap) instead of holding back every text until all are in.
import { FontDisplay, useFonts } from 'expo-font';
import { useState } from 'react';

import type { UseAppFonts } from './fonts.types';

export const useAppFonts: UseAppFonts = (fonts) => {
  // The font table is fixed for the app's life, so the swapped form is made once.
  const [swapped] = useState(() =>
    Object.fromEntries(Object.entries(fonts).map(([name, uri]) => [name, { uri: uri as string, display: FontDisplay.SWAP }])),
  );
  useFonts(swapped);
  return true;
};
