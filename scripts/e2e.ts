// Browser tests: builds their own web bundle (with the test hooks) when stale,
// then runs the e2e suite (which starts its own service serving that bundle).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb } from './build-web';

const ROOT = resolve(__dirname, '..');

try {
  buildWeb({ forTests: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const result = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', '--ci', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
process.exit(result.status ?? 1);
