// Browser: the fonts come over the network, so the first screen is drawn at
// once in the fallback font and each weight takes over as it arrives
// (font-display: swap) instead of holding back every text until all are in.
import { FontDisplay, useFonts } from 'expo-font';

import { INTER_FONTS } from '../core/theme/fonts';
import type { UseAppFonts } from './fonts.types';

const SWAPPED = Object.fromEntries(Object.entries(INTER_FONTS).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]));

export const useAppFonts: UseAppFonts = () => {
  useFonts(SWAPPED);
  return true;
};
