/*
 * Exercises the two store setup screens, `StoreSetup` and `StoreSetup3`, side by side, since they
 * share behaviour but differ in toasts, checks, header and where a save leads. Network envelope,
 * file upload, image picker and log are mocked, while settings storage is real enough to be read
 * back after a reply. `beforeEach` seeds a user, a staff record and store 7 as both current and
 * edited store; a test that needs another situation overwrites `curStore` before it renders. From
 * there a test presses buttons, answers the captured request or upload, and inspects storage,
 * toasts and navigation.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fileUrl } from '../../core/api/serviceBase';
import { uploadFile } from '../../core/api/upload';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { lastSent, screenTestKit,sentRequests, storedJson } from '../../core/testing/screens';
import { imagePicker } from '../../platform/imagePicker';
import { storedStore, storeRecord } from '../logic/storeTestSupport';
import { StoreSetupScreen } from './StoreSetup';
import { StoreSetup3Screen } from './StoreSetup3';

// Jest lifts `jest.mock` calls above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// Spreads the real module and replaces `uploadFile` alone, so its other exports keep working.
jest.mock('../../core/api/upload', () => ({ ...jest.requireActual('../../core/api/upload'), uploadFile: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ imagePicker: { pickLogo: jest.fn() } }));
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const upload = uploadFile as jest.Mock;
const pickLogo = imagePicker.pickLogo as jest.Mock;
/**
 * The upload test expects this same content to reach `uploadFile`, so the picked file must be
 * passed on unaltered.
 */
const PICKED = { uri: 'file:///picked/logo.jpg', name: 'logo.jpg', type: 'image/jpg' };
const USER = { id: 9, name: 'Ada', email: 'ada@example.com' };
const STAFF = { id: 70, permissions: '' };

const kit = screenTestKit();
beforeEach(() => {
  // Clears recorded calls but not implementations, so a test that depends on an answer from
  // `pickLogo` or `upload` sets it itself.
  jest.clearAllMocks();
  // The entry fade ends at once, so no frame lands outside the test's act().
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
    // Jumps straight to the target value and reports completion in the same call, so the form is
    // at its final opacity without any clock.
    start: (done) => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
  writeJsonSetting(SettingsKeys.userObj, USER);
  // `storeObj` and `curStore` start as the same store, 7, which makes the edited store the current
  // one. The old logo path gives the failure tests something to see restored.
  writeJsonSetting(SettingsKeys.storeObj, storeRecord(7, { logo: 'logos/old.png' }));
  writeJsonSetting(SettingsKeys.staffObj, STAFF);
  writeJsonSetting(SettingsKeys.curStore, storeRecord(7, { logo: 'logos/old.png' }));
});
// Some tests switch to fake timers; this returns the clock even when such a test fails halfway.
afterEach(() => jest.useRealTimers());

type Variant = 'StoreSetup' | 'StoreSetup3';

/**
 * `params` matter for `StoreSetup3` alone; `StoreSetup` takes none. The navigation is typed for
 * `StoreSetup3`, hence the cast for the other screen.
 */
function renderSetup(variant: Variant, params?: RouteParams['StoreSetup3']) {
  const nav = kit.navigation as unknown as DrawerScreenProps<RouteParams, 'StoreSetup3'>['navigation'];
  if (variant === 'StoreSetup') {
    render(<StoreSetupScreen navigation={nav as never} route={{ key: 'k', name: 'StoreSetup', params: undefined }} />);
  } else {
    render(<StoreSetup3Screen navigation={nav} route={{ key: 'k', name: 'StoreSetup3', params }} />);
  }
}

/**
 * The newest toast, or undefined when none was shown.
 */
