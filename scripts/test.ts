// `npm test`: every check, in order; stops at the first that fails. Each step
// runs in a process group of its own that is ended with it, so nothing a step
// started (a service, test workers, a browser) is left running, also when
// `npm test` itself is stopped.
import { resolve } from 'node:path';

import { ensureChromium } from './chromium';
import { findPostgresBinaries } from './postgresCluster';
import type { GroupRun } from './processGroup';
import { runInOwnGroup } from './processGroup';

const ROOT = resolve(__dirname, '..');

const postgres = findPostgresBinaries() !== undefined;

const STEPS: [string, [string, ...string[]]][] = [
  ['typecheck (device files)', ['tsc', '-p', 'tsconfig.json']],
  ['typecheck (web files)', ['tsc', '-p', 'tsconfig.web.json']],
  ['typecheck (service and scripts)', ['tsc', '-p', 'tsconfig.node.json']],
  ['lint rules', ['node', '--test', 'eslint/']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  [`unit, component and service tests (service on ${postgres ? 'SQLite and PostgreSQL' : 'SQLite'})`, ['jest', '--ci']],
  ['device bundle (Android, Hermes)', ['tsx', 'scripts/device-bundle.ts']],
  ['browser tests', ['tsx', 'scripts/e2e.ts']],
];

let running: GroupRun | null = null;

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    running?.stop();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

async function main(): Promise<void> {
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
  for (const [name, [command, ...args]] of STEPS) {
    console.log(`\n== ${name}`);
    const started = Date.now();
    running = runInOwnGroup('npx', [command, ...args], { cwd: ROOT });
    const status = await running.exited;
    running = null;
    if (status !== 0) {
      console.error(`\n${name} failed.`);
      process.exit(status);
    }
    console.log(`== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  console.log('\nAll checks passed.');
}

void main();
