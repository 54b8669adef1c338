/** One bundled font file as documents name it: a family and a weight. */
export type DocumentFont = { family: string; weight: number; font: number };

/**
 * Makes the fonts available to the documents this platform draws, and gives
 * the stylesheet address a document's head links to use them; "" where the
 * documents keep to their fallback font.
 */
export type PrepareDocumentFonts = (fonts: readonly DocumentFont[]) => Promise<string>;
