// `npm test`: every check; stops at the first that fails, showing its output.
// First, side by side, the checks that do not contend for the processor (each
// takes one or a few cores): the three type checks, the lint rules' own tests,
// the lint, the Android bundle and the web bundle the browser tests load. Then
// the unit, component and service tests, which take every core; then the
// browser tests. Every step runs in a process group of its own that is ended with it,
// so nothing a step started (a service, test workers, a browser) is left
// running, also when `npm test` itself is stopped. A table of the steps'
// times closes the run.
//
// The type checks and the lint keep what they learnt between runs in
// node_modules/.cache (ignored; a fresh clone starts without): see
// scripts/typecheck.ts and scripts/lint.ts.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureChromium } from './chromium';
import { findPostgresBinaries } from './postgresCluster';
import type { Step } from './steps';
import { formatSeconds, runSteps, stopAll, summaryTable } from './steps';

const ROOT = resolve(__dirname, '..');
const GB = 1024 ** 3;

const postgres = findPostgresBinaries() !== undefined;

/** A package's command from node_modules/.bin (npx would look it up anew for each step). */
const bin = (name: string) => {
  const local = join(ROOT, 'node_modules', '.bin', name);
  return existsSync(local) ? local : name;
};
const tsx = (script: string, ...args: string[]) => ({ command: bin('tsx'), args: [script, ...args] });

// The web build clears its bundler's cache as it starts; its own temporary
// folder keeps it from clearing the one the Android bundle uses beside it.
const webBuildTemp = join(tmpdir(), `npm-test-web-build-${process.pid}`);

export const STAGES: Step[][] = [
  [
    { name: 'typecheck (device files)', ...tsx('scripts/typecheck.ts', 'tsconfig.json'), memory: 1 * GB },
    { name: 'typecheck (web files)', ...tsx('scripts/typecheck.ts', 'tsconfig.web.json'), memory: 1 * GB },
    { name: 'typecheck (service and scripts)', ...tsx('scripts/typecheck.ts', 'tsconfig.node.json'), memory: 1 * GB },
    { name: 'lint rules', command: process.execPath, args: ['--test', 'eslint/'], memory: 0.2 * GB },
    { name: 'lint', ...tsx('scripts/lint.ts'), memory: 3.5 * GB },
    { name: 'device bundle (Android, Hermes)', ...tsx('scripts/device-bundle.ts'), memory: 3 * GB },
    { name: 'web bundle (browser tests)', ...tsx('scripts/build-web.ts', '--tests'), env: { TMPDIR: webBuildTemp }, memory: 3 * GB },
  ],
  [{ name: `unit, component and service tests (service on ${postgres ? 'SQLite and PostgreSQL' : 'SQLite'})`, command: bin('jest'), args: ['--ci'] }],
  [{ name: 'browser tests', ...tsx('scripts/e2e.ts') }],
];

const removeTemp = () => rmSync(webBuildTemp, { recursive: true, force: true });

async function main(): Promise<void> {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopAll();
      removeTemp();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
  // Before the long steps: a fresh machine learns at once that the browser is missing.
  try {
    ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  if (!postgres) {
    console.log('PostgreSQL is not installed (no initdb / pg_ctl): the service tests run on SQLite only.');
  }
  mkdirSync(webBuildTemp, { recursive: true });
  const started = Date.now();
  const { status, outcomes } = await runSteps(STAGES, { cwd: ROOT });
  removeTemp();
  const total = (Date.now() - started) / 1000;
  console.log(`\n${summaryTable(outcomes, total)}`);
  if (status !== 0) {
    const failed = outcomes.find((outcome) => outcome.result === 'failed');
    console.error(`\n${failed?.name ?? 'A step'} failed.`);
    process.exit(status);
  }
  console.log(`\nAll checks passed in ${formatSeconds(total)}.`);
}

if (require.main === module) void main();
