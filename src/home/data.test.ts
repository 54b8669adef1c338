/*
 * Runs the three home readers through the shared cached-reader suite, one table row each, then
 * checks behaviour of their own. Each test calls a reader with a recorder's callbacks, hands a
 * reply to the pending request through answer, and compares the recorded events, the requests in
 * sent and the stored settings. The in-flight guard and the theme mock are state shared between
 * tests, so a new test should not rely on what an earlier one left behind.
 */
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { SettingsStorage } from '../core/storage/stores';
import type { Callbacks, ReaderCase } from '../core/testing/cachedReaders';
import { answer, describeCachedReaders, get, NOW, recorder, seed, sent, STORE, USER, withReaderService } from '../core/testing/cachedReaders';
import { getCurrentThemeName } from '../core/theme';
import { conversationsInFlight, getInsightDetails, getNotificationConversations, getNotificationThreads } from './data';

// Jest lifts these mock calls above the imports, so data.ts already receives the replacements when
// it loads.
jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
// The insight reader puts the theme name into its cache keys; light here is what makes the keys in
// its table row end in light.
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));


/**
 * Each row states the exact request fields, setting names and callback arguments, so renaming a
 * key or reordering its parts in data.ts fails here.
 */
const READERS: ReaderCase[] = [
  {
    name: 'getNotificationThreads',
    // The call takes the page first, but the key ends in category and then page: page 2 of
    // category 9 for user 7 gives threads_7_9_2.
    call: (cb, search) => getNotificationThreads(2, 9, cb.success, cb.error, search),
    request: {
      controller: 'user',
      action: 'fetchnotificationthreads',
      userId: USER,
      storeId: STORE,
      pageNo: 2,
      categoryId: 9,
    },
    valueKey: 'threads_7_9_2',
    timerKey: 'threadsTimer_7_9_2',
    lifetime: 60000,
    reply: { success: 1, data: { threads: [{ id: 'new' }], totalPages: 2 } },
    stored: { threads: [{ id: 'new' }], totalPages: 2 },
    delivered: [{ threads: [{ id: 'new' }], totalPages: 2 }, 2],
    old: { threads: [{ id: 'old' }], totalPages: 1 },
    oldDelivered: [{ threads: [{ id: 'old' }], totalPages: 1 }, 1],
    malformed: { success: 1, data: { totalPages: 2 } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getNotificationConversations',
    // The success callback takes one argument, the list itself, hence the double brackets in
    // delivered. The reader accepts any array, so the malformed reply carries text instead.
    call: (cb) => getNotificationConversations(21, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchnotificationconversations', userId: USER, storeId: STORE, threadId: 21 },
    valueKey: 'conversations_7_21',
    timerKey: 'conversationsTimer_7_21',
    lifetime: 60000,
    reply: { success: 1, data: [{ _id: 'm2', text: 'hi' }] },
    stored: [{ _id: 'm2', text: 'hi' }],
    delivered: [[{ _id: 'm2', text: 'hi' }]],
    old: [{ _id: 'm1', text: 'old' }],
    oldDelivered: [[{ _id: 'm1', text: 'old' }]],
    malformed: { success: 1, data: 'none' },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
  {
    name: 'getInsightDetails',
    // The insight keys hold the store and the theme but no user id, while the request still names
    // the user. The lifetime is fifteen minutes, 15 * 60000 = 900000.
    call: (cb) => getInsightDetails('salesTrend', cb.success, cb.error),
    request: {
      controller: 'user',
      action: 'fetchinsight',
      storeid: STORE,
      userid: USER,
      functionName: 'salesTrend',
      theme: 'light',
    },
    valueKey: 'salesTrend_3_light',
    timerKey: 'salesTrend_3_lightTimer',
    lifetime: 900000,
    reply: { success: 1, data: '<p>new</p>' },
    stored: '<p>new</p>',
    delivered: ['<p>new</p>'],
    old: '<p>old</p>',
    oldDelivered: ['<p>old</p>'],
    malformed: { success: 1, data: ['<p>'] },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
];

// The guard lives at module level and outlasts a single test. A read of thread 21 left marked as
// in flight would make a later read of it wait instead of sending its request.
withReaderService([conversationsInFlight]);
describeCachedReaders(READERS);

describe('answers without the cache or the service', () => {
  // The last column lists the arguments of the success callback: a page and its page count for
  // threads, and a single empty list for conversations.
  test.each([
    ['a null category', (cb: Callbacks) => getNotificationThreads(1, null, cb.success, cb.error), [{ threads: [], totalPages: 1 }, 1]],
    ['a null thread', (cb: Callbacks) => getNotificationConversations(null, cb.success, cb.error), [[]]],
  ])('%s answers at once with an empty list', (_label, call, delivered) => {
    const cb = recorder();
    call(cb);
    expect(cb.events).toEqual([['success', ...delivered]]);
    expect(sent).toHaveLength(0);
  });

  // All three readers ask for the signed-in user while building their request, so even the insight
  // page, whose key has no user id, needs one.
  test.each([
    ['getNotificationThreads', (cb: Callbacks) => getNotificationThreads(1, 9, cb.success, cb.error)],
    ['getNotificationConversations', (cb: Callbacks) => getNotificationConversations(21, cb.success, cb.error)],
    ['getInsightDetails', (cb: Callbacks) => getInsightDetails('salesTrend', cb.success, cb.error)],
  ])('%s without a signed-in user fails at once', (_label, call) => {
    // With the user record gone there is no id to build keys or request fields from, so the read
    // must end in the error callback before anything is sent.
    SettingsStorage.delete(SettingsKeys.userObj);
    const cb = recorder();
    call(cb);
    expect(cb.events).toEqual([['error', expect.any(Error)]]);
    expect(sent).toHaveLength(0);
  });
});

describe('getNotificationConversations', () => {
  test("a reply replaces the user's notification categories", () => {
    // Starting from an empty stored list means the categories found at the end can only have come
    // from the reply.
    SettingsStorage.set(SettingsKeys.notificationPreferences, '[]');
    const preferences = [{ category_id: 2, category_name: 'message', is_enabled: '1', unread_count: 0, admin_only: 0 }];
    const cb = recorder();
    getNotificationConversations(21, cb.success, cb.error);
    // An empty message list is still a well-formed reply, so the categories that travel beside it
    // are stored as well.
    answer({ success: 1, data: [], notificationPreferences: preferences });
    expect(JSON.parse(get(SettingsKeys.notificationPreferences) as string)).toEqual(preferences);
  });

  // Both reads are for the same thread, so the guard holds the second until the first has
  // finished.
  test('a second read while the first is on its way sends nothing and is answered from what the first stored', () => {
    const first = recorder();
    const second = recorder();
    getNotificationConversations(21, first.success, first.error);
    getNotificationConversations(21, second.success, second.error);
    expect(sent).toHaveLength(1);
    answer({ success: 1, data: [{ _id: 1, text: 'Hi' }], notificationPreferences: [] });
    // Still one request after the reply: the waiting read finds the copy just stored, which is
    // within its lifetime, and delivers that.
    expect(sent).toHaveLength(1);
    expect(first.events).toEqual([['success', [{ _id: 1, text: 'Hi' }]]]);
    expect(second.events).toEqual([['success', [{ _id: 1, text: 'Hi' }]]]);
  });
});

const themeName = jest.mocked(getCurrentThemeName);

describe('insight pages', () => {
  test('a page cached under the light theme is not used while the dark theme is current', () => {
    // The light copy is stamped with the current time, so its age cannot rule it out; only the
    // theme in the key keeps it from being used.
    seed('salesTrend_3_light', 'salesTrend_3_lightTimer', JSON.stringify('<p>light</p>'), String(NOW));
    themeName.mockReturnValue('dark');
    const cb = recorder();
    getInsightDetails('salesTrend', cb.success, cb.error);
    expect(sent[0]!.request).toMatchObject({ theme: 'dark' });
    answer({ success: 1, data: '<p>dark</p>' });
    expect(cb.events).toEqual([['success', '<p>dark</p>']]);
    // Pages are stored as JSON, so the stored text includes the surrounding quotes.
    expect(get(KeyFamilies.insightCacheKey('salesTrend', STORE, 'dark'))).toBe('"<p>dark</p>"');
  });

  test('a failing cache read or write never stops the page', () => {
    // Only the insight keys fail, the value and its timer alike under either theme. The user
    // record and the store id must stay readable, or the read would end in an error before
    // reaching the cache.
    jest.spyOn(SettingsStorage, 'getString').mockImplementation((key) => {
      if (key.startsWith('salesTrend_')) throw new Error('locked');
      return key === SettingsKeys.userObj ? JSON.stringify({ id: USER }) : STORE;
    });
    jest.spyOn(SettingsStorage, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const cb = recorder();
    getInsightDetails('salesTrend', cb.success, cb.error);
    // The page could be neither read from the cache nor written to it, yet the reply is delivered
    // once and no error event follows.
    answer({ success: 1, data: '<p>new</p>' });
    expect(cb.events).toEqual([['success', '<p>new</p>']]);
  });
});
