/*
 * Drives the chat screen of thread 31 as user 9, from a stored conversation and a mocked service.
 * A test stores messages with an age, opens the chat, sends replies through the input and then
 * settles each request by hand. That leaves room to look at the chat between sending and answer,
 * and to keep two replies open at once. The checks compare three things: the messages shown, the
 * requests sent and the stored copy, which must hold what the service returned and not an unsent
 * reply.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, requests, screenTestKit, settle, storedJson } from '../../core/testing/screens';
import { ThreadDetailScreen } from './ThreadDetail';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

type Props = DrawerScreenProps<RouteParams, 'ThreadDetail'>;

const SUPPORT = { _id: 'support', name: 'ShopDesk Support', avatar: '' };
const ME = { _id: 9, name: 'Ama' };
/**
 * Without a third argument the message comes from support. The user's own messages pass `ME`.
 */
const message = (id: number, text: string, user: object = SUPPORT) => ({ _id: id, text, user });
const ORIG = { categoryId: 5, categoryName: 'Direct Messages', admin_only: '0' };

const kit = screenTestKit();
beforeEach(() => {
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama' });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, '7');
});

/**
 * Messages are stored newest first, the order in which the screen shows them. The key must name
 * user 9 and thread 31, as `openThread` opens that thread and would otherwise find nothing stored.
 */
function storeConversation(messages: object[], ageMs: number): void {
  writeJsonSetting(KeyFamilies.conversations('9', 31), messages);
  writeSetting(KeyFamilies.conversationsTimer('9', 31), String(Date.now() - ageMs));
}

// Marks the first page of the thread list as just read. The reply test needs this starting point
// to see that an accepted reply makes the page old.
beforeEach(() => writeSetting(KeyFamilies.threadsTimer('9', 5, 1), String(Date.now())));

async function openThread() {
  render(
    <ThreadDetailScreen
      navigation={kit.navigation as unknown as Props['navigation']}
      route={{ key: 't', name: 'ThreadDetail', params: { threadId: 31, title: 'Receipt printer', origParams: ORIG } }}
    />,
  );
  await settle();
}

/**
 * The ids stay text and the pattern is open at the end, because a reply that the service has not
 * taken yet carries an id the test does not know.
 */
const shownIds = () => screen.queryAllByTestId(/^ThreadDetail-message-/).map((node) => String(node.props.testID).replace('ThreadDetail-message-', ''));

/**
 * Returns with the request still unanswered. The caller ends it through `lastSent()`, or checks
 * the chat first.
 */
async function reply(text: string) {
  fireEvent.changeText(screen.getByTestId('ThreadDetail-input'), text);
  fireEvent.press(screen.getByTestId('ThreadDetail-send'));
  await settle();
}

test('a fresh stored thread opens without a request; a stale one is shown and then only the new messages are added', async () => {
  storeConversation([message(2, 'Answer'), message(1, 'Question', ME)], 1000);
  await openThread();
  expect(requests()).toEqual([]);
  expect(shownIds()).toEqual(['2', '1']);
  expect(screen.getByTestId('ThreadDetail-header-title')).toHaveTextContent('Receipt printer');

  // The first chat has to go before the second opens, so that the screen mounts anew and reads the
  // conversation with its changed age.
  screen.unmount();
  storeConversation([message(2, 'Answer'), message(1, 'Question', ME)], 120000);
  await openThread();
  expect(shownIds()).toEqual(['2', '1']);
  // The answer repeats messages 2 and 1, which are already shown. Just 3 is new, and it goes on
  // top without doubling the others.
  await lastSent().answer({ success: 1, data: [message(3, 'Anything else?'), message(2, 'Answer'), message(1, 'Question', ME)], notificationPreferences: [] });
  expect(shownIds()).toEqual(['3', '2', '1']);
});

test("a chat's first open asks for its messages once, though the navigator announces the focus its mount already read for", async () => {
  render(
    <ThreadDetailScreen
      navigation={kit.navigation as unknown as Props['navigation']}
      route={{ key: 't', name: 'ThreadDetail', params: { threadId: 31, title: 'Receipt printer', origParams: ORIG } }}
    />,
  );
  // The focus event is raised by hand after the mount. Nothing is stored in this test, so a second
  // read would show up as a second request.
  kit.navigation.focus();
  await settle();
  expect(requests().map((request) => request.action)).toEqual(['fetchnotificationconversations']);
  await lastSent().answer({ success: 1, data: [message(2, 'Answer'), message(1, 'Question', ME)], notificationPreferences: [] });
  expect(shownIds()).toEqual(['2', '1']);
  expect(requests()).toHaveLength(1);
});

