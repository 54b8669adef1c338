// A time limit for one exchange with the service. A reply that never comes
// would otherwise leave the caller's busy view up for good; after the limit the
// exchange fails like a lost connection, and whatever the transport does later
// is ignored.

/** The failure of an exchange that passed its time limit; callers show it as a connection error. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super('The service did not answer in time');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `work` with an abort signal and settles with it, unless `limitMs` pass
 * first: then the signal aborts the transport and the promise rejects with a
 * `RequestTimeoutError`. A result or failure of `work` after that is dropped,
 * even from a transport that does not honour the signal.
 */
export function withTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      const error = new RequestTimeoutError(limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
    const finish = (done: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done();
    };
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      finish(() => reject(error));
      return;
    }
    running.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
