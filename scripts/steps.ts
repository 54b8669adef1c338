// Runs the steps of `npm test`: stage after stage, the steps of one stage side
// by side, and stops at the first that fails. Every step runs in a process
// group of its own that is ended with it (./processGroup.ts). A step that runs
// alone writes to the terminal; steps side by side write to logs of their own,
// so that their lines do not mix, and a step that fails has its whole log
// shown. Side by side, a step starts only while the memory the running ones
// may take at their peak leaves room for it (measured peaks: the lint's type
// programs about 3 GB, a bundler about 3 GB, a type check about 1 GB), so
// that a machine already busy runs fewer at once instead of running out.
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { freemem, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { GroupRun } from './processGroup';
import { runInOwnGroup } from './processGroup';

export type Step = {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** The memory the step may take at its peak, in bytes. */
  memory?: number;
};

export type Outcome = { name: string; result: 'ok' | 'failed' | 'stopped' | 'not run'; seconds?: number };

export type StepsOptions = {
  cwd?: string;
  /** Where the lines of `npm test` itself go. */
  log?: (text: string) => void;
  /** The memory the steps of a stage may take together; asked at the start of each stage. */
  memoryBudget?: () => number;
};

const running = new Set<GroupRun>();
const logFolders = new Set<string>();

/** Ends every step running now, with everything it started, and deletes their logs (on Ctrl-C, say). */
export function stopAll(): void {
  for (const run of running) run.stop();
  for (const folder of logFolders) rmSync(folder, { recursive: true, force: true });
}

const seconds = (since: number) => (Date.now() - since) / 1000;

export function formatSeconds(value: number): string {
  if (value < 60) return `${value.toFixed(1)} s`;
  const minutes = Math.floor(value / 60);
  return `${minutes} min ${Math.round(value - minutes * 60)} s`;
}

/** The table printed at the end: each step, how it ended and its time, then the whole run's. */
export function summaryTable(outcomes: Outcome[], total: number): string {
  const width = Math.max(...outcomes.map((outcome) => outcome.name.length), 'step'.length);
  const rows = outcomes.map(
    (outcome) => `${outcome.name.padEnd(width)}  ${outcome.result.padEnd(7)}  ${outcome.seconds === undefined ? '' : formatSeconds(outcome.seconds).padStart(10)}`,
  );
  return [`${'step'.padEnd(width)}  ${'result'.padEnd(7)}  ${'time'.padStart(10)}`, ...rows, `${'all steps'.padEnd(width)}  ${''.padEnd(7)}  ${formatSeconds(total).padStart(10)}`].join('\n');
}

/**
 * Runs the stages in order; answers the first failing step's exit status (0
 * when all passed) with every step's outcome, in the order given.
 */
export async function runSteps(stages: Step[][], options: StepsOptions = {}): Promise<{ status: number; outcomes: Outcome[] }> {
  const log = options.log ?? ((text: string) => console.log(text));
  const budget = options.memoryBudget ?? (() => freemem() * 0.8);
  const outcomes = new Map<Step, Outcome>();
  for (const step of stages.flat()) outcomes.set(step, { name: step.name, result: 'not run' });
  const logs = mkdtempSync(join(tmpdir(), 'npm-test-logs-'));
  logFolders.add(logs);
  let status = 0;
  try {
    for (const stage of stages) {
      status = stage.length === 1 ? await runAlone(stage[0]!, outcomes.get(stage[0]!)!, options.cwd, log) : await runTogether(stage, outcomes, logs, budget(), options.cwd, log);
      if (status !== 0) break;
    }
  } finally {
    logFolders.delete(logs);
    rmSync(logs, { recursive: true, force: true });
  }
  return { status, outcomes: [...outcomes.values()] };
}

async function runAlone(step: Step, outcome: Outcome, cwd: string | undefined, log: (text: string) => void): Promise<number> {
  log(`\n== ${step.name}`);
  const started = Date.now();
  const run = runInOwnGroup(step.command, step.args, { cwd, env: step.env });
  running.add(run);
  const status = await run.exited;
  running.delete(run);
  outcome.seconds = seconds(started);
  outcome.result = status === 0 ? 'ok' : 'failed';
  log(`== ${step.name}: ${status === 0 ? 'ok' : 'failed'} (${formatSeconds(outcome.seconds)})`);
  return status;
}

function runTogether(
  stage: Step[],
  outcomes: Map<Step, Outcome>,
  logs: string,
  budget: number,
  cwd: string | undefined,
  log: (text: string) => void,
): Promise<number> {
  log(`\n== side by side: ${stage.map((step) => step.name).join('; ')}`);
  // The largest first, so that the longest steps are not left for the end.
  const waiting = [...stage].sort((a, b) => (b.memory ?? 0) - (a.memory ?? 0));
  const active = new Map<Step, GroupRun>();
  let inUse = 0;
  let failed = false;
  return new Promise<number>((done) => {
    const startMore = () => {
      while (!failed && waiting.length > 0) {
        const next = waiting[0]!;
        if (active.size > 0 && inUse + (next.memory ?? 0) > budget) break;
        waiting.shift();
        start(next);
      }
      if (active.size === 0) done(0);
    };
    const start = (step: Step) => {
      const outcome = outcomes.get(step)!;
      const file = join(logs, `${[...outcomes.keys()].indexOf(step)}.log`);
      const fd = openSync(file, 'w');
      const started = Date.now();
      const run = runInOwnGroup(step.command, step.args, { cwd, env: step.env, output: fd });
      closeSync(fd);
      active.set(step, run);
      running.add(run);
      inUse += step.memory ?? 0;
      void run.exited.then((status) => {
        active.delete(step);
        running.delete(run);
        inUse -= step.memory ?? 0;
        outcome.seconds = seconds(started);
        if (failed) {
          outcome.result = 'stopped';
          return;
        }
        if (status === 0) {
          outcome.result = 'ok';
          log(`== ${step.name}: ok (${formatSeconds(outcome.seconds)})`);
          startMore();
          return;
        }
        failed = true;
        outcome.result = 'failed';
        log(`\n== ${step.name}: failed (${formatSeconds(outcome.seconds)}); its output:\n`);
        log(readFileSync(file, 'utf8'));
        for (const other of active.values()) other.stop();
        if (active.size === 0) done(status);
        else {
          // Reported with the failed step's status once the others have ended.
          const ended = [...active.values()].map((other) => other.exited);
          void Promise.all(ended).then(() => done(status));
        }
      });
    };
    startMore();
  });
}
