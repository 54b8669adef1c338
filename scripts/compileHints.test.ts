/*
 * Checks that the compile hint reaches the scripts a page loads at start and leaves the other
 * chunks alone. The first tests work on strings: script paths picked out of HTML, and code given
 * its first line. The rest write a small build into a temporary folder, run hintStartScripts over
 * it and read the files back. Each of those gets a fresh folder, because the run rewrites files in
 * place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_ALL_HINT, hintStartScripts, startScripts, withCompileHint } from './compileHints';

const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const ENTRY = `${JS}/index-15c1da71757ebfdfd751f93f3be31b5d.js`;
const SHARED = `${JS}/__common-59b1d1073daf1d2b65e897509211f6a3.js`;
const LATER = `${JS}/reports-0a6f9ad4e2ec7fc7c267020013e61018.js`;

// The page as the build leaves it: the shared chunk named, not loaded (sharedChunk.ts).
const PAGE =
  `<html><head><meta name="shared-chunk" content="${SHARED}" /></head><body><div id="root"></div>` +
  `<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body></html>`;

describe('compile hints', () => {
  test('the page scripts are found in order, and nothing the page only names', () => {
    // SHARED stands in a meta tag's content, not in a script's src, so it is not matched.
    expect(startScripts(PAGE)).toEqual([RUNTIME, ENTRY]);
    expect(startScripts('<html><body><script>window.x = 1;</script></body></html>')).toEqual([]);
  });

  test('the hint becomes the first line of a script once', () => {
    const hinted = withCompileHint('__d(function(g,r,i,a,m,e,d){});\n__r(0);');
    expect(hinted).toBe(`${COMPILE_ALL_HINT}\n__d(function(g,r,i,a,m,e,d){});\n__r(0);`);
    expect(withCompileHint(hinted)).toBe(hinted);
  });

  describe('in a build', () => {
    let dir: string;
    // Site paths start with a slash, so the split gives an empty first part, which join ignores.
    const write = (path: string, text: string) => writeFileSync(join(dir, ...path.split('/')), text);
    const read = (path: string) => readFileSync(join(dir, ...path.split('/')), 'utf8');

    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
      mkdirSync(join(dir, ...JS.split('/')), { recursive: true });
      write('/index.html', PAGE);
      for (const path of [RUNTIME, ENTRY, SHARED, LATER]) write(path, `__d(function(){},0,[]);//${path}`);
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    test('hints the scripts the page loads and leaves the later chunks as they are', () => {
      expect(hintStartScripts(dir)).toHaveLength(2);
      for (const path of [RUNTIME, ENTRY]) expect(read(path)).toBe(`${COMPILE_ALL_HINT}\n__d(function(){},0,[]);//${path}`);
      for (const path of [SHARED, LATER]) expect(read(path)).toBe(`__d(function(){},0,[]);//${path}`);
      // A second run over the same build changes nothing.
      expect(hintStartScripts(dir)).toEqual([]);
    });

    test("a script's source map moves one line down with it", () => {
      write(`${ENTRY}.map`, JSON.stringify({ version: 3, sources: ['/index.ts'], names: [], mappings: 'AAAA;AACA' }));
      hintStartScripts(dir);
      expect(JSON.parse(read(`${ENTRY}.map`))).toEqual({ version: 3, sources: ['/index.ts'], names: [], mappings: ';AAAA;AACA' });
    });
  });
});
