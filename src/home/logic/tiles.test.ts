import type { PermissionSet } from '../../core/session';
import { MANAGER_TILES, orderTiles, SHORTCUTS } from './tiles';

const titles = (tiles: { title: string; allowed: number }[]) => tiles.map((tile) => `${tile.title}${tile.allowed ? '' : ' (greyed)'}`);

describe('orderTiles', () => {
  test.each<[string, PermissionSet | null, string[]]>([
    ['no permission set', null, ['New Sale (greyed)', 'New Customer (greyed)', 'New Expense (greyed)', 'New Refund (greyed)', 'New Purchase (greyed)']],
    [
      'expense and purchase allowed',
      { canAddExpense: 1, canCreateSupplierOrder: '1' },
      ['New Expense', 'New Purchase', 'New Sale (greyed)', 'New Customer (greyed)', 'New Refund (greyed)'],
    ],
    [
      'flags of 2, text and "0" forbid',
      { canCreateCustomerOrder: 2, canAddCustomer: 'yes', canAddExpense: '0', canCreateReturnOrder: ' 1' },
      ['New Refund', 'New Sale (greyed)', 'New Customer (greyed)', 'New Expense (greyed)', 'New Purchase (greyed)'],
    ],
  ])('shortcuts with %s', (_case, permissions, expected) => {
    expect(titles(orderTiles(SHORTCUTS, permissions))).toEqual(expected);
  });

  test.each<[string, PermissionSet | null, string[]]>([
    ['no permissions', {}, ['Store Settings', ...MANAGER_TILES.slice(0, 9).map((tile) => `${tile.title} (greyed)`)]],
    [
      'products and reports only',
      { canViewProducts: 1, canViewReports: '1' },
      ['Inventory', 'Reports', 'Store Settings', 'Sales Orders (greyed)', 'Expenses (greyed)', 'Customers (greyed)', 'Refunds (greyed)', 'Purchase Orders (greyed)', 'Staff (greyed)', 'Suppliers (greyed)'],
    ],
    [
      'every view flag',
      Object.fromEntries(MANAGER_TILES.flatMap((tile) => (tile.permission ? [[tile.permission, 1]] : []))),
      MANAGER_TILES.map((tile) => tile.title),
    ],
  ])('business manager with %s', (_case, permissions, expected) => {
    expect(titles(orderTiles(MANAGER_TILES, permissions))).toEqual(expected);
  });
});
