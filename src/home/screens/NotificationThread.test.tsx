/*
 * Drives the thread list screen through its rendered rows, with stored pages as the starting point
 * and a mocked service. A test seeds pages with their ages, opens the list, then scrolls, types or
 * taps, and checks the rows, the requests sent and what storage holds afterwards. Requests stay
 * open until the test answers or fails them, so it decides the order in which copies arrive. A
 * page stored just now is shown without a request, while one stored 120000 ms ago is shown and
 * also asked for again. `settle` has to run after an action that loads something, before its
 * result is checked.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams, SupportCategoryParams } from '../../core/routes';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, requests, screenTestKit, settle, storedJson } from '../../core/testing/screens';
import { NotificationThreadScreen } from './NotificationThread';

// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// the shared mock with `requireActual` itself.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

type Props = DrawerScreenProps<RouteParams, 'NotificationThread'>;

const PARAMS: SupportCategoryParams = { categoryId: 5, categoryName: 'Direct Messages', admin_only: '0' };
/** A thread the user (9) opened, or one where they are the second party. */
const thread = (id: number, fields: object = {}) => ({
  id,
  user1_id: 9,
  user1_unread_count: 0,
  user2_unread_count: 0,
  last_message_text: `Message ${id}`,
  created_at: '2026-12-30 10:00:00',
  ...fields,
});

const kit = screenTestKit();
// User 9 is both the `user1_id` of `thread()` and the user in the keys `storePage` writes. With
// another id here the screen would look under other keys and find none of the seeded pages.
beforeEach(() => {
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama' });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, '7');
});
// Some tests switch to fake timers. Restoring them here, and not at the end of those tests, also
// covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * A page and the time it was stored live under separate keys, and both are needed for a page to
 * count as fresh. `ageMs` moves the time back: 120000 makes the page two minutes old.
 */
function storePage(page: number, threads: object[], totalPages: number, ageMs = 0): void {
  writeJsonSetting(KeyFamilies.threads('9', 5, page), { threads, totalPages });
  writeSetting(KeyFamilies.threadsTimer('9', 5, page), String(Date.now() - ageMs));
}

async function openList(params: SupportCategoryParams = PARAMS) {
  render(<NotificationThreadScreen navigation={kit.navigation as unknown as Props['navigation']} route={{ key: 'l', name: 'NotificationThread', params }} />);
  await settle();
}

/**
 * The ids of the rows in display order. The pattern ends after the digits, so a badge such as
 * `NotificationThread-row-1-badge` is not taken for a row.
 */
const listed = () => screen.queryAllByTestId(/^NotificationThread-row-\d+$/).map((node) => Number(String(node.props.testID).replace('NotificationThread-row-', '')));
/**
 * Nothing is laid out in these tests, so scrolling cannot reach an end by itself and the list's
 * event is fired directly.
 */
const scrollToEnd = () => act(() => fireEvent(screen.getByTestId('NotificationThread-list'), 'endReached', { distanceFromEnd: 0 }));

// The flag may arrive as text or as a number, and 1 in either form hides the button. A missing
// flag counts as 0, so threads can be started.
test.each([
  ['"1"', '1', false],
  ['1', 1, false],
  ['"0"', '0', true],
  ['0', 0, true],
  ['absent', undefined, true],
])('admin_only %s (%p) shows the "+": %p', async (_case, adminOnly, shown) => {
  storePage(1, [], 1);
  await openList({ ...PARAMS, admin_only: adminOnly });
  expect(screen.queryByTestId('NotificationThread-new') !== null).toBe(shown);
});

// An empty page that is fresh is a full answer, hence no request. The search field is missing
// because no thread has been listed since the screen opened.
test('an empty category shows its words and no search field', async () => {
  storePage(1, [], 1);
  await openList();
  expect(screen.getByText('No notifications to show')).toBeTruthy();
  expect(screen.queryByTestId('NotificationThread-search')).toBeNull();
  expect(requests()).toEqual([]);
});

