/*
 * Checks which session keys change after a store save, a logo upload or a store creation, and
 * which must stay as they were. Store 7 is made the current store before each test, then a reply
 * is passed to a writer and the stored keys are read back. The cases turn on whether the edited
 * store, the reply's store and the current store share an id. The creation tests empty the storage
 * again, so they start with no current store.
 */
import type { ApiReply } from '../core/api/envelope';
import type { StoreRecord } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, SettingsStorage, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { storedJson } from '../core/testing/screens';
import { staff, store as createdStore } from './logic/storeTestSupport';
import { readCurStore, readEditedStore, writeCreatedStore, writeLogoReply, writeStoreReply } from './storeReplies';

jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * `requireMock` returns the mocked platform storage module, whose reset function exists only for
 * tests; `beforeEach` relies on it to stop keys from leaking between tests.
 */
const { resetMemoryStores } = jest.requireMock<{ resetMemoryStores: () => void }>('../platform/storage');

/**
 * Returns undefined for an absent key, so a test can tell a key that was never written from one
 * that holds a stored null.
 */
const json = (key: string): unknown => {
  const text = readSetting(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * The name is derived from the id, so `store(7)` and `store('7')` differ only in the type of their
 * id. `toEqual` treats those as different, which lets the tests see which record was written.
 */
const store = (id: number | string, extra: Partial<StoreRecord> = {}) =>
  ({ id, name: `Store ${id}`, logo: '', contactPhone: '555', ...extra }) as StoreRecord;

const CURRENT_STAFF = { id: 70, permissions: 'current' };
const USER = { id: 9, name: 'Ada' };

// Leaves `curStore` unset, so a value found there later was put there by the test or by the writer
// it calls. The old user name and the `current` permissions are markers that show whether a reply
// replaced them.
beforeEach(() => {
  resetMemoryStores();
  writeJsonSetting(SettingsKeys.storeObj, store(7));
  writeJsonSetting(SettingsKeys.staffObj, CURRENT_STAFF);
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'old' });
});

describe('writeStoreReply', () => {
  const reply = (storeId: number | string) => ({
    success: 1,
    data: USER,
    staffObj: { id: 80, permissions: 'from reply' },
    storeObj: store(storeId, { name: 'Saved' }),
  });

  // Ids must match across number and text, yet only as whole ids: with store 7 current, `'7'`
  // matches, while `'70'` does not although it begins with the same digit.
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
    expect(json(SettingsKeys.curStore)).toEqual(store(replyStoreId, { name: 'Saved' }));
    if (current) {
      expect(json(SettingsKeys.storeObj)).toEqual(store(replyStoreId, { name: 'Saved' }));
      expect(json(SettingsKeys.staffObj)).toEqual({ id: 80, permissions: 'from reply' });
    } else {
      // `curStore` and `userObj` were still written above; only the two keys describing the
      // current store are held back, so it keeps its own details and permissions.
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

  // The reply's store has no `vat`, so writing it whole would lose the 5. The patch is spread over
  // the current record instead: `vat` stays 5 and the name becomes `Typed`, not the reply's
  // `Saved`.
  it('patches the current store with the sent fields instead of replacing it', () => {
    writeJsonSetting(SettingsKeys.storeObj, store(7, { vat: 5 }));
    writeStoreReply(reply(7), { editedStoreId: 7, writeCurStore: true, currentStorePatch: { name: 'Typed' } });

    expect(json(SettingsKeys.storeObj)).toEqual(store(7, { vat: 5, name: 'Typed' }));
  });

  // The edited id matches the current store here, but the reply's store is 8. That second
  // comparison alone makes `current` false and protects both keys.
  it('never writes a store that differs from the edited one into storeObj', () => {
    writeStoreReply(reply(8), { editedStoreId: 7, writeCurStore: true });

    expect(json(SettingsKeys.storeObj)).toEqual(store(7));
    expect(json(SettingsKeys.staffObj)).toEqual(CURRENT_STAFF);
  });

  // A reply without a store still counts as being for the current store, because a null `saved`
  // skips the id comparison. Nothing changes since each write has its own check that the field is
  // a record.
  it('keeps every key whose field the reply lacks', () => {
    writeJsonSetting(SettingsKeys.curStore, store(7));
    const result = writeStoreReply({ success: 1 }, { editedStoreId: 7, writeCurStore: true });

    expect(result.saved).toBeNull();
    expect(json(SettingsKeys.userObj)).toEqual({ id: 9, name: 'old' });
    expect(json(SettingsKeys.storeObj)).toEqual(store(7));
    expect(json(SettingsKeys.staffObj)).toEqual(CURRENT_STAFF);
    expect(json(SettingsKeys.curStore)).toEqual(store(7));
  });

  // The reset undoes the shared setup, so there is no current store to compare with, and a
  // matching edited id is not enough to create these keys.
  it('touches neither storeObj nor staffObj when no store is current', () => {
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
    // The edited copy gets a different name on purpose. `curStore` must be built from it, but
    // `storeObj` from the stored current record: for the edited id `'7'`, `storeObj` keeps the
    // numeric 7 and the name `Store 7`, and only its logo changes.
    const edited = store(editedId, { name: 'Edited' });
    const outcome = writeLogoReply(edited, { fileName: 'logos/new.png', data: USER });

    expect(outcome).toEqual({ counted: true, logo: 'logos/new.png' });
    expect(json(SettingsKeys.curStore)).toEqual({ ...edited, logo: 'logos/new.png' });
    expect(json(SettingsKeys.userObj)).toEqual(USER);
    expect(json(SettingsKeys.storeObj)).toEqual(current ? store(7, { logo: 'logos/new.png' }) : store(7));
  });

  // Each reply carries `data`, which shows that a refused upload does not update the user record
  // either.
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

  // The text `'1'` counts as success. With no file name both store writes are skipped, but `data`
  // still replaces `userObj`.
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

    // Parsing this text throws; `readCurStore` logs that and returns null, so the fallback reaches
    // store 7 from the shared setup.
    writeSetting(SettingsKeys.curStore, '{broken');
    expect(readCurStore()).toBeNull();
    expect(readEditedStore()?.id).toBe(7);
  });
});

