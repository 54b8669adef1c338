// Loading the app's fonts, and whether the screens may be drawn yet.

/** Font family name to the bundled font file (the module a `require` of it gives). */
export type FontFiles = Readonly<Record<string, number>>;

/** Called once by the root view with the app's fonts; true once the first screen may be drawn. */
export type UseAppFonts = (fonts: FontFiles) => boolean;