test('pages load as the list scrolls, each thread once, and stop at the last page', async () => {
  storePage(1, [thread(1), thread(2)], 3);
  await openList();
  expect(listed()).toEqual([1, 2]);
  expect(requests()).toEqual([]);
  expect(screen.getByTestId('NotificationThread-search')).toBeTruthy();

  // Page 2 is stale: its stored copy and then the service's both arrive.
  storePage(2, [thread(3)], 3, 120000);
  scrollToEnd();
  await settle();
  // Thread 3 is here from the stored copy, before the service has answered. The answer below holds
  // threads 3 and 4 and takes the place of that copy, so 3 is not listed twice.
  expect(listed()).toEqual([1, 2, 3]);
  expect(lastSent().request).toMatchObject({ action: 'fetchnotificationthreads', pageNo: 2, categoryId: 5 });
  await lastSent().answer({ success: 1, data: { threads: [thread(3), thread(4)], totalPages: 3 } });
  expect(listed()).toEqual([1, 2, 3, 4]);

  scrollToEnd();
  await settle();
  expect(lastSent().request).toMatchObject({ pageNo: 3 });
  // While a page is on its way a spinner stands at the foot of the listed threads.
  expect(screen.getByTestId('NotificationThread-loading')).toBeTruthy();
  await lastSent().answer({ success: 1, data: { threads: [thread(5)], totalPages: 3 } });
  expect(listed()).toEqual([1, 2, 3, 4, 5]);
  expect(screen.queryByTestId('NotificationThread-loading')).toBeNull();
  // Three pages of three have arrived, so one more end of the list must leave the number of
  // requests unchanged.
  const asked = requests().length;
  scrollToEnd();
  await settle();
  expect(requests().length).toBe(asked);
});

test("a tap clears the user's own unread count in the list and in the stored pages that hold the thread, then opens the chat", async () => {
  const first = thread(1, { user1_unread_count: 2, user2_unread_count: 4 });
  // User 30 opened this thread, so user 9 is the second party and owns the count of 3, not the 6.
  // In the first thread user 9 is the opener and owns the 2.
  const second = thread(2, { user1_id: 30, user1_unread_count: 6, user2_unread_count: 3 });
  storePage(1, [first, thread(7)], 2);
  // The age of 30000 ms lets the test tell a new stamp from the old one: after the tap the time
  // must lie within a second of now.
  storePage(2, [second], 2, 30000);
  await openList();
  scrollToEnd();
  await settle();
  expect(screen.getByTestId('NotificationThread-row-1-badge')).toHaveTextContent('2');
  // Where the user is the second party, their count is the second one.
  expect(screen.getByTestId('NotificationThread-row-2-badge')).toHaveTextContent('3');

  // Noted before the tap and compared afterwards, which shows that a page without the tapped
  // thread keeps its old time.
  const page1Timer = readSetting(KeyFamilies.threadsTimer('9', 5, 1));
  fireEvent.press(screen.getByTestId('NotificationThread-row-2'));
  // There is no `settle` between the tap and this check: the badge goes with the press itself,
  // without waiting for the service.
  expect(screen.queryByTestId('NotificationThread-row-2-badge')).toBeNull();
  expect(storedJson(KeyFamilies.threads('9', 5, 2))).toEqual({ threads: [{ ...second, user2_unread_count: 0 }], totalPages: 2 });
  expect(Math.abs(Number(readSetting(KeyFamilies.threadsTimer('9', 5, 2))) - Date.now())).toBeLessThan(1000);
  // The page without the thread is left as it was.
  expect(storedJson(KeyFamilies.threads('9', 5, 1))).toEqual({ threads: [first, thread(7)], totalPages: 2 });
  expect(readSetting(KeyFamilies.threadsTimer('9', 5, 1))).toBe(page1Timer);
  expect(kit.navigation.navigate).toHaveBeenCalledWith('ThreadDetail', { threadId: 2, title: 'Message 2', origParams: PARAMS });
});

