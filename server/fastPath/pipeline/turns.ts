// Turns of the event loop for long work done on it (a report's rows, a reply's
// text, its enciphering): the work runs for TURN_MS, then waits for its next
// turn while other requests are served. The work that waits is resumed one at
// a time, one each time the loop comes round: two pieces of work side by side
// (the reads of a report joined in one Promise.all, two requests' replies) never
// work in the same turn.

/** Time long work runs for, in milliseconds, before a turn of the event loop is given to others. */
export const TURN_MS = 1;

const waiting: (() => void)[] = [];
let resumedAt = 0;
/** When the work of this pass of the event loop that was not resumed here first looked at the clock; -1 until it does. */
let passStartedAt = -1;
let forgetPending = false;

/** Forgets, when the loop next comes to its timers (before it looks for I/O again), when this pass began. */
function forgetPass() {
  if (forgetPending) return;
  forgetPending = true;
  const forget = setTimeout(() => {
    forgetPending = false;
    passStartedAt = -1;
  }, 0) as unknown as { unref(): void };
  // Never what keeps the process running.
  forget.unref();
}

function resumeNext() {
  const resume = waiting.shift();
  resumedAt = performance.now();
  // The resumed work's look: a first look in this pass made after it has worked must not start its turn again.
  if (passStartedAt < 0) {
    passStartedAt = resumedAt;
    forgetPass();
  }
  resume?.();
  // An immediate set while immediates run waits for the next time round.
  if (waiting.length > 0) setImmediate(resumeNext);
}

/**
 * An immediate set from the loop's timers or its I/O runs in this pass, before
 * the loop has come round to either again: the work would take its turn back
 * from nobody. One set from an immediate runs in the next pass, after them.
 */
function roundTheLoop() {
  setImmediate(resumeNext);
}

/** Gives the event loop to others for a turn: its timers and I/O run before the work goes on. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length === 1) setImmediate(roundTheLoop);
  });
}

/**
 * Whether the present turn has worked for TURN_MS: since it was resumed here,
 * or, for work that was not (a request's own handler, its reply), since the
 * first look at the clock in this pass of the event loop. The work then awaits
 * `nextTurn()`. Short work, a small reply, never waits behind the long work in
 * line; long work started by a request gives its turn up after TURN_MS like
 * any other.
 */
export function turnIsUp(): boolean {
  const now = performance.now();
  if (passStartedAt < 0) {
    passStartedAt = now;
    forgetPass();
  }
  return now - Math.max(resumedAt, passStartedAt) >= TURN_MS;
}
