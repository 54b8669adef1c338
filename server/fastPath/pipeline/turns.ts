// Turns of the event loop for long work done on it (a report's rows, a reply's
// text, its enciphering): the work runs for TURN_MS, then waits for its next
// turn while other requests are served. The work that waits is resumed one at
// a time, one each time the loop comes round: two pieces of work side by side
// (the reads of a report joined in one Promise.all, two requests' replies) never
// work in the same turn.
import { type EventLoopUtilization, performance } from 'node:perf_hooks';
import { getHeapStatistics } from 'node:v8';

/** Time long work runs for, in milliseconds, before a turn of the event loop is given to others. */
export const TURN_MS = 1;

/** What resumed work runs for at least, however long the pass held it up before (see `resumedTurnFrom`). */
const RESUMED_MS = TURN_MS / 4;

/**
 * How far back the loop's work since its timers is counted at most: the loop
 * may have come to its timers since without this module seeing it.
 */
const COUNTED_BACK_MS = 5 * TURN_MS;

const waiting: (() => void)[] = [];
let resumedAt = -Infinity;
/** When the turn of the work resumed last is counted from (see `resumedTurnFrom`). */
let resumedFrom = -Infinity;
/** When the work of this pass of the event loop that was not resumed here first looked at the clock; -1 until it does. */
let passStartedAt = -1;
let forgetPending = false;
/** How the loop had spent its time when it last came to its timers, when, and the heap then in use; null once read. */
let atTimers: EventLoopUtilization | null = null;
let timersAt = 0;
let heapAtTimers = 0;

/** Forgets, when the loop next comes to its timers (before it looks for I/O again), when this pass began. */
function forgetPass() {
  if (forgetPending) return;
  forgetPending = true;
  const forget = setTimeout(() => {
    forgetPending = false;
    passStartedAt = -1;
    atTimers = performance.eventLoopUtilization();
    timersAt = performance.now();
    heapAtTimers = getHeapStatistics().used_heap_size;
  }, 0) as unknown as { unref(): void };
  // Never what keeps the process running.
  forget.unref();
}

/**
 * When the turn of work resumed at `now` is counted from: now, unless a
 * collection of the heap ran in this pass before it (less heap is in use than
 * when the loop came to its timers). Then the turn counts the pause too, as
 * much of it as the loop was at work since its timers (waiting for I/O is not
 * work): a pause of a few milliseconds is not followed by a whole turn more.
 * Other requests' work before it in the pass does not count, so their short
 * work never cuts the long work's turns short.
 */
function resumedTurnFrom(now: number): number {
  const since = atTimers;
  atTimers = null;
  if (since === null || now - timersAt > COUNTED_BACK_MS || getHeapStatistics().used_heap_size >= heapAtTimers) return now;
  return now - Math.min(performance.eventLoopUtilization(since).active, now - timersAt);
}

function resumeNext() {
  const resume = waiting.shift();
  resumedAt = performance.now();
  resumedFrom = resumedTurnFrom(resumedAt);
  // Resumed first in the pass: the pass is counted as its turn is. The loop
  // comes to its timers again after this, and what it did then is seen.
  if (passStartedAt < 0) passStartedAt = resumedFrom;
  forgetPass();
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
 * Whether the present turn has worked for TURN_MS: since it was resumed here
 * (see `resumedTurnFrom`; RESUMED_MS at least), or, for work that was not (a
 * request's own handler, its reply), since the first look at the clock in this
 * pass of the event loop. The work then awaits `nextTurn()`. Short work, a
 * small reply, never waits behind the long work in line; long work started by
 * a request gives its turn up after TURN_MS like any other.
 */
export function turnIsUp(): boolean {
  const now = performance.now();
  if (passStartedAt < 0) {
    passStartedAt = now;
    forgetPass();
  }
  return now - Math.max(resumedFrom, passStartedAt) >= TURN_MS && now - resumedAt >= RESUMED_MS;
}