test("an accepted reply gives way to the service's copy, which is stored with its old time", async () => {
  storeConversation([message(1, 'Question', ME)], 5000);
  // Noted before the reply. The time is 5000 ms old, so an equal value afterwards means the new
  // copy was stored without a new stamp.
  const timer = readSetting(KeyFamilies.conversationsTimer('9', 31));
  await openThread();
  await reply('Thanks!');
  // Shown at once, before the service answers.
  expect(screen.getByText('Thanks!')).toBeTruthy();
  expect(lastSent().request).toMatchObject({ action: 'replytothread', threadId: 31, userId: '9', message: 'Thanks!' });

  // The service returns the user's id as the text '9', while `ME` has the number 9, so the sent
  // reply comes back with both a new message id and another type of user id.
  const after = [message(4, 'Thanks!', { _id: '9', name: 'Ama' }), message(1, 'Question', ME)];
  const preferences = [{ category_id: 5, is_enabled: '1', unread_count: 0 }];
  await lastSent().answer({ success: 1, data: { threadconversation: after, notificationPreferences: preferences } });
  // One row for the reply, not two: message 4 has taken the place of the copy that was shown while
  // sending.
  expect(shownIds()).toEqual(['4', '1']);
  expect(screen.queryByTestId(/^ThreadDetail-failed-/)).toBeNull();
  expect(storedJson(KeyFamilies.conversations('9', 31))).toEqual(after);
  expect(readSetting(KeyFamilies.conversationsTimer('9', 31))).toBe(timer);
  expect(storedJson(SettingsKeys.notificationPreferences)).toEqual(preferences);
  // The thread list's first page no longer shows the thread's latest message: it is read again next time.
  expect(Number(readSetting(KeyFamilies.threadsTimer('9', 5, 1)))).toBeLessThan(Date.now() - 60000);
});

// Each row ends the same request in its own way. A refusal is an answer with `success` 0 and gives
// the toast 'Error', while a request that throws gives 'Connection Error'.
test.each([
  ['refused', (sent: ReturnType<typeof lastSent>) => sent.answer({ success: 0, errormsg: 'This thread could not be found' }), 'Error'],
  ['not delivered', (sent: ReturnType<typeof lastSent>) => sent.fail(new Error('Network request failed')), 'Connection Error'],
])('a reply that was %s stays in the chat marked as not sent, with an error toast', async (_case, outcome, toast) => {
  const stored = [message(1, 'Question', ME)];
  storeConversation(stored, 5000);
  await openThread();
  await reply('Hello?');
  await outcome(lastSent());
  expect(screen.getByText('Hello?')).toBeTruthy();
  expect(screen.getAllByTestId(/^ThreadDetail-failed-/)).toHaveLength(1);
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: toast });
  // The stored thread is the service's, without the reply.
  expect(storedJson(KeyFamilies.conversations('9', 31))).toEqual(stored);
});

test('a second reply sent before the first is answered stays when the first is taken, and is marked as not sent when refused', async () => {
  storeConversation([message(1, 'Question', ME)], 5000);
  await openThread();
  await reply('First');
  // Both requests are kept by name, since after the second reply `lastSent()` no longer returns
  // the first.
  const first = lastSent();
  await reply('Second');
  const second = lastSent();
  expect(second.request).toMatchObject({ message: 'Second' });

  // The service's copy knows nothing of 'Second', which is still under way. Replacing the whole
  // chat with this answer would lose it.
  await first.answer({ success: 1, data: { threadconversation: [message(4, 'First', ME), message(1, 'Question', ME)], notificationPreferences: [] } });
  expect(screen.getByText('Second')).toBeTruthy();
  // The top row is the waiting reply, whose id the test does not know, so it is cut off and the
  // rest is compared: 4 and 1 from the service.
  expect(shownIds().slice(1)).toEqual(['4', '1']);

  await second.answer({ success: 0, errormsg: 'Message too long' });
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.getAllByTestId(/^ThreadDetail-failed-/)).toHaveLength(1);
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error' });
});

test('the back arrow returns to the thread list it came from, or to the support centre when the list is not known', async () => {
  storeConversation([], 0);
  await openThread();
  fireEvent.press(screen.getByTestId('ThreadDetail-header-back'));
  expect(kit.navigation.navigate).toHaveBeenCalledWith('NotificationThread', ORIG);
  screen.unmount();

  // Opened without `origParams`, so there is no category whose list the arrow could return to.
  render(
    <ThreadDetailScreen
      navigation={kit.navigation as unknown as Props['navigation']}
      route={{ key: 't', name: 'ThreadDetail', params: { threadId: 31, title: 'Receipt printer' } }}
    />,
  );
  await settle();
  fireEvent.press(screen.getByTestId('ThreadDetail-header-back'));
  // Checks the last call in particular, because the same mock already recorded the return to the
  // thread list above.
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('NotificationCenter');
});
