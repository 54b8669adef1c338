// Device: the fonts come from the app's own files in a moment, so the first
// screen waits for them (a font that fails to load falls back to the system
// font and the app still starts).
import { useFonts } from 'expo-font';

import type { UseAppFonts } from './fonts.types';

export const useAppFonts: UseAppFonts = (fonts) => {
  const [loaded, error] = useFonts(fonts);
  return loaded || error != null;
};
