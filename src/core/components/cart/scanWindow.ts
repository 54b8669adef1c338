// How the carts take the camera's reads: one per window, the first read of a
// window at once and the last one at the window's end, the others dropped; a
// read pauses the camera until "Tap to Scan". A scan that found its product
// beeps a moment after its toast.
import { useCallback, useEffect, useRef, useState } from 'react';

import { scanner } from '../../../platform/scanner';
import { logError } from '../../log';

export const SCAN_WINDOW_MS = 3000;
const BEEP_DELAY_MS = 300;

export type ScanWindow = {
  /** The camera delivers no read while set. */
  paused: boolean;
  /** "Tap to Scan": the next read comes through. */
  resume: () => void;
  /** The camera's read. */
  onScan: (code: string) => void;
};

/** Hands `take` the reads a window lets through; the latest `take` given runs. */
export function useScanWindow(take: (code: string) => void): ScanWindow {
  const [paused, setPaused] = useState(false);
  const latest = useRef(take);
  const turn = useRef<{ until: number; pending: string | null; timer: ReturnType<typeof setTimeout> | null }>({ until: 0, pending: null, timer: null });

  useEffect(() => {
    latest.current = take;
  }, [take]);

  useEffect(
    () => () => {
      const timer = turn.current.timer;
      if (timer) clearTimeout(timer);
    },
    [],
  );

  const onScan = useCallback((code: string) => {
    setPaused(true);
    const state = turn.current;
    const now = Date.now();
    if (now >= state.until) {
      state.until = now + SCAN_WINDOW_MS;
      latest.current(code);
      return;
    }
    state.pending = code;
    if (state.timer) return;
    state.timer = setTimeout(() => {
      state.timer = null;
      const last = state.pending;
      state.pending = null;
      state.until = Date.now() + SCAN_WINDOW_MS;
      if (last !== null) latest.current(last);
    }, state.until - now);
  }, []);

  const resume = useCallback(() => setPaused(false), []);

  return { paused, resume, onScan };
}

/** The beep of a scan that found its product, after its toast. */
export function beepSoon(): void {
  setTimeout(() => {
    scanner.beep().catch((error: unknown) => logError('Beep failed', error));
  }, BEEP_DELAY_MS);
}
