// A leading and trailing throttle for typing: the first change of a window runs
// at once, the last change made inside the window runs when it ends (so the
// latest text is never lost), and the changes in between are dropped.
import { useCallback, useEffect, useRef } from 'react';

export type Throttled<A extends unknown[]> = ((...args: A) => void) & { cancel: () => void };

export function createThrottle<A extends unknown[]>(run: (...args: A) => void, windowMs: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const endWindow = () => {
    if (pending === null) {
      timer = null;
      return;
    }
    const args = pending;
    pending = null;
    // The trailing call opens a window of its own.
    timer = setTimeout(endWindow, windowMs);
    run(...args);
  };
  const throttled = (...args: A) => {
    if (timer === null) {
      timer = setTimeout(endWindow, windowMs);
      run(...args);
    } else {
      pending = args;
    }
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}

/** One throttle for the life of the component; it always calls the latest `run`. */
export function useThrottled<A extends unknown[]>(run: (...args: A) => void, windowMs: number): (...args: A) => void {
  const latest = useRef(run);
  const throttle = useRef<Throttled<A> | null>(null);
  useEffect(() => {
    latest.current = run;
  }, [run]);
  useEffect(() => {
    const created = createThrottle((...args: A) => latest.current(...args), windowMs);
    throttle.current = created;
    return () => {
      created.cancel();
      throttle.current = null;
    };
  }, [windowMs]);
  return useCallback((...args: A) => throttle.current?.(...args), []);
}
