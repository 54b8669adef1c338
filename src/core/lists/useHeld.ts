import { useEffect, useRef } from 'react';

/**
 * The value of the last render, for a callback made once (a row's tap, a
 * record lookup) that must read it as it is now, not as it was when made.
 */
export function useHeld<T>(value: T): { readonly current: T } {
  const held = useRef(value);
  useEffect(() => {
    held.current = value;
  }, [value]);
  return held;
}
