// No module of the service imports itself round a loop. In a loop, one of its
// modules runs while another of it is only half loaded: a constant or a
// function it takes from there is still undefined, and which one breaks
// depends on which module happened to load first. Type-only imports are left
// out (they are gone once the code runs), and so are import() and require()
// inside functions, which load when called, after every module has loaded.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');

/** The modules a file loads as it loads, by the relative paths it names. */
function runtimeImports(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const named: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly && ts.isStringLiteral(statement.moduleSpecifier)) named.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      const typeOnly =
        statement.isTypeOnly ||
        (statement.exportClause !== undefined &&
          ts.isNamedExports(statement.exportClause) &&
          statement.exportClause.elements.length > 0 &&
          statement.exportClause.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) named.push(statement.moduleSpecifier.text);
    }
  }
  return named.filter((name) => name.startsWith('.'));
}

/** The file a relative import names, among the files given, or null (a package, a file outside them). */
function resolved(from: string, name: string, files: ReadonlySet<string>): string | null {
  const base = join(dirname(from), name);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) if (files.has(candidate)) return candidate;
  return null;
}

/** Each loop of runtime imports among the files (path → text), as the paths round it, the first repeated last. */
function importLoops(sources: ReadonlyMap<string, string>): string[][] {
  const files = new Set(sources.keys());
  const edges = new Map<string, string[]>();
  for (const [path, text] of sources) {
    edges.set(
      path,
      runtimeImports(path, text)
        .map((name) => resolved(path, name, files))
        .filter((target): target is string => target !== null),
    );
  }
  // Depth first; a module met again while still on the path closes a loop.
  const loops: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (path: string) => {
    const at = onPath.indexOf(path);
    if (at !== -1) {
      loops.push([...onPath.slice(at), path]);
      return;
    }
    if (done.has(path)) return;
    onPath.push(path);
    for (const target of edges.get(path) ?? []) visit(target);
    onPath.pop();
    done.add(path);
  };
  for (const path of [...files].sort()) visit(path);
  return loops;
}

function sourcesUnder(folder: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) sources.set(path, readFileSync(path, 'utf8'));
    }
  };
  walk(folder);
  return sources;
}

describe('runtime import loops', () => {
  it('finds a loop, also through a re-export, and leaves out type-only imports', () => {
    const loops = importLoops(
      new Map([
        ['/s/a.ts', "import { b } from './b';\nexport const a = 1;"],
        ['/s/b.ts', "export { c as b } from './sub/c';"],
        ['/s/sub/c.ts', "import { a } from '../a';\nexport const c = a;"],
        // Types only, both ways: no loop when the code runs.
        ['/s/d.ts', "import type { E } from './e';\nexport type D = E;"],
        ['/s/e.ts', "import { type D } from './d';\nexport type E = D;"],
        // A package is not followed.
        ['/s/f.ts', "import { sql } from 'kysely';\nimport { a } from './a';"],
      ]),
    );
    expect(loops).toEqual([['/s/a.ts', '/s/b.ts', '/s/sub/c.ts', '/s/a.ts']]);
  });

  it('has none in the service', () => {
    const loops = importLoops(sourcesUnder(join(ROOT, 'server')));
    expect(loops.map((loop) => loop.map((path) => relative(ROOT, path)).join(' → '))).toEqual([]);
  });
});
