// Runs the two ways of starting a cart against emptied memory stores, then reads back what they
// left there. Each test begins with an earlier customer and a one-line cart already stored, so
// success has to show as both being overwritten and refusal as what was stored surviving. Toasts
// are collected afresh per test. Jest lifts this mock above the imports, so the code under test
// loads with the silent log.
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { storedJson, watchToasts } from '../core/testing/screens';
import { resetMemoryStores } from '../platform/storage.memory';
import { startCartFor, startWalkInCart } from './handover';

const WALK_IN = { id: 40, name: 'Walk-in Customer', system: 1 };
const EARLIER = { id: 12, name: 'Earlier customer' };

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  resetMemoryStores();
  toasts = watchToasts();
  writeJsonSetting(SettingsKeys.CurCustomer, EARLIER);
  // Seeded as raw text, so the refusal cases can compare the very same string and notice even a
  // rewrite of equal content.
  writeSetting(SettingsKeys.CurOrderDetails, '[{"id":5,"qtyOrdered":1}]');
});
afterEach(() => jest.restoreAllMocks());

describe('startWalkInCart', () => {
  test('an empty cart for the stored walk-in customer', () => {
    writeJsonSetting(SettingsKeys.WalkinCustomer, WALK_IN);
    expect(startWalkInCart()).toBe(true);
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(WALK_IN);
    expect(readSetting(SettingsKeys.CurOrderDetails)).toBe('[]');
    expect(toasts()).toEqual([]);
  });

  test.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['unreadable JSON', '{"id":'],
    ['a JSON null', 'null'],
    ['a list', '[{"id":40}]'],
    ['a record without an id', '{"name":"Walk-in Customer"}'],
  ])('with %s: an "Error" toast, and the earlier customer and cart stay', (_case, text) => {
    // The undefined row leaves the key unwritten after the reset; the other rows store their text
    // exactly as given, bypassing the JSON writer.
    if (text !== undefined) writeSetting(SettingsKeys.WalkinCustomer, text);
    expect(startWalkInCart()).toBe(false);
    // The array pins the count to one toast, while objectContaining leaves its other fields, such
    // as text2, open.
    expect(toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Error' })]);
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(EARLIER);
    expect(readSetting(SettingsKeys.CurOrderDetails)).toBe('[{"id":5,"qtyOrdered":1}]');
  });
});

describe('startCartFor', () => {
  test('writes the given customer over the one handed over before', () => {
    expect(startCartFor({ id: 13, name: 'Kofi' })).toBe(true);
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual({ id: 13, name: 'Kofi' });
    expect(readSetting(SettingsKeys.CurOrderDetails)).toBe('[]');
  });

  test('without a customer shows the given reason and writes nothing', () => {
    expect(startCartFor(null, 'No customer')).toBe(false);
    expect(toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Error', text2: 'No customer' })]);
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(EARLIER);
  });
});
