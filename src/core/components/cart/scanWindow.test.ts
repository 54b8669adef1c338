import { act, renderHook } from '@testing-library/react-native';

import { scannerStandIn } from '../../../platform/scanner.web';
import { beepSoon, SCAN_WINDOW_MS, useScanWindow } from './scanWindow';

jest.mock('../../log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  scannerStandIn.reset();
});
afterEach(() => jest.useRealTimers());

/** Feeds the reads at their times (ms from the first) and lists what was taken, and when. */
function takenOf(reads: readonly (readonly [string, number])[], endAt: number) {
  const start = Date.now();
  const taken: [string, number][] = [];
  const hook = renderHook(() => useScanWindow((code) => taken.push([code, Date.now() - start])));
  let now = 0;
  for (const [code, at] of reads) {
    // Read times are absolute but the clock moves by differences, so reads must be listed in
    // ascending order: 0, 1000, 2000 advances by 0, 1000, 1000.
    act(() => jest.advanceTimersByTime(at - now));
    now = at;
    act(() => hook.result.current.onScan(code));
  }
  // Runs past the last read so a held one can still fire. In the last case B is taken at 3000, C
  // at 3500 waits 2500 ms and is taken at 6000, before the end at 9000.
  act(() => jest.advanceTimersByTime(endAt - now));
  return taken;
}

describe('useScanWindow', () => {
  test.each([
    ['a lone read is taken at once', [['A', 0]], [['A', 0]]],
    ['of the reads inside a window the last is taken at its end', [['A', 0], ['B', 1000], ['C', 2000]], [['A', 0], ['C', SCAN_WINDOW_MS]]],
    ['a read once the window is over is taken at once', [['A', 0], ['B', SCAN_WINDOW_MS]], [['A', 0], ['B', SCAN_WINDOW_MS]]],
    ['a read taken at a window\u2019s end opens the next window', [['A', 0], ['B', 1000], ['C', SCAN_WINDOW_MS + 500]], [['A', 0], ['B', SCAN_WINDOW_MS], ['C', 2 * SCAN_WINDOW_MS]]],
  ] as const)('%s', (_case, reads, taken) => {
    expect(takenOf(reads, 3 * SCAN_WINDOW_MS)).toEqual(taken);
  });

  test('a read pauses the camera until "Tap to Scan"', () => {
    const hook = renderHook(() => useScanWindow(jest.fn()));
    expect(hook.result.current.paused).toBe(false);
    act(() => hook.result.current.onScan('A'));
    expect(hook.result.current.paused).toBe(true);
    act(() => hook.result.current.resume());
    expect(hook.result.current.paused).toBe(false);
  });

  test('a read held for the window\u2019s end goes to the cart as it is then, and is dropped when the cart closes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(({ take }: { take: (code: string) => void }) => useScanWindow(take), { initialProps: { take: first } });
    act(() => hook.result.current.onScan('A'));
    act(() => hook.result.current.onScan('B'));
    // B's timer is already set, but it looks up the callback when it fires, so B reaches `second`.
    hook.rerender({ take: second });
    act(() => jest.advanceTimersByTime(SCAN_WINDOW_MS));
    expect(first.mock.calls).toEqual([['A']]);
    expect(second.mock.calls).toEqual([['B']]);

    // Taking B at 3000 opened a window until 6000. From there C is taken at once and D is held,
    // which leaves the unmount a timer to clear.
    act(() => jest.advanceTimersByTime(SCAN_WINDOW_MS));
    act(() => hook.result.current.onScan('C'));
    act(() => hook.result.current.onScan('D'));
    hook.unmount();
    act(() => jest.advanceTimersByTime(2 * SCAN_WINDOW_MS));
    expect(second.mock.calls).toEqual([['B'], ['C']]);
  });
});

test('the beep of a found product comes a moment after the scan', () => {
  beepSoon();
  expect(scannerStandIn.beeps()).toBe(0);
  act(() => jest.advanceTimersByTime(300));
  expect(scannerStandIn.beeps()).toBe(1);
});
