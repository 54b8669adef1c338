// A request throttle that spaces sends out without losing any: at most one send
// per window, the first call of a quiet spell at once, later distinct calls
// queued in order and sent one per window. A call identical to one still
// waiting (same key) rides along with it: one send, and every caller hears
// the outcome. Several screens share one throttle, so a dropped call would be
// a screen left busy forever.
import { logError } from '../log';

/** The two callbacks of one caller of a request sender. */
export type Caller<R = unknown> = {
  onSuccess: (reply: R) => void;
  onError: (error: unknown) => void;
};

/**
 * Sends one item for every caller that asked for it. Called when the item's turn
 * comes; the callers array is final by then.
 */
export type ThrottledSend<T, C> = (item: T, key: string, callers: C[]) => void;

export type RequestThrottle<T, C> = {
  /** Sends at once when the window allows, else queues; an identical waiting call is joined. */
  call(item: T, key: string, caller: C): void;
  /** How many distinct calls are waiting for their turn. */
  waiting(): number;
};

type Entry<T, C> = { item: T; key: string; callers: C[] };

export function createRequestThrottle<T, C = Caller>(windowMs: number, send: ThrottledSend<T, C>): RequestThrottle<T, C> {
  const queue: Entry<T, C>[] = [];
  let lastSend = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function pass(entry: Entry<T, C>): void {
    lastSend = Date.now();
    try {
      send(entry.item, entry.key, entry.callers);
    } catch (error) {
      logError('Error in request throttle send:', error);
    }
  }

  function schedule(): void {
    if (timer !== null || queue.length === 0) return;
    // Clamped, so a clock set back cannot hold the queue for longer than one window.
    const wait = Math.min(windowMs, Math.max(0, lastSend + windowMs - Date.now()));
    timer = setTimeout(() => {
      timer = null;
      const next = queue.shift();
      if (next) pass(next);
      schedule();
    }, wait);
  }

  return {
    call(item, key, caller) {
      const joined = queue.find((entry) => entry.key === key);
      if (joined) {
        joined.callers.push(caller);
        return;
      }
      const entry: Entry<T, C> = { item, key, callers: [caller] };
      if (queue.length === 0 && timer === null && Date.now() - lastSend >= windowMs) {
        pass(entry);
        return;
      }
      queue.push(entry);
      schedule();
    },
    waiting: () => queue.length,
  };
}
