import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Step } from './steps';
import { runSteps, summaryTable } from './steps';

/** Whether the process still runs (a zombie waiting to be reaped does not). */
function running(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  try {
    return readFileSync(stat, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return false;
  }
}

/** Polls the check for up to 5 s: a process the kernel was told to end may take a moment to go. */
async function until(check: () => boolean): Promise<boolean> {
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) await new Promise((done) => setTimeout(done, 50));
  return check();
}

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'steps-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const sh = (name: string, script: string, memory?: number): Step => ({ name, command: 'sh', args: ['-c', script], memory });
/** Waits (up to 20 s) for a file another step writes. */
const waitFor = (file: string) => `i=0; while [ ! -e ${file} ] && [ $i -lt 200 ]; do sleep 0.1; i=$((i+1)); done; [ -e ${file} ]`;

async function quietly(stages: Step[][], memoryBudget = () => 100) {
  const lines: string[] = [];
  const run = await runSteps(stages, { log: (text) => lines.push(text), memoryBudget });
  return { ...run, output: lines.join('\n') };
}

test('a failing step stops the steps beside it with what they started, shows its own output, and no later stage runs', async () => {
  const pid = join(folder, 'pid');
  const { status, outcomes, output } = await quietly([
    [
      sh('long', `sleep 300 & echo $! > ${pid}; echo long output; wait`),
      sh('breaks', `${waitFor(pid)}; echo 'the reason it broke'; exit 4`),
    ],
    [sh('later', `touch ${join(folder, 'later-ran')}`)],
  ]);
  expect(status).toBe(4);
  expect(outcomes.map(({ name, result }) => [name, result])).toEqual([
    ['long', 'stopped'],
    ['breaks', 'failed'],
    ['later', 'not run'],
  ]);
  expect(output).toContain('the reason it broke');
  // The output of a step side by side is shown only when it fails.
  expect(output).not.toContain('long output');
  expect(await until(() => !running(Number(readFileSync(pid, 'utf8'))))).toBe(true);
  expect(existsSync(join(folder, 'later-ran'))).toBe(false);
  expect(summaryTable(outcomes, 1)).toMatch(/later\s+not run/);
});

test('steps side by side start only while the memory they may take fits, and all at once when it does', async () => {
  const [a, b] = [join(folder, 'a'), join(folder, 'b')];
  // Each waits for the other to have started: passes only when both run at the same time.
  const together = [sh('a', `touch ${a}; ${waitFor(b)}`, 2), sh('b', `touch ${b}; ${waitFor(a)}`, 2)];
  expect((await quietly([together], () => 4)).status).toBe(0);

  rmSync(a);
  rmSync(b);
  // Room for one of them: the second starts when the first has ended, so it finds the first's file and not the reverse.
  const inTurn = [sh('first', `touch ${a}; [ ! -e ${b} ]`, 3), sh('second', `[ -e ${a} ] && touch ${b}`, 2)];
  const { status, outcomes } = await quietly([inTurn], () => 4);
  expect(status).toBe(0);
  expect(outcomes.map((outcome) => outcome.result)).toEqual(['ok', 'ok']);
});

test('the stages run in order, and a stage of one step that fails ends the run with its status', async () => {
  const order = join(folder, 'order');
  const { status, outcomes } = await quietly([
    [sh('one', `echo one >> ${order}`), sh('two', `echo two >> ${order}`)],
    [sh('three', `[ "$(wc -l < ${order})" -eq 2 ] && echo three >> ${order}; exit 7`)],
    [sh('four', `echo four >> ${order}`)],
  ]);
  expect(status).toBe(7);
  expect(readFileSync(order, 'utf8').split('\n').filter(Boolean).sort()).toEqual(['one', 'three', 'two']);
  expect(outcomes.map((outcome) => outcome.result)).toEqual(['ok', 'ok', 'failed', 'not run']);
});
