// The two forms of the notification screens: the switches saved together, and
// a new support thread with its first message.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, requests, screenTestKit, storedJson } from '../../core/testing/screens';
import { NewThreadScreen } from './NewThread';
import { NotificationSettingsScreen } from './NotificationSettings';

// A request stays open until the test calls answer on it, so the state between sending and
// answering can be checked.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
// The user's id is stored twice, as the number 9 in the user object and as the text '9' under its
// own key. The expected requests differ in the same way: the settings send 9, a new thread sends
// '9'.
beforeEach(() => {
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama', notificationPreferences: [] });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, '7');
});
afterEach(() => jest.useRealTimers());

/**
 * The newest toast, or undefined while there is none, in which case toMatchObject fails.
 */
const lastToast = () => kit.toasts().at(-1);

describe('notification settings', () => {
  type Props = DrawerScreenProps<RouteParams, 'NotificationSettings'>;
  // is_enabled is text, and '0' is a truthy string in JavaScript, so a switch must compare it
  // rather than test it. The rows differ in category, state and unread count, so a mix-up between
  // them shows in the sent list.
  const ROWS = [
    { category_id: 2, category_name: 'promotion', is_enabled: '1', unread_count: 0, admin_only: 1 },
    { category_id: 5, category_name: 'message', is_enabled: '0', unread_count: 2, admin_only: 0 },
    { category_id: 12, category_name: 'stock_alerts', is_enabled: '1', unread_count: 0, admin_only: 1 },
  ];

  function openSettings() {
    render(<NotificationSettingsScreen navigation={kit.navigation as unknown as Props['navigation']} route={{ key: 's', name: 'NotificationSettings', params: undefined }} />);
  }
  // Switches are found by category id, not by position in the list.
  const switchOf = (id: number) => screen.getByTestId(`NotificationSettings-switch-${id}`);
  const save = () => fireEvent.press(screen.getByTestId('NotificationSettings-save'));

  test('shows the stored switches with their labels and sends every row with its last position', async () => {
    writeJsonSetting(SettingsKeys.notificationPreferences, ROWS);
    openSettings();
    expect(screen.getByText('Promotional Offers')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    // A category the table does not know is labelled with its own name.
    expect(screen.getByText('stock_alerts')).toBeTruthy();
    expect([2, 5, 12].map((id) => switchOf(id).props.value)).toEqual([true, false, true]);

    // Switch 2 goes off and on again and so ends at its stored '1', while 5 turns to '1' and 12 to
    // '0'. The request must hold all three rows, including the one that ended unchanged.
    fireEvent(switchOf(2), 'valueChange', false);
    fireEvent(switchOf(2), 'valueChange', true);
    fireEvent(switchOf(5), 'valueChange', true);
    fireEvent(switchOf(12), 'valueChange', false);
    // Four changes so far and no request: the switches wait for Save.
    expect(requests()).toEqual([]);
    save();
    expect(lastSent().request).toMatchObject({
      action: 'updatenotificationpreferences',
      userid: 9,
      preferences: [
        { ...ROWS[0], is_enabled: '1' },
        { ...ROWS[1], is_enabled: '1' },
        { ...ROWS[2], is_enabled: '0' },
      ],
    });
  });

  test("a saved change takes the service's list everywhere and returns to the store settings", async () => {
    // Fake time must be on before Save is pressed, so that the wait before leaving the screen can
    // be measured to the millisecond.
    jest.useFakeTimers();
    writeJsonSetting(SettingsKeys.notificationPreferences, ROWS);
    openSettings();
    save();
    // This list differs from the one sent: category 2 comes back off although no switch was
    // touched. Finding it in both stores proves that the service's list was kept and not the
    // screen's own.
    const saved = [{ ...ROWS[0], is_enabled: '0' }, ROWS[1], ROWS[2]];
    await lastSent().answer({ success: 1, data: saved });
    expect(storedJson(SettingsKeys.notificationPreferences)).toEqual(saved);
    // The name must survive as well: the new list is put into the stored user and does not replace
    // the rest of it.
    expect(storedJson(SettingsKeys.userObj)).toMatchObject({ id: 9, name: 'Ama', notificationPreferences: saved });
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'Preferences Updated' });
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    // While the success shows, Save cannot send the same change again.
    act(() => jest.advanceTimersByTime(1999));
    // At 1999 ms the screen is still waiting, and a second press leaves the count at one request.
    // One more millisecond completes the 2000 ms and opens the store settings.
    expect(screen.getByTestId('NotificationSettings-save')).toBeDisabled();
    save();
    expect(requests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSettings');
  });

  test('a refused save keeps the edited switches and stores nothing', async () => {
    writeJsonSetting(SettingsKeys.notificationPreferences, ROWS);
    openSettings();
    fireEvent(switchOf(5), 'valueChange', true);
    save();
    await lastSent().answer({ success: 0, errormsg: 'The notification preferences must be a list of categories' });
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Error', text2: 'The notification preferences must be a list of categories' });
    // The edit and the store now differ on purpose: the switch stays on for another try, while the
    // stored row for category 5 still says '0'.
    expect(switchOf(5).props.value).toBe(true);
    expect(storedJson(SettingsKeys.notificationPreferences)).toEqual(ROWS);
  });

  test('with no stored list there are no switches and Save sends an empty list; with no user nothing is sent', () => {
    openSettings();
    expect(screen.queryAllByTestId(/^NotificationSettings-switch-/)).toHaveLength(0);
    save();
    expect(lastSent().request).toMatchObject({ preferences: [] });

    screen.unmount();
    writeSetting(SettingsKeys.userObj, '');
    openSettings();
    // The first half has already sent a request, so the count is compared with the one before this
    // press instead of with zero.
    const before = requests().length;
    save();
    expect(requests().length).toBe(before);
  });
});