describe('writeCreatedStore', () => {
  // A creation starts from what the device held before, not from the edited store above.
  beforeEach(() => resetMemoryStores());
  const reply = (fields: Partial<ApiReply>): ApiReply => ({ success: 1, ...fields });

  test('the new store becomes current and the store being edited, with its staff record', () => {
    const created = createdStore(31);
    writeCreatedStore(reply({ data: { id: 7, name: 'Pat' }, storeObj: created, staffObj: staff(90, 31) }));
    expect(storedJson(SettingsKeys.userObj)).toEqual({ id: 7, name: 'Pat' });
    expect(storedJson(SettingsKeys.storeObj)).toEqual(created);
    expect(storedJson(SettingsKeys.curStore)).toEqual(created);
    expect(readSetting(SettingsKeys.storeid)).toBe('31');
    expect(storedJson(SettingsKeys.staffObj)).toEqual(staff(90, 31));
    expect(readSetting(SettingsKeys.staffid)).toBe('90');
  });

  test('the keys are written in order, the staff record right after the user record and its id last', () => {
    // The spy records the calls and still lets them through to the storage. It sees only `set`, so
    // the order is checked with a staff record present, when nothing is deleted.
    const written = jest.spyOn(SettingsStorage, 'set');
    writeCreatedStore(reply({ data: { id: 7 }, storeObj: createdStore(31), staffObj: staff(90, 31) }));
    expect(written.mock.calls.map(([key]) => key)).toEqual([
      SettingsKeys.userObj,
      SettingsKeys.staffObj,
      SettingsKeys.storeObj,
      SettingsKeys.curStore,
      SettingsKeys.storeid,
      SettingsKeys.staffid,
    ]);
    written.mockRestore();
  });

  // Both staff keys must go together, or the new store would run with the permissions or staff id
  // of the previous one.
  test('without a staff record the previous store\'s staff keys are removed', () => {
    writeJsonSetting(SettingsKeys.staffObj, staff(5, 1));
    writeSetting(SettingsKeys.staffid, '5');
    writeCreatedStore(reply({ data: { id: 7 }, storeObj: createdStore(31) }));
    expect(readSetting(SettingsKeys.staffObj)).toBeUndefined();
    expect(readSetting(SettingsKeys.staffid)).toBeUndefined();
  });

  test.each([
    ['no user record', { storeObj: createdStore(31) }],
    ['no store record', { data: { id: 7 } }],
    ['a store without an id', { data: { id: 7 }, storeObj: { name: 'x' } }],
  ])('%s: throws and writes nothing', (_case, fields) => {
    writeJsonSetting(SettingsKeys.storeObj, createdStore(1));
    expect(() => writeCreatedStore(reply(fields))).toThrow();
    expect(storedJson(SettingsKeys.storeObj)).toEqual(createdStore(1));
    // `userObj` is the first key written on success, so its absence shows that the checks ran
    // before any write, even when the reply's user record was valid.
    expect(readSetting(SettingsKeys.userObj)).toBeUndefined();
  });
});
