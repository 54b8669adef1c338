// Loading the app's fonts, and whether the screens may be drawn yet.

import type { FontSource } from 'expo-font';

/** Called once by the root view with the app's fonts by name; true once the first screen may be drawn. */
export type UseAppFonts = (fonts: Record<string, FontSource>) => boolean;
