/*
 * Drives the throttle on fake timers, so a 300 ms window passes only when a test advances the
 * clock.
 */
import { createThrottle } from './useThrottled';

describe('createThrottle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the first change runs at once, the last of the window at its end, the ones between are dropped', () => {
    const run = jest.fn();
    const throttled = createThrottle(run, 300);
    throttled('a');
    throttled('ab');
    throttled('abc');
    expect(run.mock.calls).toEqual([['a']]);
    // "abc" has replaced "ab" as the waiting change, so the window's end runs it alone.
    jest.advanceTimersByTime(300);
    expect(run.mock.calls).toEqual([['a'], ['abc']]);
    // The trailing call opened a window of its own.
    throttled('abcd');
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(300);
    expect(run.mock.calls[2]).toEqual(['abcd']);
  });

  test('a quiet window ends the throttle: the next change runs at once', () => {
    const run = jest.fn();
    const throttled = createThrottle(run, 300);
    throttled('a');
    // Nothing is waiting when this window ends, so the timer is cleared and "b" counts as a first
    // change.
    jest.advanceTimersByTime(300);
    throttled('b');
    expect(run.mock.calls).toEqual([['a'], ['b']]);
  });

  test('cancel drops a waiting change', () => {
    const run = jest.fn();
    const throttled = createThrottle(run, 300);
    throttled('a');
    throttled('b');
    throttled.cancel();
    // Far longer than one window, so a timer that survived the cancel would have run "b" by now.
    jest.advanceTimersByTime(1000);
    expect(run.mock.calls).toEqual([['a']]);
  });
});
