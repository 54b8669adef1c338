// A few worker threads that take requests off the event loop (the read
// workers, the report workers): each request goes to the thread with the
// fewest in flight, its answers come back by the request's id, and a thread
// that fails or stops fails what it had in flight and is replaced by the next
// request. The threads are started when the first request comes.
import type { Worker } from 'node:worker_threads';

/** A request in flight: what its answers go to. */
export type InFlight = { reject(error: Error): void };

type Thread<P> = { worker: Worker; pending: Map<number, P> };

export class WorkerPool<P extends InFlight, A extends { id: number }> {
  private threads: Thread<P>[] = [];
  private nextId = 1;

  /**
   * `start` makes one thread; `take` hands it each answer of a request (with
   * the thread that gave it) and says whether that was the request's last;
   * `name` says in a failure which threads these are.
   */
  constructor(
    private readonly size: number,
    private readonly name: string,
    private readonly start: () => Worker,
    private readonly take: (pending: P, answer: A, from: Worker) => boolean,
  ) {}

  private startThread(): Thread<P> {
    const worker = this.start();
    const thread: Thread<P> = { worker, pending: new Map() };
    worker.on('message', (answer: A) => {
      const pending = thread.pending.get(answer.id);
      if (!pending || !this.take(pending, answer, worker)) return;
      thread.pending.delete(answer.id);
      if (thread.pending.size === 0) worker.unref();
    });
    const fail = (error: Error) => {
      for (const pending of thread.pending.values()) pending.reject(error);
      thread.pending.clear();
      this.threads = this.threads.filter((other) => other !== thread);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The ${this.name} stopped (${code})`)));
    // An idle thread does not keep the process alive; one with requests in
    // flight does. Only after the listeners: adding a 'message' listener refs
    // the worker's port again, and a thread that never got a request would
    // then keep the process running for good.
    worker.unref();
    return thread;
  }

  /** Sends `message`, with an id of its own, to the least busy thread; its answers go to `pending`. */
  send(message: object, pending: P): void {
    while (this.threads.length < this.size) this.threads.push(this.startThread());
    const thread = this.threads.reduce((best, other) => (other.pending.size < best.pending.size ? other : best));
    const id = this.nextId++;
    thread.pending.set(id, pending);
    thread.worker.ref();
    thread.worker.postMessage({ id, ...message });
  }

  /** Posts `message` to every thread started so far. */
  tellAll(message: object): void {
    for (const thread of this.threads) thread.worker.postMessage(message);
  }
}
