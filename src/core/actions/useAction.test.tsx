/*
 * Runs the useAction hook without a real screen and checks what a screen would see of it: the busy
 * line, the `saved` lock, the toasts and the moves. `start` renders the hook and begins a run
 * whose send waits on a promise from `pending`; the test can look at the state in between, then
 * settles that promise to let the run go on to its end. The fake navigation and the toast recorder
 * are made anew before each test and shared through file variables, so `start` has to be called
 * inside a test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { FocusGuard } from '../navigation';
import { type FakeNavigation, fakeNavigation, watchToasts } from '../testing/screens';
import { type ActionRun, type Outcome, useAction } from './useAction';

let navigation: FakeNavigation;
let toasts: ReturnType<typeof watchToasts>;

beforeEach(() => {
  navigation = fakeNavigation();
  toasts = watchToasts();
  // Several tests provoke failures on purpose, so console.error is silenced here and restored
  // after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A send whose outcome the test hands over when it likes. */
function pending<R>() {
  // The empty function only satisfies the compiler. A promise's executor runs at once, so the real
  // `resolve` is in place before `pending` returns.
  let settle: (outcome: Outcome<R>) => void = () => undefined;
  const promise = new Promise<Outcome<R>>((resolve) => {
    settle = resolve;
  });
  // Settling inside an async act lets the awaits in `run` and the state updates behind them
  // finish, so a test can assert right after `await settle(...)`.
  return { send: jest.fn(() => promise), settle: (outcome: Outcome<R>) => act(async () => settle(outcome)) };
}

/**
 * `busy` and `send` are filled in here, so a test states only what it is about. Passing its own
 * `outcome` lets a test fix the reply type, as the refresh test does with void.
 */
function start<R>(run: Omit<ActionRun<R>, 'busy' | 'send'>, outcome = pending<R>()) {
  const hook = renderHook(() => useAction(navigation));
  let done: Promise<unknown> = Promise.resolve();
  // `run` sets the busy line before its first await, so a plain act is enough to make it visible.
  // The promise is handed back rather than awaited here, because it cannot end until the test
  // settles the outcome.
  act(() => {
    done = hook.result.current.run({ busy: 'Saving...', send: outcome.send, ...run });
  });
  return { hook, outcome, done };
}

/**
 * Gives undefined when no toast was shown, so a missing toast fails the comparison instead of
 * throwing.
 */
const lastToast = () => {
  const shown = toasts().at(-1);
  return shown && [shown.type, shown.text1, shown.text2];
};

