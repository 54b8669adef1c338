/*
 * Follows the short form that creates a further store from just a name, from the check on that
 * name to the setup screen it opens. `storeUser` seeds the signed-in user, `scriptReplies` decides
 * how the mocked `apipost2` answers, and `save` types and submits. Seeding and scripting must both
 * be done before `save`, which sends the request. The results are read from the recorded requests,
 * the stored keys, the toasts and the fake navigation.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { apipost2 } from '../../core/api/envelope';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import { staff, store, storeUser } from '../logic/storeTestSupport';
import { StoreSetup2Screen } from './StoreSetup2';

// Replaces the network envelope, so `apipost2` is a mock whose calls can be counted and whose
// replies are scripted.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

type Props = DrawerScreenProps<RouteParams, 'StoreSetup2'>;

const post = apipost2 as jest.Mock;

const kit = screenTestKit();

function renderForm() {
  const route = { key: 'StoreSetup2-1', name: 'StoreSetup2', params: undefined } as Props['route'];
  render(<StoreSetup2Screen navigation={kit.navigation as unknown as Props['navigation']} route={route} />);
}

/**
 * Returns the promise from `settle`, so a test that awaits `save` continues after a scripted reply
 * has been handled.
 */
const save = (name: string) => {
  fireEvent.changeText(screen.getByTestId('StoreSetup2-name'), name);
  fireEvent.press(screen.getByTestId('StoreSetup2-save'));
  return settle();
};

describe('StoreSetup2Screen', () => {
  // The check runs before the request, so `post` must stay uncalled as well as the toast
  // appearing.
  test('an empty name is refused; nothing is sent', async () => {
    storeUser([]);
    renderForm();
    await save('');
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Empty store name', text2: 'Please enter a valid store name' })]);
    expect(post).not.toHaveBeenCalled();
  });

  // The user already has store 1, so becoming current is a real switch to 32. Country and currency
  // are taken from the seeded user, not typed. The ids 32 and 91 arrive as part of records and are
  // also stored separately as the texts "32" and "91". The last press checks that a finished form
  // cannot create a duplicate.
  test('the store is created with the user\'s country and currency, made current and opened in the setup form', async () => {
    storeUser([store(1)], { country: 'Kenya', currencyCode: 'KES', countryCode: 'KE' });
    const created = store(32, { name: 'Second Shop' });
    scriptReplies({ reply: { success: 1, data: { id: 7, name: 'Pat' }, storeObj: created, staffObj: staff(91, 32) } });
    renderForm();
    await save('Second Shop');
    expect(requests()).toEqual([
      { controller: 'user', action: 'createstore2', userid: 7, name: 'Second Shop', country: 'Kenya', currencyCode: 'KES', countryCode: 'KE' },
    ]);
    expect(storedJson(SettingsKeys.storeObj)).toEqual(created);
    expect(storedJson(SettingsKeys.curStore)).toEqual(created);
    expect(readSetting(SettingsKeys.storeid)).toBe('32');
    expect(readSetting(SettingsKeys.staffid)).toBe('91');
    expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSetup3', { refresh: true });
    // No second store from the same form.
    fireEvent.press(screen.getByTestId('StoreSetup2-save'));
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('while the request runs only the busy view shows', async () => {
    storeUser([]);
    renderForm();
    // Swallows the request without calling back, which keeps the form in its busy state for the
    // two checks that follow.
    post.mockImplementation(() => undefined);
    await save('Second Shop');
    expect(screen.getByText('Creating your store...')).toBeTruthy();
    expect(screen.queryByTestId('StoreSetup2-save')).toBeNull();
  });

  // A reply with `success: 0` and a request that errors take different paths to the toast, but
  // both must leave the typed name ready for another try.
  test.each([
    ['a refusal', { reply: { success: 0, errormsg: 'Store limit reached' } }, 'Error', 'Store limit reached'],
    ['a transport failure', { error: new Error('timeout') }, 'Connection Error', 'timeout'],
  ])('%s: an error toast, the form back with its name, no key written', async (_case, outcome, title, detail) => {
    storeUser([]);
    renderForm();
    scriptReplies(outcome);
    await save('Second Shop');
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: title, text2: detail })]);
    expect(screen.getByTestId('StoreSetup2-name').props.value).toBe('Second Shop');
    // `storeid` is a key that a successful creation writes, so its absence shows that the failed
    // one did not switch stores.
    expect(readSetting(SettingsKeys.storeid)).toBeUndefined();
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });
});
