// The one throttle for typing, and the hooks the screens bind it with. The
// first change of a window runs at once, the last change made inside the
// window runs when it ends (so the text the user ends with is always taken),
// the ones between are dropped; the trailing run opens a window of its own.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type Throttle<T> = {
  call: (value: T) => void;
  /** Drops a call that is still waiting. */
  cancel: () => void;
};

export function createThrottle<T>(run: (value: T) => void, windowMs: number): Throttle<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: { value: T } | null = null;
  const endWindow = () => {
    if (pending === null) {
      timer = null;
      return;
    }
    const { value } = pending;
    pending = null;
    timer = setTimeout(endWindow, windowMs);
    run(value);
  };
  return {
    call(value: T) {
      if (timer === null) {
        timer = setTimeout(endWindow, windowMs);
        run(value);
      } else {
        pending = { value };
      }
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

/** One throttle for the life of the component; it always calls the latest `run`. */
export function useThrottled<T>(run: (value: T) => void, windowMs: number): Throttle<T> {
  const latest = useRef(run);
  const throttle = useRef<Throttle<T> | null>(null);
  useEffect(() => {
    latest.current = run;
  }, [run]);
  useEffect(() => {
    const created = createThrottle<T>((value) => latest.current(value), windowMs);
    throttle.current = created;
    return () => {
      created.cancel();
      throttle.current = null;
    };
  }, [windowMs]);
  const call = useCallback((value: T) => {
    if (throttle.current) throttle.current.call(value);
    else latest.current(value);
  }, []);
  const cancel = useCallback(() => throttle.current?.cancel(), []);
  return useMemo(() => ({ call, cancel }), [call, cancel]);
}

export type FieldText = string | undefined;

/**
 * A text value whose typing reaches the screen's state through the throttle,
 * while the actions that send it read the latest text: a tap on Submit right
 * after the last keystroke must not send the text of one window ago.
 */
export type ThrottledField = {
  /** The text as last typed or set: what an action sends. */
  latest: () => FieldText;
  /** The text as the throttle last applied it. */
  held: FieldText;
  /** Replaces the text at once (a mode switch, a value read at focus). */
  set: (text: FieldText) => void;
  /** A typed change. */
  change: (text: string) => void;
  /** Counts the `set` calls, so an input can start again from the new text. */
  revision: number;
};

export function useThrottledField(windowMs: number, initial: FieldText = ''): ThrottledField {
  const latestRef = useRef<FieldText>(initial);
  const [held, setHeld] = useState<FieldText>(initial);
  const [revision, setRevision] = useState(0);
  const throttle = useThrottled<string>(setHeld, windowMs);

  const change = useCallback(
    (text: string) => {
      latestRef.current = text;
      throttle.call(text);
    },
    [throttle],
  );

  const set = useCallback(
    (text: FieldText) => {
      // A change still waiting in the throttle would bring the old text back.
      throttle.cancel();
      latestRef.current = text;
      setHeld(text);
      setRevision((n) => n + 1);
    },
    [throttle],
  );

  const latest = useCallback(() => latestRef.current, []);

  return useMemo(() => ({ latest, held, set, change, revision }), [latest, held, set, change, revision]);
}

/** A search box: the text shows as typed, while the list follows through the throttle. */
export type ThrottledSearch = {
  /** The text in the box. */
  typed: string;
  /** The text the list is filtered by. */
  search: string;
  /** A typed change. */
  type: (text: string) => void;
  /** Shows every row again, the box's text left as it is. */
  showAll: () => void;
  /** Empties the box and shows every row. */
  clear: () => void;
};

export function useThrottledSearch(windowMs: number): ThrottledSearch {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const throttle = useThrottled<string>(setSearch, windowMs);
  const type = useCallback(
    (text: string) => {
      setTyped(text);
      throttle.call(text);
    },
    [throttle],
  );
  const showAll = useCallback(() => {
    // A search still waiting in the throttle would filter the list again.
    throttle.cancel();
    setSearch('');
  }, [throttle]);
  const clear = useCallback(() => {
    showAll();
    setTyped('');
  }, [showAll]);
  return useMemo(() => ({ typed, search, type, showAll, clear }), [typed, search, type, showAll, clear]);
}
