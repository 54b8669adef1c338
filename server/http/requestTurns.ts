// Requests start in the order they came, one at each turn of the event loop.
// Node reads the sockets that are ready at each turn and would run their
// requests there and then, one after another; a request whose bytes land just
// after that check waits for the whole batch, and in the next batch the
// sockets served before come first again (the kernel lists them first). Under
// load one till could wait two batches or many more while the others waited
// one. Here a request that comes in joins a queue, and one request of the
// queue starts at the end of each turn: between two starts the loop goes round
// and queues what came meanwhile, behind what was there. A request runs until
// it waits for the database or a worker (on SQLite, to its end) before the next
// one starts; what it waits for comes back at a later turn, as before.

export type RequestTurns = {
  /** Settles when the caller's request may start. */
  next(): Promise<void>;
  /** Requests waiting to start. */
  waiting(): number;
};

export function requestTurns(): RequestTurns {
  let queue: (() => void)[] = [];
  let head = 0;
  let scheduled = false;

  const serveOne = () => {
    const start = queue[head];
    head += 1;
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
      setImmediate(serveOne);
    }
    start?.();
  };

  return {
    next() {
      return new Promise<void>((resolve) => {
        queue.push(resolve);
        if (!scheduled) {
          scheduled = true;
          setImmediate(serveOne);
        }
      });
    },
    waiting: () => queue.length - head,
  };
}
