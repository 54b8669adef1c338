// The lint of `npm test` and `npm run lint`: ESLint over every file `eslint .`
// lints, with no warning allowed, re-linting only the files whose result may
// have changed since they last passed. ESLint's own cache keys a file by its
// own text, but the rules that read types (a promise left floating, say) also
// depend on every file it imports: a function elsewhere that starts to return
// a promise makes an unchanged caller fail. So a file's key here covers its
// text, the texts of every project file it imports directly or through
// others (resolved as the device and the service projects resolve them), the
// files that declare globals, and the settings (the lock file, the ESLint
// configuration with its local rules, the TypeScript projects). Only a file
// that passed is kept; `--all` lints everything regardless.
import { createHash } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { Worker } from 'node:worker_threads';

import { ESLint } from 'eslint';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');

/** Where the keys of the files that passed are kept (an ignored folder; a fresh clone has none). */
export const LINT_CACHE = join(ROOT, 'node_modules', '.cache', 'shopdesk-lint', 'passed.json');

// The TypeScript projects the type-aware rules read (eslint.config.mjs).
const TYPED_PROJECTS = ['tsconfig.json', 'tsconfig.node.json'];
const SETTINGS = ['package-lock.json', 'eslint.config.mjs', 'tsconfig.json', 'tsconfig.web.json', 'tsconfig.node.json'];
const LOCAL_RULES = 'eslint';
// Extensions ESLint may be set to lint; a folder is skipped only when a file of each would be ignored there.
const EXTENSIONS = ['js', 'mjs', 'cjs', 'jsx', 'ts', 'tsx', 'mts', 'cts'];

/** A file's bytes; a mark when it was moved or deleted since it was listed (work goes on beside the lint). */
function readOrMissing(path: string): Buffer {
  try {
    return readFileSync(path);
  } catch {
    return Buffer.from('\0missing');
  }
}

const digest = (...parts: (string | Buffer)[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex');
};

/** Every file `eslint .` lints in `root`: not ignored, and matched by the configuration. */
export async function lintedFiles(eslint: ESLint, root: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    let entries: Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name === '.git' || entry.name === 'node_modules') continue;
        let ignored = true;
        for (const extension of EXTENSIONS) {
          if (!(await eslint.isPathIgnored(join(path, `probe.${extension}`)))) {
            ignored = false;
            break;
          }
        }
        if (!ignored) await walk(path);
      } else if (entry.isFile() && !(await eslint.isPathIgnored(path)) && (await eslint.calculateConfigForFile(path)) !== undefined) {
        found.push(path);
      }
    }
  };
  await walk(root);
  return found;
}

function compilerOptions(root: string, project: string): ts.CompilerOptions | undefined {
  const file = join(root, project);
  if (!existsSync(file)) return undefined;
  const parsed = ts.getParsedCommandLineOfConfigFile(file, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  return parsed?.options;
}

/** A file declares globals when it is a script (no import or export) or augments the global scope or a module. */
function declaresGlobals(text: string): boolean {
  return /\bdeclare\s+(global|module)\b/.test(text) || !/^\s*(import|export)\b/m.test(text);
}

/**
 * The key of each file: changes whenever the file, a project file it imports
 * (directly or through others), a file that declares globals or a setting changes.
 */
export function lintKeys(root: string, files: string[], settings: string): Map<string, string> {
  const projects = TYPED_PROJECTS.map((project) => compilerOptions(root, project)).filter((options) => options !== undefined);
  const caches = projects.map((options) => ts.createModuleResolutionCache(root, (name) => name, options));
  const texts = new Map<string, Buffer>();
  const textOf = (path: string) => {
    let text = texts.get(path);
    if (!text) {
      text = readOrMissing(path);
      texts.set(path, text);
    }
    return text;
  };
  const imports = new Map<string, string[]>();
  const importsOf = (path: string): string[] => {
    let found = imports.get(path);
    if (found) return found;
    const resolved = new Set<string>();
    const text = textOf(path).toString('utf8');
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      projects.forEach((options, index) => {
        const module = ts.resolveModuleName(fileName, path, options, ts.sys, caches[index]).resolvedModule;
        if (!module) return;
        // The packages' files are covered by the lock file.
        const inProject = relative(root, resolve(module.resolvedFileName));
        if (!inProject.startsWith('..') && !inProject.split(sep).includes('node_modules')) resolved.add(join(root, inProject));
      });
    }
    found = [...resolved].sort();
    imports.set(path, found);
    return found;
  };
  const typeScript = files.filter((path) => /\.[cm]?tsx?$/.test(path));
  const globals = typeScript.filter((path) => declaresGlobals(textOf(path).toString('utf8')));
  const shared = digest(settings, ...globals.flatMap((path) => [relative(root, path), textOf(path)]));
  const keys = new Map<string, string>();
  for (const path of files) {
    const closure = new Set<string>([path]);
    const pending = [path];
    while (pending.length > 0) {
      for (const next of importsOf(pending.pop()!)) {
        if (closure.has(next)) continue;
        closure.add(next);
        pending.push(next);
      }
    }
    const parts = [...closure].sort().flatMap((file) => [relative(root, file), textOf(file)]);
    keys.set(path, digest(shared, ...parts));
  }
  return keys;
}

/** The settings every key covers: the lock file, ESLint's configuration and local rules, the TypeScript projects. */
export function settingsDigest(root: string): string {
  const parts: (string | Buffer)[] = [ESLint.version, ts.version];
  for (const name of SETTINGS) parts.push(name, readOrMissing(join(root, name)));
  const rules = join(root, LOCAL_RULES);
  if (existsSync(rules)) {
    for (const name of readdirSync(rules).sort()) parts.push(name, readOrMissing(join(rules, name)));
  }
  return digest(...parts);
}