test('a search asks the service with its text and stores nothing; clearing it reads the stored page again', async () => {
  jest.useFakeTimers();
  storePage(1, [thread(1), thread(2)], 1);
  await openList();
  fireEvent.changeText(screen.getByTestId('NotificationThread-search'), 'till');
  await settle();
  expect(lastSent().request).toMatchObject({ action: 'fetchnotificationthreads', pageNo: 1, searchQuery: 'till' });
  await lastSent().answer({ success: 1, data: { threads: [], totalPages: 0 } });
  expect(screen.getByText('No notifications to show')).toBeTruthy();
  // The search found nothing, yet the field must stay with its text, or the user could not change
  // or clear the search. An empty category, in contrast, has no field from the start.
  expect(screen.getByTestId('NotificationThread-search').props.value).toBe('till');
  expect(storedJson(KeyFamilies.threads('9', 5, 1))).toEqual({ threads: [thread(1), thread(2)], totalPages: 1 });

  // Moves past the 400 ms search window, so the emptied text is not held back by the search before
  // it.
  act(() => jest.advanceTimersByTime(400));
  fireEvent.changeText(screen.getByTestId('NotificationThread-search'), '');
  await settle();
  expect(listed()).toEqual([1, 2]);
});

describe('paging', () => {
  test('a page that failed is asked for again at the next end of the list', async () => {
    storePage(1, [thread(1)], 2);
    await openList();
    scrollToEnd();
    await settle();
    expect(lastSent().request).toMatchObject({ pageNo: 2 });
    await lastSent().fail(new Error('offline'));
    expect(listed()).toEqual([1]);

    scrollToEnd();
    await settle();
    // Both requests name page 2: a failure does not count as an arrived page, so the next end of
    // the list does not skip to page 3.
    expect(requests().map((request) => request.pageNo)).toEqual([2, 2]);
    await lastSent().answer({ success: 1, data: { threads: [thread(2)], totalPages: 2 } });
    expect(listed()).toEqual([1, 2]);
  });

  test("page 1's fresh copy still arrives when page 2 was asked for while it was on its way", async () => {
    storePage(1, [thread(1)], 2, 120000);
    storePage(2, [thread(2)], 2);
    await openList();
    // The stale page 1 shows at once; its fresh copy is still under way.
    expect(listed()).toEqual([1]);
    // Page 1's request is kept by name, because `lastSent()` would return a later one as soon as
    // another request goes out.
    const fresh = lastSent();
    scrollToEnd();
    await settle();
    expect(listed()).toEqual([1, 2]);

    await fresh.answer({ success: 1, data: { threads: [thread(1, { last_message_text: 'Updated' }), thread(3)], totalPages: 2 } });
    // Page order decides, not arrival order. Page 1 now holds 1 and 3 and page 2 still holds 2, so
    // the late thread 3 lands between them.
    expect(listed()).toEqual([1, 3, 2]);
    expect(screen.getByText('Updated')).toBeTruthy();
  });

  test('the answer of a search that a later one replaced is dropped', async () => {
    jest.useFakeTimers();
    storePage(1, [thread(1)], 1);
    await openList();
    fireEvent.changeText(screen.getByTestId('NotificationThread-search'), 'a');
    await settle();
    const first = lastSent();
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(screen.getByTestId('NotificationThread-search'), 'ab');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    const second = lastSent();
    expect(second.request).toMatchObject({ searchQuery: 'ab' });
    await second.answer({ success: 1, data: { threads: [thread(8)], totalPages: 1 } });
    // The answers come in reverse order. If the older one were taken, the list would end as 7
    // instead of 8.
    await first.answer({ success: 1, data: { threads: [thread(7)], totalPages: 1 } });
    expect(listed()).toEqual([8]);
  });
});
