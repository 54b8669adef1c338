// The dashboard's two tile rows: the shortcuts that start the day's entries
// and the business-manager tiles that open each management screen. Each tile
// but "Store Settings" is gated by one flag; the allowed tiles come first, the
// others follow greyed, each group in template order.
import type { FontAwesome6Name } from '../../core/icons';
import { isFlagSet } from '../../core/parse';
import type { RouteName } from '../../core/routes';
import type { PermissionName, PermissionSet } from '../../core/session';

export type TileTemplate<K extends string = string> = {
  id: number;
  title: string;
  icon: FontAwesome6Name;
  /** Null: always allowed. */
  permission: PermissionName | null;
  kind: K;
};

export type Tile<K extends string = string> = TileTemplate<K> & { allowed: 0 | 1 };

export type ShortcutKind = 'newSale' | 'newCustomer' | 'newExpense' | 'newRefund' | 'newPurchase';

export const SHORTCUTS: readonly TileTemplate<ShortcutKind>[] = [
  { id: 0, title: 'New Sale', icon: 'cart-plus', permission: 'canCreateCustomerOrder', kind: 'newSale' },
  { id: 1, title: 'New Customer', icon: 'user-plus', permission: 'canAddCustomer', kind: 'newCustomer' },
  { id: 2, title: 'New Expense', icon: 'wallet', permission: 'canAddExpense', kind: 'newExpense' },
  { id: 3, title: 'New Refund', icon: 'person-walking-arrow-loop-left', permission: 'canCreateReturnOrder', kind: 'newRefund' },
  { id: 4, title: 'New Purchase', icon: 'cart-arrow-down', permission: 'canCreateSupplierOrder', kind: 'newPurchase' },
];

/** The business-manager tiles; `kind` is the route each opens. */
export const MANAGER_TILES: readonly TileTemplate<RouteName>[] = [
  { id: 0, title: 'Sales Orders', icon: 'cart-shopping', permission: 'canViewCustomerOrders', kind: 'ManageOrders' },
  { id: 1, title: 'Expenses', icon: 'wallet', permission: 'canViewExpenses', kind: 'ManageExpenses' },
  { id: 2, title: 'Inventory', icon: 'boxes-packing', permission: 'canViewProducts', kind: 'ManageProducts' },
  { id: 3, title: 'Customers', icon: 'users', permission: 'canViewCustomers', kind: 'CustomerManagement' },
  { id: 4, title: 'Refunds', icon: 'person-walking-arrow-loop-left', permission: 'canViewReturnOrders', kind: 'ManageReturnOrders' },
  { id: 5, title: 'Purchase Orders', icon: 'cart-arrow-down', permission: 'canViewSupplierOrders', kind: 'ManageSupplierOrders' },
  { id: 6, title: 'Reports', icon: 'chart-column', permission: 'canViewReports', kind: 'Reports' },
  { id: 7, title: 'Staff', icon: 'people-carry-box', permission: 'canViewStaff', kind: 'StaffManagement' },
  { id: 8, title: 'Suppliers', icon: 'industry', permission: 'canViewSuppliers', kind: 'SupplierManagement' },
  { id: 9, title: 'Store Settings', icon: 'gears', permission: null, kind: 'StoreSettings' },
];

/**
 * The tiles in the order they show: allowed first, then forbidden, each in
 * template order. A flag is allowed when it parses to 1; an absent set or flag
 * forbids.
 */
export function orderTiles<K extends string>(templates: readonly TileTemplate<K>[], permissions: PermissionSet | null): Tile<K>[] {
  const tiles = templates.map((template): Tile<K> => ({
    ...template,
    allowed: template.permission === null || isFlagSet(permissions?.[template.permission]) ? 1 : 0,
  }));
  return [...tiles.filter((tile) => tile.allowed === 1), ...tiles.filter((tile) => tile.allowed === 0)];
}

/** Width of a tablet tile: five share the window's width. */
export const tabletTileWidth = (windowWidth: number) => windowWidth / 5 - 25;
