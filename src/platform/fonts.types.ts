// Loading the app's fonts, and whether the screens may be drawn yet.

/** Called once by the root view; true once the first screen may be drawn. */
export type UseAppFonts = () => boolean;
