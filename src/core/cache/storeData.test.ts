import type { ApiReply, ApiRequest } from '../api/envelope';
import { apipost2 } from '../api/envelope';
import { SettingsKeys } from '../storage/keys';
import { SettingsStorage } from '../storage/stores';
import type { StoreData } from './storeData';
import { backdateStoreData, getStoreData, onStoreDataStored, patchStoreData, readCachedStoreData } from './storeData';

jest.mock('../api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const { resetMemoryStores } = jest.requireMock<{ resetMemoryStores: () => void }>('../../platform/storage');

type Sent = { request: ApiRequest; ok: (reply: ApiReply) => void; fail: (error: unknown) => void };
let sent: Sent[] = [];
const answer = (reply: ApiReply) => sent.at(-1)?.ok(reply);

const NOW = 1_700_000_000_000;
const KEYS = { data: 'storeData_3', timer: 'storeTimer_3', dash: 'DashStats_3' };
const get = (key: string) => SettingsStorage.getString(key);
const getJson = (key: string): unknown => JSON.parse(get(key) as string);

function snapshot(tag: string): StoreData {
  return {
    products: [{ id: 1, name: `${tag} tea` }],
    productCategories: [],
    customers: [{ id: 2, system: '1' }],
    suppliers: [],
    expenseCats: [],
    staff: [],
    roles: ['Owner'],
    permissionDescriptions: [],
    dashstats: [
      {
        id: 0,
        title: 'Today',
        data: { grossSales: tag, grossCollections: 0, expenses: 0, discounts: 0 },
        graphData: { hours: ['9'], sales: [1], expenses: [0] },
      },
    ],
    tips: [],
    notificationPreferences: [{ category_id: 1, category_name: tag, is_enabled: '1', unread_count: 2, admin_only: 0 }],
  };
}
const OLD = snapshot('old');
const NEW = snapshot('new');

function seedSnapshot(text: string, timer: string | undefined) {
  SettingsStorage.set(KEYS.data, text);
  if (timer !== undefined) SettingsStorage.set(KEYS.timer, timer);
}

function load() {
  const events: unknown[][] = [];
  getStoreData(
    3,
    (data) => events.push(['success', data]),
    (reason) => events.push(['error', reason]),
  );
  return events;
}

beforeEach(() => {
  resetMemoryStores();
  sent = [];
  jest.mocked(apipost2).mockImplementation((request, ok, fail) => void sent.push({ request, ok, fail }));
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  SettingsStorage.set(SettingsKeys.userObj, JSON.stringify({ id: 7, name: 'Ann', email: 'a@b.c' }));
});

afterEach(() => jest.restoreAllMocks());

describe('getStoreData', () => {
  test('a snapshot exactly 300000 ms old is delivered once and nothing is sent', () => {
    seedSnapshot(JSON.stringify(OLD), String(NOW - 300000));
    expect(load()).toEqual([['success', OLD]]);
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['one millisecond past its lifetime', String(NOW - 300001)],
    ['back-dated', 'backdate'],
    ['with no timer', undefined],
    ['with a timer that is not a number', 'later'],
  ])('a snapshot %s is delivered, then fetched and delivered again', (_label, timer) => {
    seedSnapshot(JSON.stringify(OLD), timer === 'backdate' ? String(NOW) : timer);
    if (timer === 'backdate') backdateStoreData(3);
    const events = load();
    expect(sent.map((s) => s.request)).toEqual([
      { controller: 'user', action: 'fetchstoredata', storeid: 3, userid: 7 },
    ]);
    answer({ success: 1, data: NEW });
    expect(events).toEqual([
      ['success', OLD],
      ['success', NEW],
    ]);
  });

  test('a fetch stores the snapshot, its categories, its figures and the time', () => {
    SettingsStorage.set(SettingsKeys.notificationPreferences, '[]');
    load();
    answer({ success: 1, data: NEW });
    expect(getJson(KEYS.data)).toEqual(NEW);
    expect(getJson(SettingsKeys.notificationPreferences)).toEqual(NEW.notificationPreferences);
    expect(getJson(KEYS.dash)).toEqual(NEW.dashstats);
    expect(get(KEYS.timer)).toBe(String(NOW));
  });

  test('a snapshot without categories leaves the stored categories as they were', () => {
    SettingsStorage.set(SettingsKeys.notificationPreferences, '[{"category_id":5}]');
    load();
    const { notificationPreferences: _dropped, ...rest } = NEW;
    answer({ success: 1, data: rest });
    expect(get(SettingsKeys.notificationPreferences)).toBe('[{"category_id":5}]');
  });

  test.each([
    ['fresh', String(NOW)],
    ['stale', String(NOW - 400000)],
  ])('a %s copy that is not valid JSON is dropped and fetched', (_label, timer) => {
    seedSnapshot('{"products":', timer);
    const events = load();
    expect(get(KEYS.data)).toBeUndefined();
    answer({ success: 1, data: NEW });
    expect(events).toEqual([['success', NEW]]);
  });

  test.each([
    ['no user record', null],
    ['a user id of 0', { id: 0 }],
    ['a negative user id', { id: '-2' }],
  ])('nothing cached and %s: "Invalid User ID", nothing sent', (_label, user) => {
    if (user === null) SettingsStorage.delete(SettingsKeys.userObj);
    else SettingsStorage.set(SettingsKeys.userObj, JSON.stringify(user));
    expect(load()).toEqual([['error', 'Invalid User ID']]);
    expect(sent).toHaveLength(0);
  });

  test('a refusal reports "Response success is not 1" and stores nothing', () => {
    const events = load();
    answer({ success: 0, errormsg: 'No such store' });
    expect(events).toEqual([['error', new Error('Response success is not 1')]]);
    expect(get(KEYS.data)).toBeUndefined();
    expect(get(KEYS.timer)).toBeUndefined();
  });

  test('a transport failure reaches the error callback', () => {
    const events = load();
    const failure = new Error('Network request failed');
    sent[0]!.fail(failure);
    expect(events).toEqual([['error', failure]]);
  });

  test('a reply whose data is not a record keeps the copy and back-dates it', () => {
    seedSnapshot(JSON.stringify(OLD), String(NOW - 400000));
    const events = load();
    answer({ success: 1, data: [] });
    expect(events).toEqual([
      ['success', OLD],
      ['error', expect.any(Error)],
    ]);
    expect(getJson(KEYS.data)).toEqual(OLD);
    expect(get(KEYS.timer)).toBe(String(NOW - 6000000));
  });

  test.each([
    ['text', 'oops'],
    ['null', null],
    ['a record', { 0: { id: 9 } }],
  ])('a products list that is %s keeps the cached list, takes the rest and back-dates the copy', (_label, products) => {
    seedSnapshot(JSON.stringify(OLD), String(NOW - 400000));
    const events = load();
    answer({ success: 1, data: { ...NEW, products } });
    const expected = { ...NEW, products: OLD.products };
    expect(events).toEqual([
      ['success', OLD],
      ['success', expected],
    ]);
    expect(getJson(KEYS.data)).toEqual(expected);
    expect(get(KEYS.timer)).toBe(String(NOW - 6000000));
    // The next read delivers the copy and asks again.
    sent = [];
    load();
    expect(sent).toHaveLength(1);
  });

  test('lists the service left out arrive empty, replace the cached ones and count as fresh', () => {
    // A member whose flags do not show the staff or the dashboard figures is not sent them.
    seedSnapshot(JSON.stringify(OLD), String(NOW - 400000));
    SettingsStorage.set(KEYS.dash, '"kept"');
    const events = load();
    const { staff: _staff, dashstats: _dashstats, ...sent } = NEW;
    answer({ success: 1, data: sent });
    const expected = { ...NEW, staff: [], dashstats: [] };
    expect(events).toEqual([
      ['success', OLD],
      ['success', expected],
    ]);
    expect(getJson(KEYS.data)).toEqual(expected);
    expect(get(KEYS.dash)).toBe('[]');
    expect(get(KEYS.timer)).toBe(String(NOW));
  });

  test('without a cached copy a list that is not a list arrives empty', () => {
    const events = load();
    answer({ success: 1, data: { ...NEW, customers: 'oops' } });
    expect(events).toEqual([['success', { ...NEW, customers: [] }]]);
    expect(get(KEYS.timer)).toBe(String(NOW - 6000000));
  });

  test('categories or figures that are not lists leave their own keys alone', () => {
    seedSnapshot(JSON.stringify(OLD), String(NOW - 400000));
    SettingsStorage.set(SettingsKeys.notificationPreferences, '[{"category_id":9}]');
    SettingsStorage.set(KEYS.dash, '"kept"');
    load();
    answer({ success: 1, data: { ...NEW, notificationPreferences: 'oops', dashstats: 7 } });
    expect(get(SettingsKeys.notificationPreferences)).toBe('[{"category_id":9}]');
    expect(get(KEYS.dash)).toBe('"kept"');
    expect(readCachedStoreData(3)).toEqual({ ...NEW, notificationPreferences: OLD.notificationPreferences, dashstats: OLD.dashstats });
  });

  test('a failing write stops before the timer and reaches the error callback', () => {
    const failure = new Error('disk full');
    const set = SettingsStorage.set;
    jest.spyOn(SettingsStorage, 'set').mockImplementation((key, value) => {
      if (key === KEYS.dash) throw failure;
      set(key, value);
    });
    const events = load();
    answer({ success: 1, data: NEW });
    expect(events).toEqual([['error', failure]]);
    expect(getJson(KEYS.data)).toEqual(NEW);
    expect(get(KEYS.timer)).toBeUndefined();
  });
});

describe('patchStoreData', () => {
  test('replaces one list, keeps the rest, and stamps the copy fresh', () => {
    seedSnapshot(JSON.stringify(OLD), String(NOW - 400000));
    SettingsStorage.set(SettingsKeys.notificationPreferences, '[{"category_id":9}]');
    const products = [{ id: 5, name: 'Coffee' }];
    expect(patchStoreData(3, 'products', products)).toBe(true);
    expect(readCachedStoreData(3)).toEqual({ ...OLD, products });
    expect(get(KEYS.timer)).toBe(String(NOW));
    // The snapshot's older categories do not overwrite newer ones from elsewhere.
    expect(get(SettingsKeys.notificationPreferences)).toBe('[{"category_id":9}]');
  });

  test('a patch of the dashboard figures also writes them under their own key', () => {
    seedSnapshot(JSON.stringify(OLD), String(NOW));
    patchStoreData(3, 'dashstats', NEW.dashstats);
    expect(getJson(KEYS.dash)).toEqual(NEW.dashstats);
  });

  test.each([
    ['no cached copy', undefined],
    ['an unreadable copy', '{"products'],
  ])('with %s nothing is written and the timer is back-dated', (_label, text) => {
    if (text !== undefined) seedSnapshot(text, String(NOW));
    expect(patchStoreData(3, 'products', [])).toBe(false);
    expect(get(KEYS.data)).toBe(text);
    expect(get(KEYS.timer)).toBe(String(NOW - 6000000));
  });
});

describe('onStoreDataStored', () => {
  test('hears each stored snapshot once it is whole (a fetch, a patch), never a failed write, and nothing once unsubscribed', () => {
    const heard: string[] = [];
    const stop = onStoreDataStored((storeId) => heard.push(storeId));
    // A listener that throws is logged; the write and the other listeners go on.
    const stopThrowing = onStoreDataStored(() => {
      throw new Error('screen gone');
    });
    load();
    answer({ success: 1, data: NEW });
    expect(heard).toEqual(['3']);
    patchStoreData(3, 'products', []);
    expect(heard).toEqual(['3', '3']);
    expect(readCachedStoreData(3)?.products).toEqual([]);

    const set = SettingsStorage.set;
    jest.spyOn(SettingsStorage, 'set').mockImplementation((key, value) => {
      if (key === KEYS.timer) throw new Error('disk full');
      set(key, value);
    });
    patchStoreData(3, 'products', [{ id: 9 }]);
    expect(heard).toEqual(['3', '3']);
    jest.restoreAllMocks();
    jest.spyOn(Date, 'now').mockReturnValue(NOW);

    stop();
    stopThrowing();
    patchStoreData(3, 'products', []);
    expect(heard).toEqual(['3', '3']);
  });
});
