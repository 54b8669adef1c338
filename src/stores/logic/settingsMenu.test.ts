/*
 * Follows the two steps that fill the settings menu: permittedRows picks the rows by permission,
 * then searchRows narrows what is left. Both are compared by title, and in order, since toEqual on
 * arrays is order-sensitive.
 */
import type { PermissionSet } from '../../core/session';
import { permittedRows, searchRows } from './settingsMenu';

const titles = (rows: { title: string }[]) => rows.map((row) => row.title);
const ALL = ['Store Profile', 'Tax Information', 'Loyalty Program', 'Setup Printer', 'Notifications'];
const EVERYONE = ['Setup Printer', 'Notifications'];

describe('permittedRows', () => {
  // Only 1, as a number or as text, opens the managers' rows; another truthy value such as 2 does
  // not.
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

  // The search sees only the rows it is given, so "tax" finds nothing for staff although the full
  // menu has such a row.
  it.each([
    ['tax, without the permission', staff, 'tax', []],
    ['store, without the permission: only a description matches', staff, 'store', ['Notifications']],
    ['BLUETOOTH in capitals', manager, 'BLUETOOTH', ['Setup Printer']],
    ['an empty text', manager, '', ALL],
  ])('%s', (_label, rows, text, expected) => {
    expect(titles(searchRows(rows, text))).toEqual(expected);
  });
});
