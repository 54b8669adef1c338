// The splash's pictures, named in the page itself: the browser then fetches
// them beside the script instead of after it has run, and the splash (which
// moves on once its pictures are in) does not wait for them behind the fonts.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The pictures the first screen draws, by their source names. */
export const FIRST_SCREEN_IMAGES = ['logo-round', 'wordmark'] as const;

/** Where the web build puts the app's own pictures, as a page path. */
const IMAGE_DIR = 'assets/assets/img';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with a preload link for each picture found among `files` (the
 * build's hashed names, such as "wordmark.0ed7...941.png"); links already there
 * are not added twice.
 */
export function withImagePreloads(html: string, files: readonly string[]): string {
  const links = FIRST_SCREEN_IMAGES.flatMap((name) => {
    const file = files.find((candidate) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(candidate));
    if (!file) return [];
    const href = `/${IMAGE_DIR}/${file}`;
    return html.includes(`href="${escapeAttribute(href)}"`) ? [] : [`<link rel="preload" as="image" href="${escapeAttribute(href)}" />`];
  });
  if (links.length === 0 || !html.includes('</head>')) return html;
  return html.replace('</head>', `${links.join('')}</head>`);
}

/** Adds the preload links to the build's index.html. */
export function preloadFirstScreenImages(outDir: string): void {
  const page = join(outDir, 'index.html');
  const dir = join(outDir, IMAGE_DIR);
  if (!existsSync(page) || !existsSync(dir)) return;
  writeFileSync(page, withImagePreloads(readFileSync(page, 'utf8'), readdirSync(dir)));
}