describe('a new thread', () => {
  type Props = DrawerScreenProps<RouteParams, 'NewThread'>;
  // The form gets these params and must hand the same set on to the category's list, admin_only
  // included, as the created-thread test checks.
  const PARAMS = { categoryId: 6, categoryName: 'Feedback Requests', admin_only: '0' };

  function openForm() {
    render(<NewThreadScreen navigation={kit.navigation as unknown as Props['navigation']} route={{ key: 'n', name: 'NewThread', params: PARAMS }} />);
  }
  // Fills both fields and presses Create in one go, so a blank value reaches the form's own checks
  // as a typed one would.
  const fill = (title: string, message: string) => {
    fireEvent.changeText(screen.getByTestId('NewThread-title'), title);
    fireEvent.changeText(screen.getByTestId('NewThread-message'), message);
    fireEvent.press(screen.getByTestId('NewThread-create'));
  };

  // In the first case both fields are blank, so the title's toast proves that the title is checked
  // first. The second case has a line break between blanks, which must count as empty too.
  test.each([
    ['a blank title, before the message is looked at', '   ', '', 'Empty Title', 'Please enter a title for the thread'],
    ['a blank message', 'Till', ' \n ', 'Empty Message', 'Please enter a message for the thread'],
  ])('%s is refused before anything is sent', (_case, title, message, heading, detail) => {
    openForm();
    fill(title, message);
    expect(lastToast()).toMatchObject({ type: 'error', text1: heading, text2: detail });
    expect(requests()).toEqual([]);
  });

  test("a created thread stores the service's first page as fresh and opens the category's list", async () => {
    openForm();
    fill('  Till drawer ', 'It does not open.');
    // The title is sent with its outer blanks: blanks matter when the form looks for an empty
    // title, but the text itself goes out as typed.
    expect(lastSent().request).toMatchObject({ action: 'createthread', userId: '9', storeid: '7', title: '  Till drawer ', message: 'It does not open.', categoryId: 6 });
    const page = { threads: [{ id: 50, last_message_text: 'It does not open.' }], totalPages: 1 };
    const preferences = [{ category_id: 6, is_enabled: '1', unread_count: 0 }];
    await lastSent().answer({ success: 1, data: { threads: page, notificationPreferences: preferences } });
    // The key is made of user '9', category 6 and page 1, the first page of the list that opens
    // next.
    expect(storedJson(KeyFamilies.threads('9', 6, 1))).toEqual(page);
    // The clock is real here, so the stored time may lie up to a second from now. A timer that was
    // never written gives NaN, and that fails the comparison as well.
    expect(Math.abs(Number(readSetting(KeyFamilies.threadsTimer('9', 6, 1))) - Date.now())).toBeLessThan(1000);
    expect(storedJson(SettingsKeys.notificationPreferences)).toEqual(preferences);
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'Thread Created' });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('NotificationThread', PARAMS);
  });

  test('a refused thread keeps what was typed and stores nothing', async () => {
    openForm();
    fill('Till drawer', 'It does not open.');
    await lastSent().answer({ success: 0, errormsg: 'New threads cannot be started in this category' });
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Error', text2: 'New threads cannot be started in this category' });
    expect(screen.getByTestId('NewThread-title').props.value).toBe('Till drawer');
    expect(screen.getByTestId('NewThread-message').props.value).toBe('It does not open.');
    // An absent key reads as undefined, so the refusal has not left even an empty page behind.
    expect(readSetting(KeyFamilies.threads('9', 6, 1))).toBeUndefined();
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });
});
