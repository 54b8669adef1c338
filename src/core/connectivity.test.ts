/*
 * Tests when the connection check probes the network, what it stores and that its callers are
 * called back. Each test loads the check and the settings store afresh, sets the stored timer and
 * flag where needed, and moves a fake clock to let timers and promises run. The network library is
 * replaced by one mock whose answer a test can set, reject or hold back. Results are read from the
 * `isConnected` and `connectionTimer` settings, the callbacks and the error log.
 */
import type * as ConnectivityModule from './connectivity';
import type * as StoresModule from './storage/stores';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outside
 * variables whose names start with "mock". The arrow function in the factory looks this one up at
 * call time, when it has been assigned, and modules loaded anew still reach the same mock.
 */
const mockNetInfoFetch = jest.fn<Promise<{ isConnected: boolean | null }>, []>();
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => mockNetInfoFetch() },
}));

let connectivity: typeof ConnectivityModule;
let stores: typeof StoresModule;
let errorLog: jest.SpyInstance;
let now0: number;

beforeEach(() => {
  // Fresh modules: the check's throttle and busy flag live for the whole run.
  jest.resetModules();
  jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') });
  now0 = Date.now();
  // Both modules are loaded after the same reset, so they share one registry, and a setting
  // written by a test is seen by the check. Another reset between the two would give the test a
  // store of its own.
  connectivity = jest.requireActual<typeof ConnectivityModule>('./connectivity');
  stores = jest.requireActual<typeof StoresModule>('./storage/stores');
  // Drops the answers and call counts of the previous test; the next line makes "connected" the
  // default.
  mockNetInfoFetch.mockReset();
  mockNetInfoFetch.mockResolvedValue({ isConnected: true });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run, so `settle(0)` is enough for a probe that
 * answers at once.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const timer = () => stores.readSetting('connectionTimer');
const flag = () => stores.readSetting('isConnected');

describe('checkInternetConnection: when to probe', () => {
  // A number in `stored` is an offset from the start time, a string is written as it stands and
  // undefined leaves the setting absent. The limit is exclusive: at 300000 ms the timer still
  // counts as fresh, one millisecond later a probe is due.
  test.each([
    { name: 'a fresh installation (no timer)', stored: undefined, probes: true },
    { name: 'an empty timer', stored: '', probes: true },
    { name: 'a timer that is not a number', stored: 'soon', probes: true },
    { name: 'a timer exactly 300000 ms old', stored: -300000, probes: false },
    { name: 'a timer 300001 ms old', stored: -300001, probes: true },
    { name: 'a timer back-dated by a store switch', stored: -6000000, probes: true },
    { name: 'a timer set a minute ago', stored: -60000, probes: false },
  ])('$name: probes $probes', async ({ stored, probes }) => {
    if (stored !== undefined) stores.writeSetting('connectionTimer', typeof stored === 'number' ? String(now0 + stored) : stored);
    const callback = jest.fn();
    connectivity.checkInternetConnection(callback);
    await settle(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(mockNetInfoFetch).toHaveBeenCalledTimes(probes ? 1 : 0);
    if (probes) {
      expect(flag()).toBe('1');
      expect(timer()).toBe(String(now0));
    } else {
      // A skipped probe must leave both settings untouched: no flag appears and the timer keeps
      // its old time, so its age goes on growing.
      expect(flag()).toBeUndefined();
      expect(timer()).toBe(String(now0 + (stored as number)));
    }
  });

  // Null, a state the library does not know, is stored like a lost connection.
  test.each([
    { state: { isConnected: false }, stored: '0' },
    { state: { isConnected: null }, stored: '0' },
    { state: { isConnected: true }, stored: '1' },
  ])('a probe answering $state stores "$stored"', async ({ state, stored }) => {
    mockNetInfoFetch.mockResolvedValue(state);
    connectivity.checkInternetConnection();
    await settle(0);
    expect(flag()).toBe(stored);
  });

  test('a failing probe stores "0" and still calls back', async () => {
    // Starts from "1" so that the "0" below can come only from the failed probe, which the
    // back-dated timer makes due.
    stores.writeSetting('isConnected', '1');
    stores.writeSetting('connectionTimer', String(now0 - 6000000));
    mockNetInfoFetch.mockRejectedValue(new Error('no radio'));
    const callback = jest.fn();
    connectivity.checkInternetConnection(callback);
    await settle(0);
    expect(flag()).toBe('0');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error fetching network state:', 'no radio');
  });
});

describe('checkInternetConnection: no caller is left waiting', () => {
  test('calls at 0, 1000 and 2000 ms are all called back; the last two share the check at 3000 ms', async () => {
    const callbacks = [jest.fn(), jest.fn(), jest.fn()];
    const calledAt: number[][] = callbacks.map(() => []);
    callbacks.forEach((cb, i) => cb.mockImplementation(() => calledAt[i]!.push(Date.now() - now0)));
    connectivity.checkInternetConnection(callbacks[0]);
    await settle(1000);
    connectivity.checkInternetConnection(callbacks[1]);
    await settle(1000);
    connectivity.checkInternetConnection(callbacks[2]);
    await settle(5000);
    // The first call runs at once; those at 1000 and 2000 wait for the next check, 3000 ms after
    // the first.
    expect(calledAt).toEqual([[0], [3000], [3000]]);
    expect(mockNetInfoFetch).toHaveBeenCalledTimes(1); // the second check found a fresh timer
  });

  test('a check that comes while a probe is still waiting is called back when the probe ends', async () => {
    let answer: (state: { isConnected: boolean }) => void = () => undefined;
    // Keeps the promise's resolver, so the probe stays open until the test calls `answer`.
    mockNetInfoFetch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = jest.fn();
    const second = jest.fn();
    connectivity.checkInternetConnection(first);
    // Waits beyond the 3000 ms spacing, so the open probe, not the throttle, is what holds the
    // second call back.
    await settle(3500);
    connectivity.checkInternetConnection(second);
    await settle(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    answer({ isConnected: false });
    await settle(0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(mockNetInfoFetch).toHaveBeenCalledTimes(1);
    expect(flag()).toBe('0');
  });

  test('a callback that throws is logged and the next check still runs', async () => {
    const after = jest.fn();
    connectivity.checkInternetConnection(() => {
      throw new Error('screen gone');
    });
    // The next call comes inside the spacing and has to wait; the clock then reaches 4000, past
    // the check at 3000.
    await settle(1000);
    connectivity.checkInternetConnection(after);
    await settle(3000);
    expect(after).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error in checkInternetConnection callback:', 'screen gone');
  });
});

describe('isConnected', () => {
  // Only the exact text "1" counts as connected; "true" and a missing setting both give 0.
  test.each([
    { name: '"1"', stored: '1', result: 1 },
    { name: '"0"', stored: '0', result: 0 },
    { name: '"true"', stored: 'true', result: 0 },
    { name: 'an absent key', stored: undefined, result: 0 },
  ])('$name gives $result', ({ stored, result }) => {
    if (stored !== undefined) stores.writeSetting('isConnected', stored);
    expect(connectivity.isConnected()).toBe(result);
  });
});
