// The one cached reader behind every list screen. Each list is described once
// by a ReaderConfig (its action, keys, lifetime, what it stores and how it
// hands a page to the screen); readList runs the shared cache rule for it:
// a fresh copy is handed out and nothing is sent; a stale copy is handed out
// first and then replaced by the service's answer; a search always asks the
// service and is never stored.
import { sendAction } from '../api/actions';
import type { ActionName, ReplyOf, RequestOf } from '../contract';
import { logError } from '../log';
import type { CachePair, Freshness, PairLabels } from './cachePair';
import { backdate, readPair, writePair } from './cachePair';

export type ErrorCallback = (error: unknown) => void;

/** The keys a call reads and writes, and the request fields it sends. */
export type ReaderTarget<A extends ActionName = ActionName> = { pairs: CachePair[]; fields: RequestOf<A> };

/**
 * A one-request-at-a-time guard. A call that finds it up waits and runs again
 * once the request in flight has ended, so every caller is answered and no
 * second request for the list is sent meanwhile.
 */
export type InFlightGuard = {
  readonly up: boolean;
  raise(): void;
  lower(): void;
  wait(run: () => void): void;
};

export function createInFlightGuard(): InFlightGuard {
  let up = false;
  let waiting: (() => void)[] = [];
  return {
    get up() {
      return up;
    },
    raise() {
      up = true;
    },
    lower() {
      up = false;
      const runs = waiting;
      waiting = [];
      // A run that raises the guard again makes the later ones wait once more.
      for (const run of runs) run();
    },
    wait(run) {
      waiting.push(run);
    },
  };
}

export type ReaderConfig<Args, Stored, Delivery extends unknown[], A extends ActionName = ActionName> = {
  /** The reader's public name; log lines derive from it ("Error in getStoreOrders function:"). */
  fn: string;
  /** Family names in read, parse and write log lines. */
  labels: PairLabels;
  /** The contract action that reads the list; it is sent under that entry's controller. */
  action: A;
  /** Milliseconds a stored copy stays fresh. */
  lifetime: number;
  rule?: Freshness;
  /** False when an old copy must never be shown (it is only refetched). */
  deliverStale?: boolean;
  /** True when a failing read counts as nothing stored instead of failing the call. */
  softReads?: boolean;
  /** "log": a failing write is only logged and the answer is delivered all the same. */
  writeFailure?: 'report' | 'log';
  /** Family names in write log lines, when they differ from `labels`. */
  writeLabels?: PairLabels;
  target: (args: Args) => ReaderTarget<A>;
  /** What a successful reply leaves in the cache (and hands to `fromReply`). */
  stored: (reply: ReplyOf<A>) => Stored;
  /** Whether a stored or received value has the lists the screens iterate. */
  isWellFormed: (value: unknown) => boolean;
  fromCache: (stored: Stored) => Delivery;
  fromReply: (stored: Stored, reply: ReplyOf<A>) => Delivery;
  /** Further keys that a stored reply replaces; a failure is reported like a cache write. */
  alsoStore?: (reply: ReplyOf<A>) => { ok: true } | { ok: false; error: unknown };
  /** An answer that needs neither the cache nor the service (a missing category, say). */
  answerAtOnce?: (args: Args) => Delivery | undefined;
  guard?: InFlightGuard;
};

export type ReaderCall<Args, Delivery extends unknown[]> = {
  args: Args;
  /** Left out: no `searchQuery` is sent. Empty: sent, and the cache is used as without one. */
  search?: string;
  success: (...delivery: Delivery) => void;
  error: ErrorCallback;
};

const MALFORMED_REPLY = 'Unexpected reply from the service';

