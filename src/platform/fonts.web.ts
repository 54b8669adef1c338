// Browser: the fonts come over the network, so the first screen is drawn at
// once in the fallback font and each weight takes over as it arrives
// (font-display: swap) instead of holding back every text until all are in.
//
// Each weight is declared, never loaded outright: the browser fetches a face
// only when drawn text needs it, so the first screen pulls in just the weights
// and scripts it draws (its WOFF2 pieces, see interPieces.web.ts). The whole
// TrueType file of a weight covers the characters none of its pieces does.
// Once the first text has its fonts, the Latin pieces of the other weights
// follow, so that a later screen does not redraw when its weight arrives.
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import type { AppFonts, UseAppFonts } from './fonts.types';
import { INTER_PIECES, type Script, SCRIPT_RANGES } from './interPieces.web';

const STYLE_ID = 'app-fonts';
/** A fallback for a page whose first text never wants a font of ours. */
const LATER_WEIGHTS_AFTER_MS = 10000;

const uriOf = (font: number) => Asset.fromModule(font).uri;

function faceRule(family: string, uri: string, format: 'woff2' | 'truetype', range?: string): string {
  const unicodeRange = range === undefined ? '' : `unicode-range:${range};`;
  return `@font-face{font-family:${JSON.stringify(family)};font-display:swap;src:url(${JSON.stringify(uri)}) format("${format}");${unicodeRange}}`;
}

const LAST_CODE_POINT = 0x10ffff;
const hex = (code: number) => code.toString(16).toUpperCase();

/** The code points none of `ranges` (CSS `unicode-range` lists) covers, as a `unicode-range` list; '' when they cover all. */
export function uncoveredRange(ranges: readonly string[]): string {
  const spans = ranges
    .flatMap((list) => list.split(','))
    .map((item) => {
      const [first = '', last = first] = item.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(first, 16), parseInt(last, 16)] as const;
    })
    .sort((x, y) => x[0] - y[0]);
  const gaps: string[] = [];
  let next = 0;
  for (const [first, last] of spans) {
    if (first > next) gaps.push(first - 1 === next ? `U+${hex(next)}` : `U+${hex(next)}-${hex(first - 1)}`);
    next = Math.max(next, last + 1);
  }
  if (next <= LAST_CODE_POINT) gaps.push(next === LAST_CODE_POINT ? `U+${hex(next)}` : `U+${hex(next)}-${hex(LAST_CODE_POINT)}`);
  return gaps.join(',');
}

/**
 * The @font-face rules of `fonts`: a weight's pieces, and its whole file for
 * the characters none of them covers, so that the whole file is fetched only
 * for text that needs one of those.
 */
export function fontFaceRules(fonts: AppFonts, pieces: Record<string, Partial<Record<Script, number>>> = INTER_PIECES): string {
  return Object.entries(fonts)
    .flatMap(([family, whole]) => {
      const own = Object.entries(pieces[family] ?? {}) as [Script, number][];
      const rest = uncoveredRange(own.map(([script]) => SCRIPT_RANGES[script]));
      return [
        ...own.map(([script, piece]) => faceRule(family, uriOf(piece), 'woff2', SCRIPT_RANGES[script])),
        ...(rest === '' ? [] : [faceRule(family, uriOf(whole), 'truetype', own.length === 0 ? undefined : rest)]),
      ];
    })
    .join('\n');
}

function declareFonts(fonts: AppFonts) {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(fonts);
  document.head.appendChild(style);
}

/** Fetches the Latin piece of every weight the page has not asked for yet. */
function loadLaterWeights(fonts: AppFonts) {
  for (const family of Object.keys(fonts)) {
    document.fonts.load(`16px ${JSON.stringify(family)}`, 'a').catch(() => undefined);
  }
}

export const useAppFonts: UseAppFonts = (fonts) => {
  declareFonts(fonts);
  useEffect(() => {
    let done = false;
    const later = () => {
      if (done) return;
      done = true;
      document.fonts.removeEventListener('loadingdone', later);
      clearTimeout(timer);
      loadLaterWeights(fonts);
    };
    // The first fonts to finish loading are those of the first text drawn.
    document.fonts.addEventListener('loadingdone', later);
    const timer = setTimeout(later, LATER_WEIGHTS_AFTER_MS);
    return () => {
      done = true;
      document.fonts.removeEventListener('loadingdone', later);
      clearTimeout(timer);
    };
  }, [fonts]);
  return true;
};
