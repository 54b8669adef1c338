// `npm test`: every check, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { findPostgresBinaries } from './postgresCluster';

const ROOT = resolve(__dirname, '..');

const postgres = findPostgresBinaries() !== undefined;

const STEPS: [string, string[]][] = [
  ['typecheck (device files)', ['tsc', '-p', 'tsconfig.json']],
  ['typecheck (web files)', ['tsc', '-p', 'tsconfig.web.json']],
  ['typecheck (service and scripts)', ['tsc', '-p', 'tsconfig.node.json']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  [`unit, component and service tests (service on ${postgres ? 'SQLite and PostgreSQL' : 'SQLite'})`, ['jest', '--ci']],
  ['device bundle (Android, Hermes)', ['tsx', 'scripts/device-bundle.ts']],
  ['browser tests', ['tsx', 'scripts/e2e.ts']],
];

if (!postgres) {
  console.log('PostgreSQL is not installed (no initdb / pg_ctl): the service tests run on SQLite only.');
}

for (const [name, [command, ...args]] of STEPS) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync('npx', [command, ...args], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
  console.log(`== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nAll checks passed.');
