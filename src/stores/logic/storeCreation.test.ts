import type { ApiReply } from '../../core/api/envelope';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, SettingsStorage, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { storedJson } from '../../core/testing/screens';
import { resetMemoryStores } from '../../platform/storage.memory';
import { checkQuickStore, checkStoreName, createStore2Fields, NO_COUNTRY, writeCreatedStore } from './storeCreation';
import { staff, store } from './storeTestSupport';

const KENYA = { country: 'Kenya', countryCode: 'KE', currencyCode: 'KES' };

beforeEach(() => resetMemoryStores());

describe('checkQuickStore', () => {
  test.each([
    ['', NO_COUNTRY, 'Empty business name'],
    ['', KENYA, 'Empty business name'],
    ['Deli', NO_COUNTRY, 'Empty business country'],
    ['   ', KENYA, null],
    ['Deli', KENYA, null],
  ])('name %p with country %p: %p', (name, chosen, title) => {
    expect(checkQuickStore(name, chosen)?.title ?? null).toBe(title);
  });

  test('the two-step form only asks for a name; blanks pass', () => {
    expect(checkStoreName('')).toEqual({ title: 'Empty store name', detail: 'Please enter a valid store name' });
    expect(checkStoreName(' ')).toBeNull();
  });
});

describe('createStore2Fields', () => {
  test('country and currency come from the user record; missing ones are sent empty', () => {
    expect(createStore2Fields({ id: 7, name: 'Pat', email: 'p@x.test', country: 'Kenya', currencyCode: 'KES' }, ' Deli ')).toEqual({
      userid: 7,
      name: ' Deli ',
      country: 'Kenya',
      currencyCode: 'KES',
      countryCode: '',
    });
  });
});

describe('writeCreatedStore', () => {
  const reply = (fields: Partial<ApiReply>): ApiReply => ({ success: 1, ...fields });

  test('the new store becomes current and the store being edited, with its staff record', () => {
    const created = store(31);
    writeCreatedStore(reply({ data: { id: 7, name: 'Pat' }, storeObj: created, staffObj: staff(90, 31) }));
    expect(storedJson(SettingsKeys.userObj)).toEqual({ id: 7, name: 'Pat' });
    expect(storedJson(SettingsKeys.storeObj)).toEqual(created);
    expect(storedJson(SettingsKeys.curStore)).toEqual(created);
    expect(readSetting(SettingsKeys.storeid)).toBe('31');
    expect(storedJson(SettingsKeys.staffObj)).toEqual(staff(90, 31));
    expect(readSetting(SettingsKeys.staffid)).toBe('90');
  });

  test('the keys are written in order, the staff record right after the user record and its id last', () => {
    const written = jest.spyOn(SettingsStorage, 'set');
    writeCreatedStore(reply({ data: { id: 7 }, storeObj: store(31), staffObj: staff(90, 31) }));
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

  test('without a staff record the previous store\'s staff keys are removed', () => {
    writeJsonSetting(SettingsKeys.staffObj, staff(5, 1));
    writeSetting(SettingsKeys.staffid, '5');
    writeCreatedStore(reply({ data: { id: 7 }, storeObj: store(31) }));
    expect(readSetting(SettingsKeys.staffObj)).toBeUndefined();
    expect(readSetting(SettingsKeys.staffid)).toBeUndefined();
  });

  test.each([
    ['no user record', { storeObj: store(31) }],
    ['no store record', { data: { id: 7 } }],
    ['a store without an id', { data: { id: 7 }, storeObj: { name: 'x' } }],
  ])('%s: throws and writes nothing', (_case, fields) => {
    writeJsonSetting(SettingsKeys.storeObj, store(1));
    expect(() => writeCreatedStore(reply(fields))).toThrow();
    expect(storedJson(SettingsKeys.storeObj)).toEqual(store(1));
    expect(readSetting(SettingsKeys.userObj)).toBeUndefined();
  });
});
