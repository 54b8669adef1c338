import type { PermissionSet } from '../../core/session';
import { createThrottle, permittedRows, searchRows } from './settingsMenu';

const titles = (rows: { title: string }[]) => rows.map((row) => row.title);
const ALL = ['Store Profile', 'Tax Information', 'Loyalty Program', 'Setup Printer', 'Notifications'];
const EVERYONE = ['Setup Printer', 'Notifications'];

describe('permittedRows', () => {
  it.each<[string, PermissionSet | null, string[]]>([
    ['no permission set', null, EVERYONE],
    ['the flag absent', {}, EVERYONE],
    ['the flag 0', { canManageStoreSettings: 0 }, EVERYONE],
    ['the flag 2', { canManageStoreSettings: 2 }, EVERYONE],
    ['the flag 1', { canManageStoreSettings: 1 }, ALL],
    ['the flag "1"', { canManageStoreSettings: '1' }, ALL],
  ])('%s', (_label, permissions, expected) => {
    expect(titles(permittedRows(permissions))).toEqual(expected);
  });
});

describe('searchRows', () => {
  const staff = permittedRows(null);
  const manager = permittedRows({ canManageStoreSettings: 1 });

  it.each([
    ['tax, without the permission', staff, 'tax', []],
    ['store, without the permission: only a description matches', staff, 'store', ['Notifications']],
    ['BLUETOOTH in capitals', manager, 'BLUETOOTH', ['Setup Printer']],
    ['an empty text', manager, '', ALL],
  ])('%s', (_label, rows, text, expected) => {
    expect(titles(searchRows(rows, text))).toEqual(expected);
  });
});

describe('createThrottle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the first value at once and only the last of a window at its end', () => {
    const taken: string[] = [];
    const throttle = createThrottle<string>(500, (value) => taken.push(value));

    throttle.call('t');
    throttle.call('ta');
    throttle.call('tax');
    expect(taken).toEqual(['t']);

    jest.advanceTimersByTime(500);
    expect(taken).toEqual(['t', 'tax']);

    // A quiet window passes, so the next value goes at once.
    jest.advanceTimersByTime(500);
    throttle.call('');
    expect(taken).toEqual(['t', 'tax', '']);
  });

  it('drops a waiting value when cancelled, and the next value goes at once', () => {
    const taken: string[] = [];
    const throttle = createThrottle<string>(500, (value) => taken.push(value));

    throttle.call('a');
    throttle.call('ab');
    throttle.cancel();
    jest.advanceTimersByTime(1000);
    expect(taken).toEqual(['a']);

    throttle.call('x');
    expect(taken).toEqual(['a', 'x']);
  });
});
