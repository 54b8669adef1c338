/*
 * Checks which device settings change when a store or logo reply is accepted. Four keys matter:
 * userObj for the user, storeObj and staffObj for the current store, and curStore for the store
 * being edited. The tests seed these keys, apply a reply and read them back as JSON, mainly to
 * show that editing another store leaves the current one untouched.
 */
import type { StoreRecord } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { readCurStore, readEditedStore, writeLogoReply, writeStoreReply } from './storeReplies';

// Jest hoists this call above the imports, so the modules under test load with the silent stubs.
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const { resetMemoryStores } = jest.requireMock<{ resetMemoryStores: () => void }>('../../platform/storage');

/**
 * A key that was never written gives undefined, which keeps it distinct from a stored null and
 * avoids passing undefined to JSON.parse.
 */
const json = (key: string): unknown => {
  const text = readSetting(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * The extra fields are spread last, so they replace the defaults, the generated name included.
 */
const store = (id: number | string, extra: Partial<StoreRecord> = {}) =>
  ({ id, name: `Store ${id}`, logo: '', contactPhone: '555', ...extra }) as StoreRecord;

const CURRENT_STAFF = { id: 70, permissions: 'current' };
const USER = { id: 9, name: 'Ada' };

// Store 7 is current at the start of each test and curStore is unset. The reset comes first so
// that nothing a previous test wrote, such as its curStore, carries over.
beforeEach(() => {
  resetMemoryStores();
  writeJsonSetting(SettingsKeys.storeObj, store(7));
  writeJsonSetting(SettingsKeys.staffObj, CURRENT_STAFF);
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'old' });
});

describe('writeStoreReply', () => {
  // The staff id 80 and the name "Saved" differ from the seeded values, so an assertion can tell a
  // written key from one left alone.
  const reply = (storeId: number | string) => ({
    success: 1,
    data: USER,
    staffObj: { id: 80, permissions: 'from reply' },
    storeObj: store(storeId, { name: 'Saved' }),
  });

  // Ids match across number and text, so "7" and 7 are the same store. The last row guards against
  // a looser comparison: "70" begins with the current id 7 but is another store.
  it.each([
    ['the current store, ids as numbers', 7, 7, true],
    ['the current store, edited id as text', '7', 7, true],
    ['the current store, reply id as text', 7, '7', true],
    ['another store', 8, 8, false],
    ['another store whose id as text only looks alike', '70', 70, false],
  ])('%s', (_label, editedId, replyStoreId, current) => {
    const result = writeStoreReply(reply(replyStoreId), { editedStoreId: editedId, writeCurStore: true });

    expect(result.current).toBe(current);
    expect(json(SettingsKeys.userObj)).toEqual(USER);
    // The user record and curStore are written whichever store was edited; only storeObj and
    // staffObj depend on it being current.
    expect(json(SettingsKeys.curStore)).toEqual(store(replyStoreId, { name: 'Saved' }));
    if (current) {
      expect(json(SettingsKeys.storeObj)).toEqual(store(replyStoreId, { name: 'Saved' }));
      expect(json(SettingsKeys.staffObj)).toEqual({ id: 80, permissions: 'from reply' });
    } else {
      expect(json(SettingsKeys.storeObj)).toEqual(store(7));
      expect(json(SettingsKeys.staffObj)).toEqual(CURRENT_STAFF);
    }
  });

  it('leaves curStore alone when asked to (the setup step of store creation)', () => {
    writeJsonSetting(SettingsKeys.curStore, store(7, { name: 'Before' }));
    writeStoreReply(reply(7), { editedStoreId: 7, writeCurStore: false });

    expect(json(SettingsKeys.curStore)).toEqual(store(7, { name: 'Before' }));
    expect(json(SettingsKeys.storeObj)).toEqual(store(7, { name: 'Saved' }));
  });

  // The stored vat of 5 survives, and the name becomes the patch's "Typed" rather than the reply's
  // "Saved".
  it('patches the current store with the sent fields instead of replacing it', () => {
    writeJsonSetting(SettingsKeys.storeObj, store(7, { vat: 5 }));
    writeStoreReply(reply(7), { editedStoreId: 7, writeCurStore: true, currentStorePatch: { name: 'Typed' } });

    expect(json(SettingsKeys.storeObj)).toEqual(store(7, { vat: 5, name: 'Typed' }));
  });

  // The edited id matches the current store here, but the reply carries store 8. Matching the
  // edited id alone would put store 8 into storeObj.
  it('never writes a store that differs from the edited one into storeObj', () => {
    writeStoreReply(reply(8), { editedStoreId: 7, writeCurStore: true });

    expect(json(SettingsKeys.storeObj)).toEqual(store(7));
    expect(json(SettingsKeys.staffObj)).toEqual(CURRENT_STAFF);
  });

  // A reply with only a success flag must not blank what the device holds, and saved is null as no
  // store came back.
  it('keeps every key whose field the reply lacks', () => {
    writeJsonSetting(SettingsKeys.curStore, store(7));
    const result = writeStoreReply({ success: 1 }, { editedStoreId: 7, writeCurStore: true });

    expect(result.saved).toBeNull();
    expect(json(SettingsKeys.userObj)).toEqual({ id: 9, name: 'old' });
    expect(json(SettingsKeys.storeObj)).toEqual(store(7));
    expect(json(SettingsKeys.staffObj)).toEqual(CURRENT_STAFF);
    expect(json(SettingsKeys.curStore)).toEqual(store(7));
  });

  it('touches neither storeObj nor staffObj when no store is current', () => {
    // Clears the store that beforeEach made current.
    resetMemoryStores();
    writeStoreReply(reply(7), { editedStoreId: 7, writeCurStore: true });

    expect(readSetting(SettingsKeys.storeObj)).toBeUndefined();
    expect(readSetting(SettingsKeys.staffObj)).toBeUndefined();
  });
});

