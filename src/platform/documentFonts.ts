// Device: the system's PDF converter and print dialog draw documents in a
// web view that cannot reach the app's bundled fonts, so documents keep to
// their fallback font there.
import type { PrepareDocumentFonts } from './documentFonts.types';

export const prepareDocumentFonts: PrepareDocumentFonts = async () => '';
