// Loading the app's fonts, and whether the screens may be drawn yet.

/** The app's fonts by the names the styles give them, each a bundled asset. */
export type AppFonts = Record<string, number>;

/** Called once by the root view with the app's fonts; true once the first screen may be drawn. */
export type UseAppFonts = (fonts: AppFonts) => boolean;