describe('writeLogoReply', () => {
  it.each([
    ['the current store', 7, true],
    ['the current store, id as text', '7', true],
    ['another store', 8, false],
  ])('a reply with a fileName for %s', (_label, editedId, current) => {
    const edited = store(editedId, { name: 'Edited' });
    const outcome = writeLogoReply(edited, { fileName: 'logos/new.png', data: USER });

    expect(outcome).toEqual({ counted: true, logo: 'logos/new.png' });
    // curStore takes the whole edited record with the new logo, while storeObj changes only its
    // logo: it keeps the name "Store 7" and does not pick up "Edited".
    expect(json(SettingsKeys.curStore)).toEqual({ ...edited, logo: 'logos/new.png' });
    expect(json(SettingsKeys.userObj)).toEqual(USER);
    expect(json(SettingsKeys.storeObj)).toEqual(current ? store(7, { logo: 'logos/new.png' }) : store(7));
  });

  // Without a usable fileName or a success of 1 the reply does not count, and even the user record
  // it carries is left unwritten.
  it.each([
    ['no fileName and no success', { data: USER }],
    ['an empty fileName with success 0', { success: 0, fileName: '', errormsg: 'Too big', data: USER }],
    ['success as unreadable text', { success: 'yes', data: USER }],
  ])('writes nothing for %s', (_label, reply) => {
    writeJsonSetting(SettingsKeys.curStore, store(7, { logo: 'logos/old.png' }));

    expect(writeLogoReply(store(7, { logo: 'logos/old.png' }), reply)).toEqual({ counted: false });
    expect(json(SettingsKeys.curStore)).toEqual(store(7, { logo: 'logos/old.png' }));
    expect(json(SettingsKeys.userObj)).toEqual({ id: 9, name: 'old' });
  });

  // Success as the text "1" counts. The user record is written, but with no path to store, logo is
  // null and the old one stays.
  it('counts success 1 without a fileName but leaves the stored logo path', () => {
    writeJsonSetting(SettingsKeys.curStore, store(7, { logo: 'logos/old.png' }));

    expect(writeLogoReply(store(7, { logo: 'logos/old.png' }), { success: '1', data: USER })).toEqual({
      counted: true,
      logo: null,
    });
    expect(json(SettingsKeys.curStore)).toEqual(store(7, { logo: 'logos/old.png' }));
    expect(json(SettingsKeys.userObj)).toEqual(USER);
  });
});

describe('readEditedStore', () => {
  it('prefers curStore, falls back to the current store, and drops an unreadable curStore', () => {
    writeJsonSetting(SettingsKeys.curStore, store(8));
    expect(readEditedStore()?.id).toBe(8);

    // Written as raw text, since writeJsonSetting would produce valid JSON. The unreadable value
    // reads as null, and the edited store falls back to the current store 7.
    writeSetting(SettingsKeys.curStore, '{broken');
    expect(readCurStore()).toBeNull();
    expect(readEditedStore()?.id).toBe(7);
  });
});
