// The Inter family for the report documents, from the app's own Inter files,
// so that a document needs no font host. The documents ask for weights 100 to
// 800; the five bundled ones stand in for the others (the nearest weight is
// drawn). Where the converter cannot load the app's fonts, the documents keep
// to their fallback font.
import { logError } from '../core/log';
import { INTER_FONTS } from '../core/theme/fonts';
import { prepareDocumentFonts } from '../platform/documentFonts';
import type { DocumentFont } from '../platform/documentFonts.types';

const INTER: readonly DocumentFont[] = [
  { family: 'Inter', weight: 300, font: INTER_FONTS['Inter-Light'] },
  { family: 'Inter', weight: 400, font: INTER_FONTS['Inter-Regular'] },
  { family: 'Inter', weight: 500, font: INTER_FONTS['Inter-Medium'] },
  { family: 'Inter', weight: 600, font: INTER_FONTS['Inter-SemiBold'] },
  { family: 'Inter', weight: 700, font: INTER_FONTS['Inter-Bold'] },
];

/** The stylesheet address for a document's head; "" (the fallback font) when the fonts cannot be had. */
export async function reportFontStylesheet(): Promise<string> {
  try {
    return await prepareDocumentFonts(INTER);
  } catch (error) {
    logError('Error in reportFontStylesheet function:', error);
    return '';
  }
}
