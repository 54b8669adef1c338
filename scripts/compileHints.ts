// The scripts the page loads at start carry the browser engine's compile hint
// for a whole file. Without it the engine compiles a function only when it is
// first called, on the page's own thread: at start that is most of the
// bundle's module set-up and the first screen's components, about a quarter
// of the time before the first text on a slow phone. With it every function of
// the file is compiled while the file streams in, on a thread of its own. The
// later chunks (the shared chunk among them) are left alone: most of what they
// hold is not run when they load.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The hint, as the first line of a script. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_SRC = /<script\b[^>]*\bsrc="(\/[^"]+\.js)"[^>]*><\/script>/g;

/** The page's own scripts (paths on the site), in the page's order. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_SRC)].map((match) => match[1]!);
}

/** The script with the hint as its first line; unchanged when it has it already. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_ALL_HINT) ? code : `${COMPILE_ALL_HINT}\n${code}`;
}

/** A source map for the script once the hint is its first line: every mapping one line down. */
function mapAfterHint(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` });
}

/** Adds the hint to each script the build's index.html loads; returns the files changed. */
export function hintStartScripts(outDir: string): string[] {
  const page = join(outDir, 'index.html');
  if (!existsSync(page)) return [];
  const changed: string[] = [];
  for (const src of startScripts(readFileSync(page, 'utf8'))) {
    const file = join(outDir, ...src.split('/'));
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(file, hinted);
    if (existsSync(`${file}.map`)) writeFileSync(`${file}.map`, mapAfterHint(readFileSync(`${file}.map`, 'utf8')));
    changed.push(file);
  }
  return changed;
}
