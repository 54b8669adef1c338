// Tests: the shared cache rule, run over every list reader a subsystem
// configures. A test file mocks the envelope's sender, the theme and the log,
// calls `withReaderService` once and hands its readers' cases to
// `describeCachedReaders`:
//   jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
//   jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
//   jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));
// The service is driven by the tests: every request waits until a test answers it.
import type { ApiReply, ApiRequest } from '../api/envelope';
import { apipost2 } from '../api/envelope';
import type { InFlightGuard } from '../cache/listReader';
import { SettingsKeys } from '../storage/keys';
import { SettingsStorage } from '../storage/stores';
import { getCurrentThemeName } from '../theme';

type Sent = { request: ApiRequest; ok: (reply: ApiReply) => void; fail: (error: unknown) => void; open: boolean };

/** Every request sent since the test began, answered or not. */
export const sent: Sent[] = [];

function nextOpen(): Sent {
  const request = sent.find((s) => s.open);
  if (!request) throw new Error('no request is waiting');
  request.open = false;
  return request;
}
/** Answers the oldest waiting request. */
export const answer = (reply: ApiReply) => nextOpen().ok(reply);
/** Fails the oldest waiting request as a transport failure. */
export const failTransport = (error: unknown) => nextOpen().fail(error);

export const NOW = 1_700_000_000_000;
export const STORE = '3';
export const USER = 7;

/** What one reader call hands to its callbacks, in order. */
export type Event = ['success', ...unknown[]] | ['error', unknown];
export function recorder() {
  const events: Event[] = [];
  return {
    events,
    success: (...args: unknown[]) => void events.push(['success', ...args]),
    error: (reason: unknown) => void events.push(['error', reason]),
  };
}
export type Callbacks = ReturnType<typeof recorder>;

export const get = (key: string) => SettingsStorage.getString(key);
export function seed(valueKey: string, timerKey: string, value: string | undefined, timer: string | undefined) {
  if (value !== undefined) SettingsStorage.set(valueKey, value);
  if (timer !== undefined) SettingsStorage.set(timerKey, timer);
}

export type ReaderCase = {
  name: string;
  call: (cb: Callbacks, search?: string) => void;
  request: Record<string, unknown>;
  valueKey: string;
  timerKey: string;
  lifetime: number;
  /** The service's answer, what the reader stores of it, and what it hands over. */
  reply: ApiReply;
  stored: unknown;
  delivered: unknown[];
  /** The copy kept on the device, and what the reader hands over from it. */
  old: unknown;
  oldDelivered: unknown[];
  /** A successful answer whose list field is not a list. */
  malformed: ApiReply;
  deliversStale: boolean;
  freshAtLifetime: boolean;
  searchable: boolean;
};

/**
 * Before each test: empty stores, the clock at NOW, a signed-in user in store
 * STORE with customer 11 (of store 4) on show, and a service that holds every
 * request. After it: every request left waiting fails, and each guard is down.
 */
export function withReaderService(guards: InFlightGuard[] = []): void {
  const { resetMemoryStores } = jest.requireMock<{ resetMemoryStores: () => void }>('../../platform/storage');
  beforeEach(() => {
    resetMemoryStores();
    sent.length = 0;
    jest.mocked(apipost2).mockImplementation((request, ok, fail) => {
      sent.push({ request, ok, fail, open: true });
    });
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    jest.mocked(getCurrentThemeName).mockReturnValue('light');
    SettingsStorage.set(SettingsKeys.userObj, JSON.stringify({ id: USER, name: 'Ann', email: 'a@b.c' }));
    SettingsStorage.set(SettingsKeys.storeid, STORE);
    SettingsStorage.set(SettingsKeys.curCustomer, JSON.stringify({ data: { id: 11, storeId: 4 }, backScreen: 'ViewCustomer' }));
  });

  afterEach(() => {
    for (let open = sent.find((s) => s.open); open; open = sent.find((s) => s.open)) failTransport(new Error('teardown'));
    for (const guard of guards) expect(guard.up).toBe(false);
    jest.restoreAllMocks();
  });
}