const lastToast = () => kit.toasts().at(-1);
const logoSource = (variant: Variant) => screen.getByTestId(`${variant}-logoImage`).props.source;
/**
 * An empty async `act` lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);

describe('the logo upload', () => {
  // Runs one upload from picking to its end. The upload is held open so that the busy view can be
  // checked in between, then `answer` decides the outcome: a returned value resolves it, a throw
  // rejects it. The callers check what was stored and shown afterwards.
  async function pickAndUpload(answer: () => Promise<unknown>) {
    pickLogo.mockResolvedValue(PICKED);
    let finish: () => void = () => undefined;
    upload.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // `finish` does nothing until `uploadFile` has been called, because it is assigned
          // inside the pending promise. Pressing and settling must therefore come before it is
          // used.
          finish = () => void answer().then(resolve, reject);
        }),
    );
    renderSetup('StoreSetup3', { refresh: true });
    fireEvent.press(screen.getByTestId('StoreSetup3-logo'));
    await settle();
    expect(screen.getByText('Uploading store logo...')).toBeTruthy();
    // 7 is the id of the store in `curStore`, which shows that the upload is made for the edited
    // store.
    expect(upload).toHaveBeenCalledWith('/api/upload.php', 7, PICKED);
    await act(async () => finish());
    // The busy view has to end for success, refusal and transport failure alike, so the check sits
    // in the shared helper.
    expect(screen.queryByTestId('StoreSetup3-busy')).toBeNull();
  }

  // Both stored copies must change because store 7 is current and edited at once. The path is
  // stored as sent, "logos/new.png", and becomes a full address just for display. The reply's
  // `data` also replaces the user record.
  it('a reply with the new path stores it in curStore and storeObj, and the logo shows as the service serves it', async () => {
    await pickAndUpload(async () => ({ fileName: 'logos/new.png', data: { ...USER, name: 'New' } }));

    expect(storedStore(SettingsKeys.curStore)?.logo).toBe('logos/new.png');
    expect(storedStore(SettingsKeys.storeObj)?.logo).toBe('logos/new.png');
    expect(storedJson(SettingsKeys.userObj)).toEqual({ ...USER, name: 'New' });
    expect(logoSource('StoreSetup3')).toEqual({ uri: 'http://service.test/api/logos/new.png' });
    expect(kit.toasts()).toEqual([]);
  });

  // The missing `fileName` marks the reply as a refusal, and its `errormsg` becomes the second
  // line of the toast.
  it('a reply without a fileName changes nothing, says "Error" and brings the previous logo back', async () => {
    await pickAndUpload(async () => ({ success: 0, errormsg: 'The picture is too large' }));

    expect(storedStore(SettingsKeys.curStore)?.logo).toBe('logos/old.png');
    expect(storedStore(SettingsKeys.storeObj)?.logo).toBe('logos/old.png');
    expect(storedJson(SettingsKeys.userObj)).toEqual(USER);
    expect(logoSource('StoreSetup3')).toEqual({ uri: fileUrl('logos/old.png') });
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Error', text2: 'The picture is too large' });
  });

  // Here the upload promise rejects instead of resolving, which changes the toast title to
  // "Connection Error" and uses the error's own message as detail.
  it('a transport failure changes nothing, says "Connection Error" and brings the previous logo back', async () => {
    await pickAndUpload(async () => {
      throw new Error('HTTP error! Status: 500');
    });

    expect(storedStore(SettingsKeys.curStore)?.logo).toBe('logos/old.png');
    expect(logoSource('StoreSetup3')).toEqual({ uri: fileUrl('logos/old.png') });
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Connection Error', text2: 'HTTP error! Status: 500' });
  });

  it('a fade cut short (the busy view of an upload takes the form\'s place on its way in) still leaves the form fully shown', async () => {
    // As the animation reports when its views go away before its end: not finished, the value where it stopped.
    jest.mocked(Animated.timing).mockImplementation(() => ({
      // Reports an unfinished animation and leaves the value untouched, so full opacity can come
      // only from the form's own handling of the interrupted fade.
      start: (done) => done?.({ finished: false }),
      stop: () => undefined,
      reset: () => undefined,
    }));
    await pickAndUpload(async () => ({ fileName: 'logos/new.png', data: USER }));

    const opacities: number[] = [];
    // Opacity may sit on any wrapper and multiplies down the tree, so the loop climbs from the
    // text to the root and collects each numeric value.
    for (let node = screen.getByText('Store Details').parent; node; node = node.parent) {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (typeof opacity === 'number') opacities.push(opacity);
    }
    // Without this check an empty list would pass, since `every` is true for no elements.
    expect(opacities).toContain(1);
    expect(opacities.every((opacity) => opacity === 1)).toBe(true);
  });

  // The picker answers `null` when the user backs out, and that must end the flow before any
  // upload starts.
  it('a cancelled pick sends nothing and leaves the form', async () => {
    pickLogo.mockResolvedValue(null);
    renderSetup('StoreSetup');
    fireEvent.press(screen.getByTestId('StoreSetup-changeLogo'));
    await settle();

    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('StoreSetup-submit')).toBeTruthy();
  });

  // A picture bundled with the app has no `uri` in its source, while a stored logo does; that
  // difference tells the two apart.
  it('a store without a logo shows the placeholder picture', () => {
    writeJsonSetting(SettingsKeys.curStore, storeRecord(7));
    renderSetup('StoreSetup');
    expect(logoSource('StoreSetup')).not.toHaveProperty('uri');
  });
});

describe('the update', () => {
  // Differs from the seeded store in name, so finding it in storage proves that the reply was
  // written and not the typed form.
  const saved = storeRecord(7, { name: 'Saved Name', vat: 16 });
  const success = { success: 1, data: { ...USER, name: 'After' }, staffObj: { id: 70, permissions: 'new' }, storeObj: saved };

  // One box is typed and the rest come from the stored record, so the request shows both sources.
  // `vat` is stored as the number 16 and leaves as the text "16", because boxes hold strings.
  it('sends the boxes with the store as storeId and the user record\'s id', () => {
    writeJsonSetting(SettingsKeys.curStore, storeRecord(7, { name: 'Shop', tin: 'T-1', vat: 16, contactEmail: 'a@b.co' }));
    renderSetup('StoreSetup');
    fireEvent.changeText(screen.getByTestId('StoreSetup-address'), '2 Low St');
    fireEvent.press(screen.getByTestId('StoreSetup-submit'));

    expect(lastSent().request).toEqual({
      controller: 'user',
      action: 'updatestore',
      userid: 9,
      storeId: 7,
      name: 'Shop',
      contactPhone: '0700 111',
      contactEmail: 'a@b.co',
      address: '2 Low St',
      tin: 'T-1',
      vat: '16',
    });
    expect(screen.getByText('Saving store information...')).toBeTruthy();
  });

  // Fake timers start before the render so the delayed move lands on the fake clock. The reply is
  // written to all four records first, and navigation follows later.
  it('StoreSetup writes the reply, curStore included, and opens the dashboard 300 ms later, once', async () => {
    jest.useFakeTimers();
    renderSetup('StoreSetup');
    fireEvent.press(screen.getByTestId('StoreSetup-submit'));
    await lastSent().answer(success);

    expect(storedStore(SettingsKeys.storeObj)).toEqual(saved);
    expect(storedStore(SettingsKeys.curStore)).toEqual(saved);
    expect(storedJson(SettingsKeys.staffObj)).toEqual({ id: 70, permissions: 'new' });
    expect(storedJson(SettingsKeys.userObj)).toEqual({ ...USER, name: 'After' });

    // Stops one millisecond short of the delay: at 299 nothing has moved, and the single step
    // further on reaches 300 and navigates.
    act(() => jest.advanceTimersByTime(299));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    // The saved record cannot be sent again while the move is pending.
    fireEvent.press(screen.getByTestId('StoreSetup-submit'));
    expect(sentRequests()).toHaveLength(1);

    act(() => jest.advanceTimersByTime(1));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: 'Saved Name' });
  });

  // The edited record keeps its name "Created" while `storeObj` takes the reply, the opposite of
  // `StoreSetup` for `curStore`. No clock is advanced, so the move cannot depend on a delay.
  it('StoreSetup3 leaves curStore and opens the store switcher at once', async () => {
    writeJsonSetting(SettingsKeys.curStore, storeRecord(7, { name: 'Created' }));
    renderSetup('StoreSetup3', { refresh: true });
    fireEvent.press(screen.getByTestId('StoreSetup3-submit'));
    await lastSent().answer(success);

    expect(storedStore(SettingsKeys.curStore)?.name).toBe('Created');
    expect(storedStore(SettingsKeys.storeObj)).toEqual(saved);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSwitcher');
  });

  // The blur comes between sending and answering. The 1000 ms then cover the 300 ms delay with
  // room to spare, so a move that was merely postponed would be caught.
  it('a reply that arrives after the user left stores the change but moves nobody', async () => {
    jest.useFakeTimers();
    renderSetup('StoreSetup');
    fireEvent.press(screen.getByTestId('StoreSetup-submit'));
    kit.navigation.blur();
    await lastSent().answer(success);
    act(() => jest.advanceTimersByTime(1000));

    expect(storedStore(SettingsKeys.storeObj)).toEqual(saved);
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  // Store 8 is edited while 7 stays current. Writing the reply into `storeObj` or `staffObj` would
  // switch the user's current store as a side effect of editing another.
  it('editing a store that is not the current one leaves storeObj and staffObj alone', async () => {
    writeJsonSetting(SettingsKeys.curStore, storeRecord(8));
    renderSetup('StoreSetup3');
    fireEvent.press(screen.getByTestId('StoreSetup3-submit'));
    await lastSent().answer({ ...success, storeObj: storeRecord(8, { name: 'Other' }) });

    expect(storedStore(SettingsKeys.storeObj)).toEqual(storeRecord(7, { logo: 'logos/old.png' }));
    expect(storedJson(SettingsKeys.staffObj)).toEqual(STAFF);
  });

  // The refusal arrives with `success` as the text "0", not the number, and must still count as a
  // failure. The second column is a function because the request to answer exists only after the
  // press.
  it.each([
    ['a refusal', (s: ReturnType<typeof lastSent>) => s.answer({ success: '0', errormsg: 'Name taken' }), 'Error', 'Name taken'],
    ['a transport failure', (s: ReturnType<typeof lastSent>) => s.fail(new Error('Network request failed')), 'Connection Error', 'Network request failed'],
  ])('%s ends the busy view, keeps the typed texts and writes nothing', async (_label, answer, title, detail) => {
    renderSetup('StoreSetup');
    fireEvent.changeText(screen.getByTestId('StoreSetup-name'), 'Typed Name');
    fireEvent.press(screen.getByTestId('StoreSetup-submit'));
    await answer(lastSent());

    expect(screen.getByTestId('StoreSetup-name').props.value).toBe('Typed Name');
    expect(lastToast()).toMatchObject({ type: 'error', text1: title, text2: detail });
    expect(storedStore(SettingsKeys.storeObj)).toEqual(storeRecord(7, { logo: 'logos/old.png' }));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the checks', () => {
  // An undefined phone must become an empty string in the box and then fail the check, instead of
  // being sent as a missing value.
  it('a store without a phone fills an empty box, so saving says "Empty contact Phone"', () => {
    writeJsonSetting(SettingsKeys.curStore, { ...storeRecord(7), contactPhone: undefined });
    renderSetup('StoreSetup');
    fireEvent.press(screen.getByTestId('StoreSetup-submit'));

    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Empty contact Phone', position: 'bottom' });
    expect(sentRequests()).toHaveLength(0);
  });

  // The same address, "owner@shop", is stopped by `StoreSetup` and let through by `StoreSetup3`,
  // so the two variants must keep separate e-mail checks.
  it.each<[Variant, number]>([
    ['StoreSetup', 0],
    ['StoreSetup3', 1],
  ])('%s: an e-mail without a dot after the at sign leads to %i requests', (variant, count) => {
    renderSetup(variant);
    fireEvent.changeText(screen.getByTestId(`${variant}-email`), 'owner@shop');
    fireEvent.press(screen.getByTestId(`${variant}-submit`));
    expect(sentRequests()).toHaveLength(count);
  });

  it('StoreSetup3 shows its toasts at the top', () => {
    renderSetup('StoreSetup3');
    fireEvent.changeText(screen.getByTestId('StoreSetup3-vat'), '0.5');
    fireEvent.press(screen.getByTestId('StoreSetup3-submit'));
    expect(lastToast()).toMatchObject({ text1: 'Invalid VAT value', position: 'top' });
  });

  // The limit is 12 characters for `StoreSetup` and 6, the length of "100.00", for `StoreSetup3`.
  // "12.5" fits both and must keep its decimal part from the box to the request.
  it.each<[Variant, number]>([
    ['StoreSetup', 12],
    ['StoreSetup3', '100.00'.length],
  ])('%s: the VAT field takes at most %i characters, holds a rate with two decimals and sends it whole', (variant, length) => {
    renderSetup(variant);
    expect(screen.getByTestId(`${variant}-vat`).props.maxLength).toBe(length);
    fireEvent.changeText(screen.getByTestId(`${variant}-vat`), '');
    fireEvent.changeText(screen.getByTestId(`${variant}-vat`), '12.5');
    expect(screen.getByTestId(`${variant}-vat`).props.value).toBe('12.5');
    fireEvent.press(screen.getByTestId(`${variant}-submit`));
    expect(lastSent().request).toMatchObject({ action: 'updatestore', vat: '12.5' });
  });
});

// Only the `refresh` param, set after a store has been created, takes the back button away; the
// same screen opened without params keeps it.
describe('the header', () => {
  it.each<[string, Variant, RouteParams['StoreSetup3'], boolean]>([
    ['StoreSetup', 'StoreSetup', undefined, true],
    ['StoreSetup3 without params', 'StoreSetup3', undefined, true],
    ['StoreSetup3 after store creation', 'StoreSetup3', { refresh: true }, false],
  ])('%s', (_label, variant, params, back) => {
    renderSetup(variant, params);
    expect(screen.getByTestId(`${variant}-header-title`)).toHaveTextContent('Store Setup');
    expect(screen.queryByTestId(`${variant}-header-back`) !== null).toBe(back);
  });

  it('back makes the navigator\'s back step', () => {
    renderSetup('StoreSetup');
    fireEvent.press(screen.getByTestId('StoreSetup-header-back'));
    expect(kit.navigation.goBack).toHaveBeenCalled();
  });
});
