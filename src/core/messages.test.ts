import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { MESSAGES, TITLES } from './messages';

const ROOT = join(__dirname, '..', '..');

// Adapters in src/platform may take only types from src/core, so the few
// texts they show themselves are their own.
const OUTSIDE_THE_TABLE = ['src/core/messages.ts', 'src/platform/'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The places a text is written as a literal of its own: quoted, or opening a template. */
function placesOf(text: string, files: { name: string; source: string }[]): string[] {
  const written = [`'${text}'`, `"${text}"`, `\`${text}`];
  return files.filter((file) => written.some((form) => file.source.includes(form))).map((file) => file.name);
}

describe('the text table', () => {
  const files = ['src', 'server']
    .flatMap((dir) => sourceFiles(join(ROOT, dir)))
    .map((path) => ({ name: relative(ROOT, path).split('\\').join('/'), source: readFileSync(path, 'utf8') }))
    .filter((file) => !OUTSIDE_THE_TABLE.some((outside) => file.name.startsWith(outside)))
    // Comments may name a text; only code counts.
    .map((file) => ({ ...file, source: file.source.replace(/^\s*(\/\/|\*|\/\*).*$/gm, '') }));

  // "Error" is also a word of log lines and status names; its toasts take TITLES.error.
  const texts = [...Object.values(TITLES).filter((title) => title !== TITLES.error), ...Object.values(MESSAGES)];

  test.each(texts)('"%s" is written only in src/core/messages.ts', (text) => {
    expect(placesOf(text, files)).toEqual([]);
  });

  test('no text is in the table twice', () => {
    expect(new Set(texts).size).toBe(texts.length);
  });
});
