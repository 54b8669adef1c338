// A text value whose typing reaches the screen's state through a leading and
// trailing throttle, while the actions that send it read the latest text: a
// tap on Submit right after the last keystroke must not send the text of one
// throttle window ago.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createThrottle, type Throttle } from '../../core/dateRange/presets';

export type FieldText = string | undefined;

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

export function useThrottledField(intervalMs: number, initial: FieldText = ''): ThrottledField {
  const latestRef = useRef<FieldText>(initial);
  const [held, setHeld] = useState<FieldText>(initial);
  const [revision, setRevision] = useState(0);
  const throttleRef = useRef<Throttle<string> | null>(null);

  useEffect(() => {
    const throttle = createThrottle<string>(setHeld, intervalMs);
    throttleRef.current = throttle;
    return () => {
      throttle.cancel();
      throttleRef.current = null;
    };
  }, [intervalMs]);

  const change = useCallback((text: string) => {
    latestRef.current = text;
    if (throttleRef.current) throttleRef.current.call(text);
    else setHeld(text);
  }, []);

  const set = useCallback((text: FieldText) => {
    // A change still waiting in the throttle would bring the old text back.
    throttleRef.current?.cancel();
    latestRef.current = text;
    setHeld(text);
    setRevision((n) => n + 1);
  }, []);

  const latest = useCallback(() => latestRef.current, []);

  return useMemo(() => ({ latest, held, set, change, revision }), [latest, held, set, change, revision]);
}
