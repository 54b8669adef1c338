/*
 * Pins down when the throttle runs its callback and how the two hooks built on it keep immediate
 * text apart from delayed text. Jest's fake timers drive every window, so time passes only where a
 * test advances it. The plain throttle is checked through the recorded calls of a mock, the hooks
 * through their rendered result. Hook calls and timer advances sit inside `act`, so the state they
 * set is rendered before `result.current` is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createThrottle, useThrottledField, useThrottledSearch } from './throttle';

describe('createThrottle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the first change runs at once, the last of the window at its end, the ones between are dropped', () => {
    const run = jest.fn();
    const throttle = createThrottle(run, 500);
    throttle.call('m');
    throttle.call('mo');
    throttle.call('mon');
    expect(run.mock.calls).toEqual([['m']]);
    // One millisecond short of the 500 ms window 'mon' must still wait; the next one ends the
    // window and runs it.
    jest.advanceTimersByTime(499);
    expect(run.mock.calls).toEqual([['m']]);
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['m'], ['mon']]);
    // The trailing call opened a window of its own.
    throttle.call('mont');
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(500);
    expect(run.mock.calls[2]).toEqual(['mont']);
  });

  // The quiet time depends on the burst: 'a' alone leaves nothing pending, so its window closes at
  // 500 ms. With 'ab' waiting, the end of the first window runs it and starts a second, which
  // closes at 1000 ms.
  test.each([
    ['a window with one change', ['a'], 500],
    ['a window whose last change already ran', ['a', 'ab'], 1000],
  ])('after %s passes quietly, the next change runs at once', (_case, burst, quietMs) => {
    const run = jest.fn();
    const throttle = createThrottle(run, 500);
    burst.forEach((text) => throttle.call(text));
    jest.advanceTimersByTime(quietMs);
    throttle.call('');
    expect(run.mock.calls.at(-1)).toEqual(['']);
  });

  test('cancel drops a waiting change, and the next change runs at once', () => {
    const run = jest.fn();
    const throttle = createThrottle(run, 500);
    throttle.call('a');
    throttle.call('ab');
    throttle.cancel();
    // Twice the window, so a timer that survived the cancel would have run 'ab' by now.
    jest.advanceTimersByTime(1000);
    expect(run.mock.calls).toEqual([['a']]);
    throttle.call('x');
    expect(run.mock.calls).toEqual([['a'], ['x']]);
  });
});

describe('useThrottledField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('latest is the last keystroke while held waits for the window', () => {
    const { result } = renderHook(() => useThrottledField(100));
    act(() => {
      result.current.change('A');
      result.current.change('Am');
      result.current.change('Ama');
    });
    expect(result.current.latest()).toBe('Ama');
    expect(result.current.held).toBe('A');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.held).toBe('Ama');
  });

  test('set replaces the text at once and a change still waiting cannot bring the old text back', () => {
    const { result } = renderHook(() => useThrottledField(100));
    act(() => {
      result.current.change('a');
      result.current.change('ab');
      result.current.set('stored');
    });
    act(() => jest.advanceTimersByTime(500));
    expect(result.current.held).toBe('stored');
    expect(result.current.latest()).toBe('stored');
    // Only `set` raises the revision; the two typed changes before it leave it alone.
    expect(result.current.revision).toBe(1);
  });
});

describe('useThrottledSearch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the box shows each keystroke while the list follows the throttle', () => {
    const { result } = renderHook(() => useThrottledSearch(100));
    act(() => {
      result.current.type('m');
      result.current.type('mi');
      result.current.type('mil');
    });
    expect([result.current.typed, result.current.search]).toEqual(['mil', 'm']);
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.search).toBe('mil');
  });

  test.each([
    ['clear', ''],
    ['showAll', 'mil'],
  ] as const)('%s shows every row, and a search still waiting cannot filter the list again', (reset, box) => {
    // Both resets cancel the waiting 'mil' before emptying the search. They differ in the box:
    // showAll leaves 'mil' there, clear empties it.
    const { result } = renderHook(() => useThrottledSearch(100));
    act(() => {
      result.current.type('m');
      result.current.type('mil');
      result.current[reset]();
    });
    act(() => jest.advanceTimersByTime(500));
    expect([result.current.typed, result.current.search]).toEqual([box, '']);
  });
});
