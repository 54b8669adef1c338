// Every file or folder of the project that the notes name exists: the design
// notes in docs/, the README, and the comments of the code. A note that sends
// a reader to a file that was moved or never written is worse than none.
// A path is checked when it starts at one of the project's folders
// (`server/kit/ledger.ts`, `src/core/components/`); one with a placeholder in it
// (`src/<subsystem>/data.ts`, `server/**/*.test.ts`) names a kind of file, not
// one, and is left alone. A path written without its extension
// (`src/sales/handover`) may name a module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const FOLDERS = ['server', 'src', 'scripts', 'e2e', 'bench', 'docs', 'eslint'];
const CODE = /\.(ts|tsx|mjs|js)$/;
const NOT_WALKED = new Set(['node_modules', 'dist', '.expo', 'artifacts']);
const MODULE_ENDINGS = ['', '.ts', '.tsx', '.mjs', '.js', '.web.ts', '.native.ts', '.md'];

// A folder name, then path characters; the path stops before a closing
// mark or the full stop of a sentence.
const PATH = new RegExp(`(?<![\\w./-])(?:${FOLDERS.join('|')})/[\\w./<>*{},@…-]*`, 'g');

/** The project paths a text names, as written, trailing sentence marks dropped. */
function namedPaths(text: string): string[] {
  return [...text.matchAll(PATH)].map((match) => match[0].replace(/[.,]+$/, '')).filter((path) => !/[<>*{}…]|\.\.\./.test(path));
}

// Folders that a build or a run writes (`e2e/artifacts/`, `bench/out/`), as
// .gitignore names them: what the notes name in them exists only after a run.
const WRITTEN = readFileSync(join(ROOT, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim().replace(/^\//, ''))
  .filter((line) => line.endsWith('/') && !line.startsWith('#'));

/** Whether a named path is a file or folder of the project (a module may leave out its extension). */
function exists(path: string): boolean {
  if (WRITTEN.some((folder) => `${path}/`.startsWith(folder))) return true;
  return MODULE_ENDINGS.some((ending) => existsSync(join(ROOT, path + ending)));
}

/** The text of every comment of a source file. */
function commentsOf(name: string, text: string): string[] {
  const kind = name.endsWith('.tsx') ? ts.ScriptKind.TSX : /\.m?js$/.test(name) ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true, kind);
  const seen = new Map<number, string>();
  const take = (ranges: ts.CommentRange[] | undefined) => {
    for (const range of ranges ?? []) seen.set(range.pos, text.slice(range.pos, range.end));
  };
  const visit = (node: ts.Node) => {
    take(ts.getLeadingCommentRanges(text, node.getFullStart()));
    take(ts.getTrailingCommentRanges(text, node.getEnd()));
    node.forEachChild(visit);
  };
  visit(source);
  take(ts.getLeadingCommentRanges(text, source.endOfFileToken.getFullStart()));
  return [...seen.values()];
}

function filesUnder(folder: string, keep: (name: string) => boolean): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (NOT_WALKED.has(name)) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (keep(name)) files.push(path);
    }
  };
  walk(join(ROOT, folder));
  return files;
}

/** "file: path" for each named path that does not exist. */
function missing(file: string, texts: readonly string[]): string[] {
  return texts.flatMap((text) => namedPaths(text)).filter((path) => !exists(path)).map((path) => `${relative(ROOT, file)}: ${path}`);
}

describe('paths the notes name', () => {
  it('reads paths as written in prose and code', () => {
    expect(
      namedPaths(
        'See `server/kit/ledger.ts`, then server/db/ (the schema) and src/core/money.ts. ' +
          'A subsystem keeps `src/<subsystem>/data.ts`; tests are `server/**/*.test.ts`; the kit is src/core/components/….',
      ),
    ).toEqual(['server/kit/ledger.ts', 'server/db/', 'src/core/money.ts']);
    // Part of a longer path or a URL is not a project path.
    expect(namedPaths('node_modules/react-native/src/x.js and https://example.test/docs/a and ../server/x.ts')).toEqual([]);
  });

  it('finds the comments of a module, also at its end and after code', () => {
    const comments = commentsOf(
      'x.ts',
      "// head\nconst a = '// not a comment'; // after code\n/** doc */\nexport function f() {}\n// tail\n",
    );
    expect(comments).toEqual(['// head', '// after code', '/** doc */', '// tail']);
  });

  it('are all there in docs/ and the README', () => {
    const notes = [...filesUnder('docs', (name) => name.endsWith('.md')), join(ROOT, 'README.md')];
    expect(notes.flatMap((file) => missing(file, [readFileSync(file, 'utf8')]))).toEqual([]);
  });

  it('are all there in the comments of the code', () => {
    const code = (name: string) => CODE.test(name) && !name.endsWith('.d.ts');
    // The project's folders, and the settings and entry files beside them (eslint.config.mjs, jest.config.js, ...).
    const atRoot = readdirSync(ROOT).filter((name) => code(name) && statSync(join(ROOT, name)).isFile());
    const files = [...FOLDERS.filter((folder) => folder !== 'docs').flatMap((folder) => filesUnder(folder, code)), ...atRoot.map((name) => join(ROOT, name))];
    expect(files.flatMap((file) => missing(file, commentsOf(file, readFileSync(file, 'utf8'))))).toEqual([]);
  });
});
