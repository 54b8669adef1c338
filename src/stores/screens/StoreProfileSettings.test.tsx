/*
 * Checks how the profile form saves a store's details and logo, and above all which stored records
 * a reply may change. Store 7 is current in storeObj with staff record 70, and a test puts the
 * edited store under curStore. Editing store 8 must leave the current store and its staff record
 * alone, while editing store 7 updates them. The service, the upload and the image picker are
 * mocked, so the tests decide when and how they answer.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { uploadFile } from '../../core/api/upload';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { deleteSetting, writeJsonSetting } from '../../core/storage/stores';
import { lastSent, screenTestKit,sentRequests, storedJson } from '../../core/testing/screens';
import { imagePicker } from '../../platform/imagePicker';
import { storedStore, storeRecord } from '../logic/storeTestSupport';
import { StoreProfileSettingsScreen } from './StoreProfileSettings';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// Keeps the real upload module and replaces only uploadFile, so anything else it exports still
// behaves as usual.
jest.mock('../../core/api/upload', () => ({ ...jest.requireActual('../../core/api/upload'), uploadFile: jest.fn() }));
// Stands in for the platform's picker, so a test can supply the picked image itself.
jest.mock('../../platform/imagePicker', () => ({ imagePicker: { pickLogo: jest.fn() } }));
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

type Props = DrawerScreenProps<RouteParams, 'StoreProfileSettings'>;

const USER = { id: 9, name: 'Ada', email: 'ada@example.com' };
/**
 * The vat of 16 is not a field of this form's request. It shows whether saving keeps the rest of
 * the record.
 */
const CURRENT = storeRecord(7, { name: 'Current', vat: 16 });
/**
 * The permissions text marks where a staff record came from: 'current' was stored beforehand,
 * 'reply' came with an answer.
 */
const STAFF = { id: 70, permissions: 'current' };

const kit = screenTestKit();
beforeEach(() => {
  jest.clearAllMocks();
  writeJsonSetting(SettingsKeys.userObj, USER);
  writeJsonSetting(SettingsKeys.storeObj, CURRENT);
  writeJsonSetting(SettingsKeys.staffObj, STAFF);
});
// Restores real timers after the test that checks the 300 ms delay, even if it fails midway.
afterEach(() => jest.useRealTimers());

function renderProfile() {
  render(
    <StoreProfileSettingsScreen
      navigation={kit.navigation as unknown as Props['navigation']}
      route={{ key: 'k', name: 'StoreProfileSettings', params: undefined }}
    />,
  );
}

const lastToast = () => kit.toasts().at(-1);

/**
 * Changes the name alone; the other fields go out as they were filled from the store.
 */
function saveWithName(name: string) {
  fireEvent.changeText(screen.getByTestId('StoreProfileSettings-name'), name);
  fireEvent.press(screen.getByTestId('StoreProfileSettings-submit'));
}

/**
 * Every record in this reply has a name found neither in the settings nor in the form, so a test
 * can tell whether a stored value came from the service, from typing or from before.
 */
const replyFor = (storeId: number) => ({
  success: 1,
  data: { ...USER, name: 'After' },
  staffObj: { id: 80, permissions: 'reply' },
  storeObj: storeRecord(storeId, { name: 'From Service' }),
});