/** The cache rule for each reader: lifetime, broken copies, refusals, malformed replies, searches. */
export function describeCachedReaders(readers: ReaderCase[]): void {
  describe.each(readers)('$name', (reader) => {
    const seedPair = (value: string | undefined, timer: string | undefined) =>
      seed(reader.valueKey, reader.timerKey, value, timer);
    const seedOld = (age: number) => seedPair(JSON.stringify(reader.old), String(NOW - age));
    const expectFreshPair = () => {
      expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.stored);
      expect(get(reader.timerKey)).toBe(String(NOW));
    };
    // What a call that has to ask the service delivers, given a stored copy.
    const afterFetch = (withCopy: boolean): Event[] => [
      ...(withCopy && reader.deliversStale ? [['success', ...reader.oldDelivered] as Event] : []),
      ['success', ...reader.delivered],
    ];

    test('a fresh copy is delivered once and nothing is sent', () => {
      seedOld(reader.lifetime - 1);
      const cb = recorder();
      reader.call(cb);
      expect(cb.events).toEqual([['success', ...reader.oldDelivered]]);
      expect(sent).toHaveLength(0);
    });

    test('a copy one millisecond past its lifetime is refetched and the pair rewritten', () => {
      seedOld(reader.lifetime + 1);
      const cb = recorder();
      reader.call(cb);
      expect(sent.map((s) => s.request)).toEqual([reader.request]);
      answer(reader.reply);
      expect(cb.events).toEqual(afterFetch(true));
      expectFreshPair();
    });

    test(`a copy exactly its lifetime old is ${reader.freshAtLifetime ? 'fresh' : 'refetched'}`, () => {
      seedOld(reader.lifetime);
      const cb = recorder();
      reader.call(cb);
      if (reader.freshAtLifetime) {
        expect(cb.events).toEqual([['success', ...reader.oldDelivered]]);
        expect(sent).toHaveLength(0);
      } else {
        answer(reader.reply);
        expect(cb.events).toEqual(afterFetch(true));
      }
    });

    test('nothing stored: one delivery, after the reply', () => {
      const cb = recorder();
      reader.call(cb);
      expect(cb.events).toEqual([]);
      answer(reader.reply);
      expect(cb.events).toEqual(afterFetch(false));
      expectFreshPair();
    });

    test('a copy that is not valid JSON is dropped and fetched again', () => {
      seedPair('{"broken', String(NOW));
      const cb = recorder();
      reader.call(cb);
      expect(get(reader.valueKey)).toBeUndefined();
      answer(reader.reply);
      expect(cb.events).toEqual(afterFetch(false));
      expectFreshPair();
    });

    test.each([
      ['missing', undefined],
      ['not a number', 'soon'],
    ])('a copy whose timer is %s counts as stale', (_label, timer) => {
      seedPair(JSON.stringify(reader.old), timer);
      const cb = recorder();
      reader.call(cb);
      answer(reader.reply);
      expect(cb.events).toEqual(afterFetch(true));
      expectFreshPair();
    });

    test("a refusal reaches the error callback with the service's text and leaves the pair alone", () => {
      seedOld(reader.lifetime + 1);
      const cb = recorder();
      reader.call(cb);
      answer({ success: 0, errormsg: 'Store is closed' });
      expect(cb.events).toEqual([...afterFetch(true).slice(0, -1), ['error', 'Store is closed']]);
      expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.old);
      expect(get(reader.timerKey)).toBe(String(NOW - reader.lifetime - 1));
    });

    test('a transport failure reaches the error callback', () => {
      const cb = recorder();
      reader.call(cb);
      const failure = new Error('Network request failed');
      failTransport(failure);
      expect(cb.events).toEqual([['error', failure]]);
      expect(get(reader.valueKey)).toBeUndefined();
    });

    test('a reply without its list keeps the copy and back-dates its timer', () => {
      seedOld(reader.lifetime + 1);
      const cb = recorder();
      reader.call(cb);
      answer(reader.malformed);
      expect(cb.events.at(-1)?.[0]).toBe('error');
      expect(cb.events.filter(([kind]) => kind === 'success')).toHaveLength(reader.deliversStale ? 1 : 0);
      expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.old);
      expect(get(reader.timerKey)).toBe(String(NOW - 6000000));
    });
  });

  const searchable = readers.filter((reader) => reader.searchable);
  if (searchable.length === 0) return;
  describe('search', () => {
    test.each(searchable)('$name: a search is sent past a fresh copy and not stored', (reader) => {
      seed(reader.valueKey, reader.timerKey, JSON.stringify(reader.old), String(NOW));
      const cb = recorder();
      reader.call(cb, 'ann');
      expect(sent.map((s) => s.request)).toEqual([{ ...reader.request, searchQuery: 'ann' }]);
      answer(reader.reply);
      expect(cb.events).toEqual([['success', ...reader.delivered]]);
      expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.old);
      expect(get(reader.timerKey)).toBe(String(NOW));
    });

    test.each(searchable)('$name: an empty search reads the cache like none', (reader) => {
      seed(reader.valueKey, reader.timerKey, JSON.stringify(reader.old), String(NOW));
      const cb = recorder();
      reader.call(cb, '');
      expect(cb.events).toEqual([['success', ...reader.oldDelivered]]);
      expect(sent).toHaveLength(0);
    });
  });
}
