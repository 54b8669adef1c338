/*
 * Runs the permission editor's pure functions in the order the editor needs them: a member's flags
 * and the service's descriptions are joined into numbered rows, the rows are searched and
 * switched, and the list is turned back into a set to send. The suites share one description list,
 * whose order decides the headings and ids expected below.
 */
import { encodeBase64Text } from '../../core/base64';
import { decodePermissionSet, isOn, permissionRows, savedSet, searchRows, toggleRow } from './permissionRows';

/**
 * Inventory stands between the two Customers entries, so grouping has to move "Add customers"
 * ahead of "View products". The last entry has no module and ends up under a heading with empty
 * text.
 */
const DESCRIPTIONS = [
  { name: 'canViewCustomers', desc: 'View customers', module: 'Customers' },
  { name: 'canViewProducts', desc: 'View products', module: 'Inventory' },
  { name: 'canAddCustomer', desc: 'Add customers', module: 'Customers' },
  { name: 'canNoModule', desc: 'Without a module' },
];

describe('permissionRows', () => {
  test('gathers each module under one heading in order of first appearance, numbering every row', () => {
    // The stored '1' must come through as text, not as a number. `canUndescribed` has no
    // description and therefore gets no row.
    const rows = permissionRows({ canViewCustomers: '1', canAddCustomer: 0, canUndescribed: 1 }, DESCRIPTIONS);
    expect(rows.map((row) => [row.id, row.isHeader, row.desc, row.permissionValue])).toEqual([
      [0, 1, 'Customers', 0],
      [1, 0, 'View customers', '1'],
      [2, 0, 'Add customers', 0],
      [3, 1, 'Inventory', 0],
      // A flag the set lacks shows off.
      [4, 0, 'View products', 0],
      [5, 1, '', 0],
      [6, 0, 'Without a module', 0],
    ]);
  });

  // Each input reaches `permissionRows` as null: the decoder turns empty text, unreadable text and
  // a JSON array into null.
  test.each([
    ['no set', null],
    ['an empty text', decodePermissionSet('')],
    ['a text that is not Base64 JSON', decodePermissionSet('%%%')],
    ['a list', decodePermissionSet(encodeBase64Text('[1]'))],
  ])('%s gives no rows', (_label, set) => {
    expect(permissionRows(set, DESCRIPTIONS)).toEqual([]);
  });
});

describe('the editor\'s search and switches', () => {
  // The ids here are 0 Customers, 1 View customers, 2 Add customers, 3 Inventory, 4 View products.
  // "inventory" finds the heading alone, because the search reads `desc` and not a row's module.
  const rows = permissionRows({ canViewCustomers: 1 }, DESCRIPTIONS);
  test.each([
    ['customers', ['Customers', 'View customers', 'Add customers']],
    ['CUSTOM', ['Customers', 'View customers', 'Add customers']],
    ['inventory', ['Inventory']],
    ['view', ['View customers', 'View products']],
    ['', rows.map((row) => row.desc)],
  ])('"%s" shows %j', (text, shown) => {
    expect(searchRows(rows, text).map((row) => row.desc)).toEqual(shown);
  });

  test('a switch moved while searching stays moved in the whole list', () => {
    // Row 4 is "View products". Ids belong to the whole list, so a filtered view still addresses
    // the right row.
    const moved = toggleRow(rows, 4, true);
    expect(searchRows(moved, 'products').map(isOn)).toEqual([true]);
    expect(toggleRow(moved, 1, false).filter(isOn).map((row) => row.name)).toEqual(['canViewProducts']);
  });

  test.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('a flag of %j shows %s', (permissionValue, on) => {
    expect(isOn({ permissionValue })).toBe(on);
  });
});

describe('savedSet', () => {
  test('sends every described permission of the whole list, untouched values as stored, moved ones as 1 or 0, no headings and no undescribed flags', () => {
    // Row 2 is "Add customers", so its stored 1 becomes 0 while the '1' of `canViewCustomers`
    // stays text.
    const rows = toggleRow(permissionRows({ canViewCustomers: '1', canAddCustomer: 1, canUndescribed: 1 }, DESCRIPTIONS), 2, false);
    // The search leaves just the Inventory heading, whose empty name is skipped. A save built from
    // filtered rows would lose the other permissions.
    expect(savedSet(searchRows(rows, 'inventory'))).toEqual({});
    expect(savedSet(rows)).toEqual({ canViewCustomers: '1', canAddCustomer: 0, canViewProducts: 0, canNoModule: 0 });
  });
});