describe('saving the details', () => {
  it('of another store: curStore takes the reply, storeObj and staffObj stay as they were', async () => {
    writeJsonSetting(SettingsKeys.curStore, storeRecord(8, { name: 'Other' }));
    renderProfile();
    saveWithName('Other Renamed');

    // The id 8 is that of the edited store, although store 7 is current. Phone, email and address
    // were not typed but come from the record that filled the form.
    expect(lastSent().request).toEqual({
      controller: 'user',
      action: 'updatestoreprofile',
      userid: 9,
      storeId: 8,
      name: 'Other Renamed',
      contactPhone: '0700 111',
      contactEmail: '',
      address: '1 High St',
    });
    await lastSent().answer(replyFor(8));

    expect(storedStore(SettingsKeys.curStore)).toEqual(storeRecord(8, { name: 'From Service' }));
    expect(storedStore(SettingsKeys.storeObj)).toEqual(CURRENT);
    // The reply brings staff record 80, but it belongs to store 8. Storing it would give the user
    // those permissions while store 7 is still current.
    expect(storedJson(SettingsKeys.staffObj)).toEqual(STAFF);
    expect(storedJson(SettingsKeys.userObj)).toEqual({ ...USER, name: 'After' });
  });

  it('of the current store: storeObj keeps its record with the typed details, and the menu opens 300 ms later', async () => {
    jest.useFakeTimers();
    // The id is the text '7' here and the number 7 in storeObj. Both must count as the same store,
    // or the current record would not be updated.
    writeJsonSetting(SettingsKeys.curStore, { ...CURRENT, id: '7' });
    renderProfile();
    saveWithName('Renamed');
    await lastSent().answer(replyFor(7));

    // The name is the typed 'Renamed' and not the reply's 'From Service', and the vat of 16 and
    // the numeric id survive. The typed details are merged into the stored record instead of the
    // reply replacing it.
    expect(storedStore(SettingsKeys.storeObj)).toEqual({ ...CURRENT, name: 'Renamed' });
    expect(storedJson(SettingsKeys.staffObj)).toEqual({ id: 80, permissions: 'reply' });

    // At 299 ms the menu is still closed, and one more millisecond opens it, which fixes the delay
    // at exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    // Presses save again during the delay. The count stays at one request, so a saved form can't
    // be sent twice while it waits to close.
    fireEvent.press(screen.getByTestId('StoreProfileSettings-submit'));
    expect(sentRequests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSettings');
  });

  it('falls back to the current store when curStore is empty', () => {
    // With curStore gone, the form fills from storeObj and saves to store 7.
    deleteSetting(SettingsKeys.curStore);
    renderProfile();
    expect(screen.getByTestId('StoreProfileSettings-name').props.value).toBe('Current');
    fireEvent.press(screen.getByTestId('StoreProfileSettings-submit'));
    expect(lastSent().request).toMatchObject({ storeId: 7 });
  });

  it('emptying name and phone shows only "Empty store name", at the bottom', () => {
    writeJsonSetting(SettingsKeys.curStore, CURRENT);
    renderProfile();
    // Both fields end up empty before the single save. The name is checked first and the check
    // stops there, so the phone causes no second toast.
    fireEvent.changeText(screen.getByTestId('StoreProfileSettings-phone'), '');
    saveWithName('');

    expect(kit.toasts()).toHaveLength(1);
    expect(lastToast()).toMatchObject({ text1: 'Empty store name', position: 'bottom', bottomOffset: 80 });
    expect(sentRequests()).toHaveLength(0);
  });

  it('a refusal shows "Error" at the top and keeps the typed name', async () => {
    writeJsonSetting(SettingsKeys.curStore, CURRENT);
    renderProfile();
    saveWithName('Typed');
    await lastSent().answer({ success: 0, errormsg: 'Not allowed' });

    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Error', text2: 'Not allowed', position: 'top' });
    // The form is not refilled after a refusal, so the user can correct the entry and try again.
    expect(screen.getByTestId('StoreProfileSettings-name').props.value).toBe('Typed');
    expect(storedStore(SettingsKeys.storeObj)).toEqual(CURRENT);
  });
});

describe('the logo', () => {
  it('is uploaded for the edited store, named by its id as text; another store\'s upload leaves storeObj', async () => {
    writeJsonSetting(SettingsKeys.curStore, storeRecord(8));
    // The picked image and the upload's answer are both prepared before the press, because the
    // logo button starts the whole chain at once.
    (imagePicker.pickLogo as jest.Mock).mockResolvedValue({ uri: 'blob:picked', name: 'logo.jpg', type: 'image/jpg' });
    (uploadFile as jest.Mock).mockResolvedValue({ fileName: 'logos/8.png', data: USER });
    renderProfile();
    fireEvent.press(screen.getByTestId('StoreProfileSettings-logo'));
    // Lets the resolved promises of picking and uploading run to their end inside act, so the
    // state they set is drawn before the checks.
    await act(async () => undefined);

    // The upload is named by the edited store's id as the text '8', although the record holds it
    // as a number.
    expect(uploadFile).toHaveBeenCalledWith('/api/upload.php', '8', expect.objectContaining({ uri: 'blob:picked' }));
    expect(storedStore(SettingsKeys.curStore)?.logo).toBe('logos/8.png');
    expect(storedStore(SettingsKeys.storeObj)).toEqual(CURRENT);
    // Settings keep only the relative file name; the image's address is that name placed behind
    // the service's base address.
    expect(screen.getByTestId('StoreProfileSettings-logoImage').props.source).toEqual({ uri: 'http://service.test/api/logos/8.png' });
  });
});

it('back opens the store settings menu', () => {
  // No curStore is written here, as leaving the screen does not depend on which store is being
  // edited.
  renderProfile();
  fireEvent.press(screen.getByTestId('StoreProfileSettings-header-back'));
  expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSettings');
});
