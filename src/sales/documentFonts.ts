// The documents' fonts are shared with the purchase documents (src/core/files).
export * from '../core/files/documentFonts';
