// A style naming a weight that is not loaded is drawn in the fallback font
// without any warning, so every "Inter-..." family in the sources is checked
// against the loaded table.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INTER_FONTS } from './fonts';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('every Inter weight a style names is one the app loads', () => {
  const missing: string[] = [];
  for (const file of sourceFiles(SRC)) {
    for (const [name] of readFileSync(file, 'utf8').matchAll(/['"]Inter-[A-Za-z]+['"]/g)) {
      const family = name.slice(1, -1);
      if (!(family in INTER_FONTS)) missing.push(`${family} in ${file.slice(SRC.length + 1)}`);
    }
  }
  expect(missing).toEqual([]);
});
