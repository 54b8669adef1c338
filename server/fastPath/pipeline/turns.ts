// Turns of the event loop for long work done on it (a report's rows, a reply's
// text, its enciphering): the work of one pass of the loop runs for TURN_MS in
// all, then waits for its next turn while other requests are served. The work
// that waits is resumed one at a time, one each time the loop comes round: two
// pieces of work side by side (the reads of a report joined in one Promise.all,
// two requests' replies) never work in the same turn.
import { type EventLoopUtilization, performance } from 'node:perf_hooks';

/** Time the long work of one pass of the event loop runs for, in milliseconds, before the loop is given to others. */
export const TURN_MS = 1;

/**
 * What resumed work runs for at least, however much of its pass went before
 * it (other requests, a collection of the heap): it always gets on.
 */
const RESUMED_MS = TURN_MS / 4;

const waiting: (() => void)[] = [];
let resumedAt = -Infinity;
/** When this pass of the event loop began working; -1 until something looks at the clock in it. */
let passStartedAt = -1;
let forgetPending = false;
/** How the loop had spent its time when it last came to its timers, and when; null once a pass has been counted from it. */
let atTimers: EventLoopUtilization | null = null;
let timersAt = 0;
/**
 * How far back a pass is counted at most: the loop may have come to its
 * timers since without this module seeing it, and older work is another pass's.
 */
const COUNTED_BACK_MS = 5 * TURN_MS;

/** Forgets, when the loop next comes to its timers (before it looks for I/O again), when this pass began. */
function forgetPass() {
  if (forgetPending) return;
  forgetPending = true;
  const forget = setTimeout(() => {
    forgetPending = false;
    passStartedAt = -1;
    atTimers = performance.eventLoopUtilization();
    timersAt = performance.now();
  }, 0) as unknown as { unref(): void };
  // Never what keeps the process running.
  forget.unref();
}

/**
 * When the present pass began working, for work resumed first in it: as long
 * before now as the loop has been at work (not waiting for I/O) since it came
 * to its timers. What ran before is counted whoever did it, a collection of
 * the heap included. Work that was not resumed (a request's own handler, its
 * reply) counts from its first look at the clock instead: a short reply never
 * waits in line behind long work because the loop was busy before it.
 */
function passStart(now: number): number {
  const since = atTimers;
  atTimers = null;
  if (since === null || now - timersAt > COUNTED_BACK_MS) return now;
  return now - Math.min(performance.eventLoopUtilization(since).active, now - timersAt);
}

function resumeNext() {
  const resume = waiting.shift();
  resumedAt = performance.now();
  // Resumed first in its pass: it has what is left of the pass, if anything.
  if (passStartedAt < 0) {
    passStartedAt = passStart(resumedAt);
    forgetPass();
  }
  resume?.();
  // An immediate set while immediates run waits for the next time round.
  if (waiting.length > 0) setImmediate(resumeNext);
}

/** Gives the event loop to others for a turn. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length === 1) setImmediate(resumeNext);
  });
}

/**
 * Whether the present pass of the event loop has worked for TURN_MS: since
 * the first look at the clock in it, or for resumed work as `passStart` has
 * it; work resumed here runs for RESUMED_MS at least. The work then awaits
 * `nextTurn()`. Short work, a small reply, never waits behind the long work in
 * line; long work started by a request gives its turn up like any other.
 */
export function turnIsUp(): boolean {
  const now = performance.now();
  if (passStartedAt < 0) {
    passStartedAt = now;
    forgetPass();
  }
  return now - passStartedAt >= TURN_MS && now - resumedAt >= RESUMED_MS;
}