function readPassed(file: string): Record<string, string> {
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return kept && typeof kept === 'object' ? (kept as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function writePassed(file: string, passed: Record<string, string>): void {
  mkdirSync(dirname(file), { recursive: true });
  // Whole or not at all: a run beside this one may read it meanwhile.
  const scratch = `${file}.${process.pid}`;
  writeFileSync(scratch, JSON.stringify(passed));
  renameSync(scratch, file);
}

type Group = { project?: string; files: string[] };

/**
 * The files by the TypeScript project whose program the type-aware rules read
 * them in: as typescript-eslint chooses, the first of the file's projects
 * whose root files include it. Files of no project (scripts in plain
 * JavaScript) and files of none of their projects form a group as configured.
 */
async function byProject(eslint: ESLint, root: string, files: string[]): Promise<Group[]> {
  const roots = new Map<string, Set<string>>();
  const rootsOf = (project: string) => {
    let found = roots.get(project);
    if (!found) {
      const parsed = ts.getParsedCommandLineOfConfigFile(project, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
      found = new Set((parsed?.fileNames ?? []).map((name) => resolve(name)));
      roots.set(project, found);
    }
    return found;
  };
  const groups = new Map<string, string[]>();
  for (const file of files) {
    const config = (await eslint.calculateConfigForFile(file)) as { languageOptions?: { parserOptions?: { project?: string | string[]; tsconfigRootDir?: string } } } | undefined;
    const options = config?.languageOptions?.parserOptions;
    const projects = options?.project ? [options.project].flat() : [];
    const project = projects.map((name) => resolve(options?.tsconfigRootDir ?? root, name)).find((path) => rootsOf(path).has(file)) ?? '';
    groups.set(project, [...(groups.get(project) ?? []), file]);
  }
  return [...groups].map(([project, members]) => ({ project: project || undefined, files: members }));
}

// Each project's files are linted on a thread of their own, given that
// project alone: typescript-eslint would otherwise build the program of every
// project listed before the one that holds a file (about 10 s and 1.5 GB
// each), and the two largest groups take about as long as each other.
const LINT_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { ESLint } = require(workerData.eslint);
const { root, files, project } = workerData;
// Only the file names: a name with glob characters is written as itself.
const patterns = files.map((file) => require('node:path').relative(root, file).replace(/[*?[\\]{}()!+@]/g, '\\\\$&'));
const overrideConfig = project ? [{ files: patterns, languageOptions: { parserOptions: { project: [project] } } }] : undefined;
new ESLint({ cwd: root, errorOnUnmatchedPattern: false, overrideConfig })
  .lintFiles(files)
  .then((results) => parentPort.postMessage({ results }), (error) => parentPort.postMessage({ error: (error && error.stack) || String(error) }));
`;

function lintOnThread(root: string, group: Group): Promise<ESLint.LintResult[]> {
  return new Promise((done, fail) => {
    const thread = new Worker(LINT_THREAD, { eval: true, workerData: { root, eslint: require.resolve('eslint'), ...group } });
    thread.once('message', (answer: { results?: ESLint.LintResult[]; error?: string }) => {
      if (answer.results) done(answer.results);
      else fail(new Error(answer.error));
      void thread.terminate();
    });
    thread.once('error', fail);
    thread.once('exit', (code) => fail(new Error(`The lint thread ended (exit ${code}) before it answered.`)));
  });
}

/** Lints what changed since the last clean lint of `root`; answers whether every file passed. */
export async function lint(options: { root?: string; cacheFile?: string; all?: boolean; log?: (line: string) => void } = {}): Promise<boolean> {
  const root = options.root ?? ROOT;
  const cacheFile = options.cacheFile ?? LINT_CACHE;
  const log = options.log ?? ((line: string) => console.log(line));
  // A file moved or deleted after it was listed is left out rather than failing the run.
  const eslint = new ESLint({ cwd: root, errorOnUnmatchedPattern: false });
  const files = await lintedFiles(eslint, root);
  const keys = lintKeys(root, files, settingsDigest(root));
  const before = options.all ? {} : readPassed(cacheFile);
  const changed = files.filter((path) => before[relative(root, path)] !== keys.get(path));
  const passed: Record<string, string> = {};
  for (const path of files) {
    const name = relative(root, path);
    if (before[name] === keys.get(path)) passed[name] = before[name]!;
  }
  if (changed.length === 0) {
    log(`Lint: none of the ${files.length} files changed since they last passed.`);
    return true;
  }
  log(`Lint: ${changed.length} of ${files.length} files (the others are unchanged since they last passed).`);
  const groups = await byProject(eslint, root, changed);
  const results = (await Promise.all(groups.map((group) => lintOnThread(root, group)))).flat();
  let problems = 0;
  for (const result of results) {
    const count = result.errorCount + result.warningCount + result.fatalErrorCount;
    problems += count;
    if (count === 0) passed[relative(root, result.filePath)] = keys.get(result.filePath) ?? '';
  }
  writePassed(cacheFile, passed);
  if (problems === 0) return true;
  const formatter = await eslint.loadFormatter('stylish');
  log(await formatter.format(results));
  return false;
}

/** The value after `--name` on the command line. */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  // `--root` and `--cache` lint another tree (the tests' fixtures).
  lint({ all: process.argv.includes('--all'), root: argument('root'), cacheFile: argument('cache') }).then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(2);
    },
  );
}
