// The store settings menu: five fixed rows, the permission that hides the
// first three, and the search over titles and descriptions.
import type { RouteName } from '../../core/routes';
import type { PermissionSet } from '../../core/session';
import { hasPermission } from '../../core/session';

export type SettingsRow = {
  id: number;
  title: string;
  /** A MaterialCommunityIcons glyph. */
  icon: 'storefront-outline' | 'gavel' | 'ribbon' | 'printer' | 'bullhorn-outline';
  description: string;
  /** Whether only holders of `canManageStoreSettings` see the row. */
  managersOnly: boolean;
  route: Extract<
    RouteName,
    'StoreProfileSettings' | 'StoreTaxSettings' | 'StoreLoyaltySettings' | 'PrinterScanner' | 'NotificationSettings'
  >;
};

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    id: 1,
    title: 'Store Profile',
    icon: 'storefront-outline',
    description: 'Your store information - name, address, logo, etc.',
    managersOnly: true,
    route: 'StoreProfileSettings',
  },
  {
    id: 2,
    title: 'Tax Information',
    icon: 'gavel',
    description: 'Your store tax information - TIN number, tax rates, etc.',
    managersOnly: true,
    route: 'StoreTaxSettings',
  },
  {
    id: 3,
    title: 'Loyalty Program',
    icon: 'ribbon',
    description: 'Your store loyalty program - points, rewards, etc.',
    managersOnly: true,
    route: 'StoreLoyaltySettings',
  },
  {
    id: 4,
    title: 'Setup Printer',
    icon: 'printer',
    description: 'Discover and set your default bluetooth printer',
    managersOnly: false,
    route: 'PrinterScanner',
  },
  {
    id: 5,
    title: 'Notifications',
    icon: 'bullhorn-outline',
    description: 'Your personal & store notification settings',
    managersOnly: false,
    route: 'NotificationSettings',
  },
];

/** The rows the staff member may see, in table order; no permission set means none of the managers' rows. */
export function permittedRows(permissions: PermissionSet | null): SettingsRow[] {
  const manager = hasPermission(permissions, 'canManageStoreSettings');
  return SETTINGS_ROWS.filter((row) => manager || !row.managersOnly);
}

/** The rows whose title or description holds the text, ignoring case; an empty text keeps all. */
export function searchRows(rows: readonly SettingsRow[], text: string): SettingsRow[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...rows];
  return rows.filter((row) => row.title.toLowerCase().includes(needle) || row.description.toLowerCase().includes(needle));
}
