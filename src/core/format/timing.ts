// Timing probes left in hot paths; they measure and show nothing.

let startMark = 0;

/** Now in high-resolution ms, also kept as the last start mark. */
export function start(): number {
  startMark = performance.now();
  return startMark;
}

/** Measures since `startTime`, or since the last `start` when it is 0; the result is dropped. */
export function end(_label: string, startTime = 0): void {
  const elapsed = Math.round(performance.now() - (startTime || startMark));
  void elapsed;
}