/** Runs one call of a configured reader. Never throws; every outcome reaches a callback or the log. */
export function readList<Args, Stored, Delivery extends unknown[], A extends ActionName>(
  config: ReaderConfig<Args, Stored, Delivery, A>,
  call: ReaderCall<Args, Delivery>,
): void {
  const name = config.fn.replace(/^get/, '');
  // A throwing callback is the screen's fault: log it, never answer twice.
  const deliver = (delivery: Delivery) => {
    try {
      call.success(...delivery);
    } catch (error) {
      logError(`Error in ${config.fn} success callback:`, error);
    }
  };
  const fail = (reason: unknown) => {
    try {
      call.error(reason);
    } catch (error) {
      logError(`Error in ${config.fn} error callback:`, error);
    }
  };

  try {
    const atOnce = config.answerAtOnce?.(call.args);
    if (atOnce) {
      deliver(atOnce);
      return;
    }
    const target = config.target(call.args);
    // Only the readers whose action takes a search text are called with one.
    const fields = call.search === undefined ? target.fields : ({ ...target.fields, searchQuery: call.search } as RequestOf<A>);
    if (call.search) {
      // Searches neither test nor raise the guard, but their end lowers it.
      send(null, fields, () => config.guard?.lower());
      return;
    }
    processCache(target, fields);
  } catch (error) {
    logError(`Error in ${config.fn} function:`, error);
    fail(error);
  }

  function processCache(target: ReaderTarget<A>, fields: RequestOf<A>) {
    let raised = false;
    try {
      let stale: { value: Stored } | undefined;
      for (const pair of target.pairs) {
        const read = readPair<Stored>(pair, config.lifetime, config.labels, {
          rule: config.rule,
          isUsable: config.isWellFormed,
        });
        if (read.state === 'failed') {
          if (config.softReads) continue;
          fail(read.error);
          return;
        }
        if (read.state === 'fresh') {
          deliver(config.fromCache(read.value));
          return;
        }
        if (read.state === 'stale' && !stale) stale = { value: read.value };
      }
      const guard = config.guard;
      if (guard) {
        if (guard.up) {
          guard.wait(() => readList(config, call));
          return;
        }
        guard.raise();
        raised = true;
      }
      if (stale && config.deliverStale !== false) deliver(config.fromCache(stale.value));
      send(target.pairs, fields, () => {
        if (raised) guard?.lower();
      });
    } catch (error) {
      logError(`Error in process${name} function:`, error);
      fail(error);
      if (raised) config.guard?.lower();
    }
  }

  // `pairs` null: a search, whose answer is delivered and not stored.
  function send(pairs: CachePair[] | null, fields: RequestOf<A>, onEnd: () => void) {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    try {
      sendAction(config.action, fields, (outcome) => {
        if (outcome.kind === 'accepted') {
          try {
            handleReply(pairs, outcome.reply);
          } catch (error) {
            logError('Error processing API response:', error);
            fail(error);
          } finally {
            end();
          }
          return;
        }
        if (outcome.kind === 'refused') fail(outcome.reply.errormsg);
        else {
          logError('API request error:', outcome.error);
          fail(outcome.error);
        }
        end();
      });
    } catch (error) {
      logError(`Error in fetch${name}FromAPI function:`, error);
      fail(error);
      end();
    }
  }

  function handleReply(pairs: CachePair[] | null, reply: ReplyOf<A>) {
    const stored = config.stored(reply);
    if (!config.isWellFormed(stored)) {
      // Keep the old copy, but do not let it pass as fresh: the next read asks again.
      for (const pair of pairs ?? []) backdate(pair.timerKey);
      fail(new Error(MALFORMED_REPLY));
      return;
    }
    if (pairs) {
      for (const pair of pairs) {
        const written = writePair(pair, stored, config.writeLabels ?? config.labels);
        if (!written.ok && config.writeFailure !== 'log') {
          fail(written.error);
          return;
        }
      }
      const also = config.alsoStore?.(reply);
      if (also && !also.ok) {
        fail(also.error);
        return;
      }
    }
    deliver(config.fromReply(stored, reply));
  }
}
