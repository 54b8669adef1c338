import type { SupportThread, ThreadMessage } from '../../core/cache/records';
import type { NotificationPreference } from '../../core/cache/storeData';
import { appendThreads, byUnread, categoryWords, mergeMessages, ownUnread, pageMarkedRead, readPreferences, toggled } from './notifications';

jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const row = (category_id: number, unread_count: number | string, is_enabled = '1'): NotificationPreference => ({
  category_id,
  category_name: `c${category_id}`,
  is_enabled,
  unread_count,
  admin_only: 0,
});
const thread = (id: number, user1_id: number | string, user1: number, user2: number): SupportThread => ({
  id,
  user1_id,
  user1_unread_count: user1,
  user2_unread_count: user2,
  last_message_text: `t${id}`,
  created_at: '2025-01-01 10:00:00',
});
const message = (id: number | string): ThreadMessage => ({ _id: id, text: `m${id}`, user: { _id: 1 }, createdAt: 0 });

test.each([
  ['wish_list', 'Wish List Updates', 'Wish List', 'list'],
  ['update', 'Updates', 'App Updates', 'rotate'],
  ['loyalty_news', 'loyalty_news', 'loyalty_news', 'bell'],
  ['constructor', 'constructor', 'constructor', 'bell'],
])('categoryWords(%p)', (name, setting, centre, icon) => {
  expect(categoryWords(name)).toMatchObject({ setting, centre, icon });
});

test('byUnread: most unread first, ties in stored order, counts as text too', () => {
  const rows = [row(1, 3), row(2, 0), row(3, '7'), row(4, 2), row(5, 2)];
  expect(byUnread(rows).map((r) => r.category_id)).toEqual([3, 1, 4, 5, 2]);
});

test.each([
  ['nothing stored', undefined, undefined],
  ['a stored null', 'null', []],
  ['unreadable text', '[{', undefined],
  ['a list', '[{"category_id":1}]', [{ category_id: 1 }]],
])('readPreferences: %s', (_case, text, expected) => {
  expect(readPreferences(text, 'test')).toEqual(expected);
});

test('toggled switches only the row of that category, off and on again', () => {
  const rows = [row(1, 0), row(2, 0)];
  const off = toggled(rows, '2', false);
  expect(off.map((r) => r.is_enabled)).toEqual(['1', '0']);
  expect(toggled(off, 2, true).map((r) => r.is_enabled)).toEqual(['1', '1']);
});

describe('thread sides', () => {
  test.each([
    ['the first party', thread(1, 7, 3, 5), '7', 3],
    ['the first party, id as text', thread(1, '7', 3, 5), '7', 3],
    ['the other party', thread(1, 9, 3, 5), '7', 5],
  ])('%s sees its own unread count', (_case, t, user, expected) => {
    expect(ownUnread(t, user)).toBe(expected);
  });

  test('a stored page clears the thread on the user’s side only, and leaves a page without it alone', () => {
    const page = { threads: [thread(1, 7, 3, 5), thread(2, 7, 1, 1)], totalPages: 2 };
    expect(pageMarkedRead(page, '1', '7')?.threads).toEqual([{ ...thread(1, 7, 3, 5), user1_unread_count: 0 }, thread(2, 7, 1, 1)]);
    expect(pageMarkedRead(page, 1, '9')?.threads[0]).toMatchObject({ user1_unread_count: 3, user2_unread_count: 0 });
    expect(pageMarkedRead(page, 3, '7')).toBeNull();
  });

  test('a later page adds only the threads not listed yet', () => {
    expect(appendThreads([thread(1, 7, 0, 0)], [thread(1, 7, 0, 0), thread(2, 7, 0, 0)]).map((t) => t.id)).toEqual([1, 2]);
  });
});

test('mergeMessages puts new messages ahead of the held ones, each once', () => {
  expect(mergeMessages([message(2), message(1)], [message('3'), message(2)]).map((m) => m._id)).toEqual(['3', 2, 1]);
});
