// Web: the bundled fonts are files the service serves beside the bundle. A
// document laid out in a frame of the page for printing loads them through
// the stylesheet given back; each font is added to the page under the
// document's family name and loaded first, so the frame finds it ready and
// its text is never placed by one font's widths and drawn in another.
import { Asset } from 'expo-asset';

import type { DocumentFont, PrepareDocumentFonts } from './documentFonts.types';

const ready = new Map<string, Promise<boolean>>();

/** Adds the font to the page once and loads it; false when it cannot be loaded. */
function loadIntoPage(family: string, weight: number, url: string): Promise<boolean> {
  const key = `${family}/${weight}/${url}`;
  let loading = ready.get(key);
  if (loading === undefined) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { weight: String(weight), style: 'normal' });
    document.fonts.add(face);
    loading = face.load().then(
      () => true,
      () => {
        document.fonts.delete(face);
        ready.delete(key);
        return false;
      },
    );
    ready.set(key, loading);
  }
  return loading;
}

const urlOf = (font: number): string | null => {
  try {
    return new URL(Asset.fromModule(font).uri, window.location.href).href;
  } catch {
    return null;
  }
};

export const prepareDocumentFonts: PrepareDocumentFonts = async (fonts: readonly DocumentFont[]) => {
  const faces = await Promise.all(
    fonts.map(async ({ family, weight, font }) => {
      const url = urlOf(font);
      if (url === null || !(await loadIntoPage(family, weight, url))) return '';
      return `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-weight:${weight};src:url(${JSON.stringify(url)}) format("truetype")}`;
    }),
  );
  const css = faces.join('');
  return css === '' ? '' : `data:text/css;charset=utf-8,${encodeURIComponent(css)}`;
};
