// A browser test that fails is reported with its own message, also when it runs
// in a worker and its error holds something that cannot be written as JSON
// (a page, a locator, a reply that refers to itself).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

const FIXTURES: Record<string, string> = {
  'thrown.fixture.js': `
    test('throws', () => {
      const page = { url: 'about:blank' };
      page.self = page;
      throw Object.assign(new Error('The Save button never showed'), { page });
    });`,
  'assertion.fixture.js': `
    test('asserts', () => {
      const locator = { selector: '[data-testid="Save"]' };
      locator.frame = { locator };
      expect(locator).toBe('The receipt heading');
    });`,
  'hook.fixture.js': `
    const reply = { status: 500 };
    reply.request = { reply };
    beforeAll(() => { throw Object.assign(new Error('The service did not sign the owner in'), { reply }); });
    test('after a failed sign-in', () => undefined);`,
};

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'e2e-environment-'));
  for (const [name, text] of Object.entries(FIXTURES)) writeFileSync(join(folder, name), text);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('each failure crosses from the worker with its own message', () => {
  const config = {
    rootDir: ROOT,
    roots: [folder],
    testMatch: ['**/*.fixture.js'],
    testEnvironment: '<rootDir>/e2e/support/environment.ts',
    transform: { '\\.[jt]sx?$': 'babel-jest' },
    cacheDirectory: join(folder, 'cache'),
  };
  // A memory limit makes the runner use workers even for a few small files.
  const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'jest'), ['--config', JSON.stringify(config), '--ci', '--maxWorkers=2', '--workerIdleMemoryLimit=1GB'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  const output = run.stdout + run.stderr;
  expect(run.status).toBe(1);
  expect(output).not.toContain('circular structure');
  expect(output).toContain('The Save button never showed');
  expect(output).toContain('"The receipt heading"');
  expect(output).toContain('The service did not sign the owner in');
  expect(output).toMatch(/Tests:\s+3 failed, 3 total/);
}, 120000);