describe('useAction', () => {
  test('shows the busy line while the request runs; an accepted reply is taken in, then the screen moves on', async () => {
    const accepted = jest.fn();
    const after = jest.fn((_reply: { id: number }, guard) => guard.navigate('MyAccount'));
    const { hook, outcome } = start<{ id: number }>({ accepted, after });
    expect(hook.result.current.busyText).toBe('Saving...');
    await outcome.settle({ kind: 'accepted', reply: { id: 3 } });
    expect(accepted).toHaveBeenCalledWith({ id: 3 });
    expect(navigation.navigate).toHaveBeenCalledWith('MyAccount');
    expect(hook.result.current.busyText).toBeNull();
  });

  test.each([
    ['refused', { kind: 'refused', errormsg: 'Store not found', reply: { success: 0, errormsg: 'Store not found' } }, ['error', 'Error', 'Store not found']],
    ['connection', { kind: 'connection', error: new Error('Network request failed') }, ['error', 'Connection Error', 'Network request failed']],
    ['unexpected', { kind: 'unexpected', error: new Error('bad reply') }, ['error', 'Unexpected Error', 'bad reply']],
  ] as const)('a %s outcome ends the busy view with its toast and takes nothing in', async (_kind, ended, toast) => {
    const accepted = jest.fn();
    const after = jest.fn();
    const { hook, outcome } = start({ accepted, after });
    // The table is `as const`, which makes its rows readonly literals; the cast brings them back
    // to the union `run` expects.
    await outcome.settle(ended as Outcome<unknown>);
    expect(lastToast()).toEqual(toast);
    expect(accepted).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(hook.result.current.busyText).toBeNull();
  });

  test('a refusal the screen shows itself is not shown twice', async () => {
    // Returning true tells `run` that the screen has dealt with the refusal, so reportFailure is
    // skipped and the toast count stays at 0.
    const { outcome } = start({ accepted: jest.fn(), refused: () => true });
    await outcome.settle({ kind: 'refused', errormsg: 'Wrong code', reply: {} });
    expect(toasts()).toHaveLength(0);
  });

  test('taking in the reply throws: "Unexpected Error", and the screen stays', async () => {
    const after = jest.fn();
    // The throw happens after the service accepted, so `run` reports it and returns before the
    // step that would call `after`.
    const { hook, outcome } = start({
      accepted: () => {
        throw new Error('unreadable record');
      },
      after,
    });
    await outcome.settle({ kind: 'accepted', reply: {} });
    expect(lastToast()).toEqual(['error', 'Unexpected Error', 'unreadable record']);
    expect(after).not.toHaveBeenCalled();
    expect(hook.result.current.busyText).toBeNull();
  });

  test('a reply after the user left is still taken in, but the screen does not move', async () => {
    const accepted = jest.fn();
    const after = jest.fn();
    const { outcome } = start({ accepted, after });
    // The blur falls between sending and the reply. `accepted` does not ask about the focus, while
    // `after` waits on `guard.stillHere()`, which is read once the reply has been taken in.
    navigation.blur();
    await outcome.settle({ kind: 'accepted', reply: {} });
    expect(accepted).toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  test.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a follow-up refresh that %s shows its line, then ends the busy view and the change counts as made', async (_case, refresh) => {
    const after = jest.fn();
    const step = pending<void>();
    let refreshed: () => void = () => undefined;
    // Holds the refresh open so that the state halfway can be seen. The row's own promise is made
    // only inside `then`, so the rejecting row fails within the chain that `run` awaits and
    // catches.
    const waiting = new Promise<void>((resolve) => {
      refreshed = resolve;
    });
    const { hook, outcome } = start(
      { accepted: jest.fn(), refresh: { busy: 'Refreshing...', run: () => waiting.then(refresh) }, after },
      step,
    );
    await outcome.settle({ kind: 'accepted', reply: undefined });
    expect(hook.result.current.busyText).toBe('Refreshing...');
    expect(after).not.toHaveBeenCalled();
    await act(async () => refreshed());
    expect(after).toHaveBeenCalled();
    expect(hook.result.current.busyText).toBeNull();
  });

  test('a second run while one is under way sends nothing; after it ends the next run sends', async () => {
    const { hook, outcome } = start({ accepted: jest.fn() });
    const second = jest.fn(() => Promise.resolve<Outcome<unknown>>({ kind: 'accepted', reply: {} }));
    // This await ends although the first request is still open: `run` finds `running` set and
    // returns null without calling `second`.
    await act(async () => {
      await hook.result.current.run({ busy: 'Again', send: second, accepted: jest.fn() });
    });
    expect(second).not.toHaveBeenCalled();
    // No `after` was given, so nothing holds the lock and the end of the first run frees the hook
    // at once.
    await outcome.settle({ kind: 'accepted', reply: {} });
    await act(async () => {
      await hook.result.current.run({ busy: 'Again', send: second, accepted: jest.fn() });
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The last column is the wait in milliseconds before the move. With 200 the lock can be watched
  // while it holds; with 0 it must be gone by the time the reply has been handled.
  test.each([
    ['a move after a wait', (guard: FocusGuard) => guard.later(200, () => guard.navigate('ProductCategories')), 200],
    ['a move at once', (guard: FocusGuard) => guard.navigate('ProductCategories'), 0],
    ['no move (the screen stays)', () => undefined, 0],
  ])('after an accepted save with %s the form stays saved until the move is made; only then does a run send again', async (_case, move, wait) => {
    jest.useFakeTimers();
    try {
      const { hook, outcome } = start({ accepted: jest.fn(), after: (_reply, guard) => move(guard) });
      await outcome.settle({ kind: 'accepted', reply: {} });
      const again = jest.fn(() => Promise.resolve<Outcome<unknown>>({ kind: 'accepted', reply: {} }));
      const runAgain = () => act(async () => void (await hook.result.current.run({ busy: 'Again', send: again, accepted: jest.fn() })));
      if (wait > 0) {
        // The busy view has ended but the form is still locked: the two states are separate, and
        // `saved` alone covers the wait before the move.
        expect(hook.result.current.saved).toBe(true);
        expect(hook.result.current.busyText).toBeNull();
        // At 199 ms the move is still due, so a run must send nothing. The one millisecond further
        // on makes the move and releases the lock.
        act(() => jest.advanceTimersByTime(wait - 1));
        await runAgain();
        expect(again).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(1));
      }
      expect(hook.result.current.saved).toBe(false);
      await runAgain();
      expect(again).toHaveBeenCalledTimes(1);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('a send that throws is an unexpected outcome, not an unhandled rejection', async () => {
    const hook = renderHook(() => useAction(navigation));
    let result: unknown;
    await act(async () => {
      // `run` turns the rejection into an outcome and resolves with it. Were it to reject, this
      // await would throw and the test would fail before its checks.
      result = await hook.result.current.run({ busy: 'Saving...', send: () => Promise.reject(new Error('no request')), accepted: jest.fn() });
    });
    expect(result).toMatchObject({ kind: 'unexpected' });
    expect(lastToast()).toEqual(['error', 'Unexpected Error', 'no request']);
  });
});
