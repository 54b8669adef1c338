// The browser build makes each subsystem's screens a chunk of their own, and
// puts the code two of them share (the screen kit, the charts) in one shared
// chunk that its page loads beside the start's code. No first screen draws
// any of it, so the page names the shared chunk instead of loading it, and
// the app fetches it with the first later chunk (src/platform/sharedChunk).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page's meta element that names the shared chunk; the app reads it by this name. */
export const SHARED_CHUNK_META = 'shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]{32}\.js)"[^>]*><\/script>/;

/** The page without the shared chunk's script, naming the chunk in a meta element instead; unchanged when it loads no shared chunk. */
export function withSharedChunkDeferred(html: string): string {
  const found = SHARED_SCRIPT.exec(html);
  if (!found || !html.includes('</head>')) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `${meta}</head>`);
}

/** Applies `withSharedChunkDeferred` to the build's index.html. */
export function deferSharedChunk(outDir: string): void {
  const page = join(outDir, 'index.html');
  if (!existsSync(page)) return;
  writeFileSync(page, withSharedChunkDeferred(readFileSync(page, 'utf8')));
}
