import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Inside the project, so that the fixture's configuration finds the ESLint packages.
const CACHE = resolve(__dirname, '..', 'node_modules', '.cache');

let root: string;
beforeEach(() => {
  mkdirSync(CACHE, { recursive: true });
  root = mkdtempSync(join(CACHE, 'lint-fixture-'));
  mkdirSync(join(root, 'src'));
  mkdirSync(join(root, 'out'));
  mkdirSync(join(root, 'tools'));
  // Two projects, as the client's and the service's: the tools read the sources too.
  const compilerOptions = { strict: true, noEmit: true, types: [], lib: ['ES2022'] };
  writeFileSync(join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions, include: ['src/**/*.ts'] }));
  writeFileSync(join(root, 'tsconfig.node.json'), JSON.stringify({ compilerOptions, include: ['tools/**/*.ts'] }));
  writeFileSync(
    join(root, 'eslint.config.mjs'),
    `import tseslint from 'typescript-eslint';
export default tseslint.config(
  { ignores: ['out/**'] },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.base],
    languageOptions: { parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error', 'prefer-const': 'error' },
  },
);
`,
  );
  write('src/store.ts', 'export function save(): void {}\n');
  write('src/caller.ts', "import { save } from './store';\n\nexport function onPress(): void {\n  save();\n}\n");
  write('src/other.ts', 'export const other = 1;\n');
  write('tools/report.ts', "import { save } from '../src/store';\n\nexport function report(): void {\n  save();\n}\n");
  // Ignored by the configuration: never linted, however wrong (the five files linted are the four above and the configuration).
  write('out/built.ts', 'let never = 1;\nexport { never };\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(name: string, text: string): void {
  writeFileSync(join(root, name), text);
}

let output = '';
/** Lints the fixture (ESLint loads its configuration with import(), which needs a process of its own); answers whether it passed. */
function run(): boolean {
  const result = spawnSync(process.execPath, ['--import', 'tsx', resolve(__dirname, 'lint.ts'), '--root', root, '--cache', join(root, 'cache', 'passed.json')], {
    cwd: resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0 && result.status !== 1) throw new Error(`The lint did not run: ${output}`);
  return result.status === 0;
}
const last = () => output;

test('a file that did not change is linted again when a file it imports changes what the type-aware rules see', () => {
  expect(run()).toBe(true);
  expect(last()).toContain('5 of 5 files');

  // The callers are unchanged (one in each project), but the function they call now answers a promise they leave floating.
  write('src/store.ts', 'export async function save(): Promise<void> {}\n');
  expect(run()).toBe(false);
  const report = last();
  expect(report).toContain('3 of 5 files');
  expect(report).toMatch(/caller\.ts[\s\S]*no-floating-promises/);
  expect(report).toMatch(/report\.ts[\s\S]*no-floating-promises/);
});

test('files that passed are not linted again until they or the settings change; a file that failed is, until it passes', () => {
  expect(run()).toBe(true);
  expect(run()).toBe(true);
  expect(last()).toContain('none of the 5 files changed');

  write('src/other.ts', 'let other = 1;\nexport { other };\n');
  expect(run()).toBe(false);
  expect(last()).toContain('1 of 5 files');
  expect(run()).toBe(false);
  expect(last()).toMatch(/1 of 5 files[\s\S]*prefer-const/);

  // Fixed, with a changed rule setting, which counts for every file.
  write('src/other.ts', 'export const other = 2;\n');
  write('eslint.config.mjs', `// The same rules.\n${readFileSync(join(root, 'eslint.config.mjs'), 'utf8')}`);
  expect(run()).toBe(true);
  expect(last()).toContain('5 of 5 files');
});
