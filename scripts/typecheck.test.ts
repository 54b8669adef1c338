/*
 * Runs the real tsc through typecheck() on a two-file project in a temporary folder, to pin down
 * which edits a later check notices. Both tests begin with a passing check, which leaves build
 * information and a digest of the sources in the project's cache folder. They then rewrite a
 * source and check again, now with earlier results that could mislead tsc.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { typecheck } from './typecheck';

const TSC = resolve(__dirname, '..', 'node_modules', '.bin', 'tsc');

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'typecheck-'));
  mkdirSync(join(folder, 'src'));
  writeFileSync(
    join(folder, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: { strict: true, noEmit: true, incremental: true, tsBuildInfoFile: 'cache/project.tsbuildinfo', types: [], lib: ['ES2022'] },
      include: ['src/*.ts'],
    }),
  );
  writeFileSync(join(folder, 'src', 'price.ts'), 'export const price: number = 12;\n');
  writeFileSync(join(folder, 'src', 'total.ts'), "import { price } from './price';\nexport const total: number = price * 2;\n");
  // A checkout made a while ago.
  for (const file of ['tsconfig.json', 'src/price.ts', 'src/total.ts']) utimesSync(join(folder, file), new Date('2019-01-01'), new Date('2019-01-01'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const check = () => typecheck(join(folder, 'tsconfig.json'), TSC);

/** Writes the file as a restored backup would: new text, an old time. */
function restore(name: string, text: string): void {
  const file = join(folder, 'src', name);
  writeFileSync(file, text);
  // 2020 is later than the 2019 of the untouched files but earlier than the build information,
  // which the first check dates to about now. By file times alone tsc -b would skip the project;
  // the digest gives the change away.
  utimesSync(file, new Date('2020-01-01'), new Date('2020-01-01'));
}

test('an error in a file whose time is older than the last check is still found, and passes again once fixed', () => {
  expect(check()).toBe(0);
  restore('price.ts', "export const price: string = 'twelve';\n");
  expect(check()).not.toBe(0);
  // Nothing changed since: the error is reported again, not taken as checked.
  expect(check()).not.toBe(0);
  restore('price.ts', 'export const price: number = 13;\n');
  expect(check()).toBe(0);
});

test('a file saved with a fresh time after a clean check is checked again', () => {
  expect(check()).toBe(0);
  // Keeps its time of writing, later than the build information's, which is set to a second before
  // the last check began.
  writeFileSync(join(folder, 'src', 'total.ts'), "import { price } from './price';\nexport const total: string = price;\n");
  expect(check()).not.toBe(0);
});
