/*
 * Starts real shell steps through runInOwnGroup and checks that their background children die with
 * them. Each step writes its child's pid to a file in a per-test folder, and the tests poll /proc
 * for that pid, so they need a Linux-style /proc.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runInOwnGroup } from './processGroup';

/** Whether the process still runs (a zombie waiting to be reaped does not). */
function running(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  try {
    // The state letter follows the bracketed command name: "812 (sleep) S 1" splits at ") " and
    // gives S.
    return readFileSync(stat, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return false;
  }
}

async function until(check: () => boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((done) => setTimeout(done, 50));
  }
  return check();
}

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'group-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const pidIn = (file: string) => Number(readFileSync(file, 'utf8').trim());

test('what a step leaves running in the background is ended with it, and its status is kept', async () => {
  const file = join(folder, 'pid');
  // A step that starts a long-running helper (as a test run starts a service) and exits.
  const run = runInOwnGroup('sh', ['-c', `sleep 300 & echo $! > ${file}; exit 3`]);
  expect(await run.exited).toBe(3);
  expect(await until(() => !running(pidIn(file)))).toBe(true);
});

test('stopping a step ends the step and everything it started', async () => {
  const file = join(folder, 'pid');
  const run = runInOwnGroup('sh', ['-c', `sleep 300 & echo $! > ${file}; wait`]);
  // The shell creates the file before echo fills it, and an empty file would read as pid 0.
  expect(await until(() => existsSync(file) && readFileSync(file, 'utf8').trim() !== '')).toBe(true);
  run.stop();
  // A killed shell has no exit code, so the null becomes 1.
  expect(await run.exited).toBe(1);
  expect(await until(() => !running(pidIn(file)))).toBe(true);
});
