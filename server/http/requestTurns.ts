// Requests start in the order they came, a few at each turn of the event loop.
// Node reads the sockets that are ready at each turn and would run their
// requests there and then, one after another; a request whose bytes land just
// after that check waits for the whole batch, and in the next batch the
// sockets served before come first again (the kernel lists them first). Under
// load one till could wait two batches or many more while the others waited
// one. Here a request that comes in joins a queue, and at the end of each turn
// the first few of the queue start: between two such starts the loop goes
// round and queues what came meanwhile, behind what was there. A request runs
// until it waits for the database or a worker (on SQLite, to its end); what it
// waits for comes back at a later turn, as before.
//
// A few, not one: a turn of the loop costs about what a cheap request does,
// and starting one per turn gave a refusal about half the rate it has now and
// a snapshot kept in memory about two thirds. The few that start at one turn
// come in the order their connections were last started: the tills whose
// answers went out first sent their next request first, though the kernel
// may list their sockets in another order. So no till is served twice while
// another waits, the tail at 64 connections holds, and a timer waits for a
// handful of starts at most.

/** Requests started at the end of one turn, at most. */
export const TURN_STARTS = 8;

export type RequestTurns = {
  /** Settles when the caller's request may start; `connection`, what it came on, orders the requests of one turn. */
  next(connection?: object): Promise<void>;
  /** Requests waiting to start. */
  waiting(): number;
};

type Waiting = { start: () => void; turn: number; lastStart: number };

export function requestTurns(): RequestTurns {
  let queue: Waiting[] = [];
  let head = 0;
  let scheduled = false;
  let turn = 0;
  let starts = 0;
  const lastStarts = new WeakMap<object, number>();

  const serveSome = () => {
    turn += 1;
    const from = head;
    head = Math.min(queue.length, head + TURN_STARTS);
    // Those queued at an earlier turn first; of one turn's, the connection started longest ago (a new one last).
    const starting = queue.slice(from, head).sort((a, b) => a.turn - b.turn || a.lastStart - b.lastStart);
    if (head >= queue.length) {
      queue = [];
      head = 0;
      scheduled = false;
    } else {
      // Under steady load the queue may never run dry: the started are cut off now and then.
      if (head >= 1024) {
        queue = queue.slice(head);
        head = 0;
      }
      // An immediate set while immediates run waits for the next turn.
      setImmediate(serveSome);
    }
    for (const waiting of starting) waiting.start();
  };

  return {
    next(connection) {
      return new Promise<void>((resolve) => {
        const start = () => {
          starts += 1;
          if (connection !== undefined) lastStarts.set(connection, starts);
          resolve();
        };
        const lastStart = (connection === undefined ? undefined : lastStarts.get(connection)) ?? Number.MAX_SAFE_INTEGER;
        queue.push({ start, turn, lastStart });
        if (!scheduled) {
          scheduled = true;
          setImmediate(serveSome);
        }
      });
    },
    waiting: () => queue.length - head,
  };
}
