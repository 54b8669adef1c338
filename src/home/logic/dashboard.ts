// What the dashboard derives from the session and the store snapshot: the
// unread and invitation counts of the drawer badge, the five banners, whether
// the statistics show, and the store's walk-in customer. Plain data in, plain
// data out; the screen only reads storage and draws.
import { logError } from '../../core/log';
import { isFlagSet, parseInteger, sameId } from '../../core/parse';
import type { PermissionSet, StaffRecord, StoreRecord, UserRecord } from '../../core/session';
import { b64decode } from '../../core/session';

type Row = Record<string, unknown>;

/**
 * Sum of `unread_count` over the categories switched on. An unreadable list
 * counts what was added before the fault; an absent one is 0.
 */
export function unreadCount(preferences: string | undefined): number {
  let total = 0;
  if (preferences === undefined) return 0;
  try {
    const rows = JSON.parse(preferences) as unknown;
    if (!Array.isArray(rows)) return 0;
    for (const row of rows as Row[]) {
      if (!isFlagSet(row.is_enabled)) continue;
      const count = parseInteger(row.unread_count);
      if (Number.isFinite(count)) total += count;
    }
  } catch (error) {
    logError('Error parsing notificationPreferences:', error);
  }
  return total;
}

/** Pending invitations in the user's Base64 JSON `storeInvites`; 0 when absent or unreadable. */
export function invitationCount(user: Pick<UserRecord, 'storeInvites'> | null): number {
  try {
    const text = b64decode(user?.storeInvites);
    if (text === '') return 0;
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list.length : 0;
  } catch (error) {
    logError('Error parsing storeInvites:', error);
    return 0;
  }
}

/** The user owns the store when the store's owner id and the user's id are the same integer. */
export function ownsStore(store: StoreRecord | null, user: UserRecord | null): boolean {
  return store !== null && user !== null && sameId(store.userId, user.id);
}

/** The statistics are for the store's managers only; the role name must match exactly. */
export function statisticsAllowed(staff: StaffRecord | null): boolean {
  const role = staff?.role;
  return role === 'Administrator' || role === 'Store Manager';
}

/** The first customer of the snapshot marked as the store's walk-in customer, or null. */
export function walkInCustomer(customers: unknown): Row | null {
  if (!Array.isArray(customers)) return null;
  const found = (customers as unknown[]).find((customer) => typeof customer === 'object' && customer !== null && isFlagSet((customer as Row).system));
  return (found as Row | undefined) ?? null;
}

/** A snapshot as an object; a JSON text of one is parsed; anything else is an empty snapshot. */
export function acceptSnapshot(value: unknown): Row {
  if (typeof value === 'string') {
    const first = value.trimStart().charAt(0);
    if (first !== '{' && first !== '[') return {};
    const parsed = JSON.parse(value) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Row) : {};
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

const isEmptyList = (list: unknown) => !Array.isArray(list) || list.length === 0;

export type BannerId = 'unread' | 'name' | 'profile' | 'categories' | 'products';

/** What the banners are decided from. `snapshot` is null until the first one arrived. */
export type BannerInputs = {
  unread: number;
  user: UserRecord | null;
  store: StoreRecord | null;
  permissions: PermissionSet | null;
  snapshot: Row | null;
};

/** The banners to show, in their order on the page. */
export function shownBanners({ unread, user, store, permissions, snapshot }: BannerInputs): BannerId[] {
  const owner = ownsStore(store, user);
  const shown: BannerId[] = [];
  if (unread > 0) shown.push('unread');
  if (user !== null && user.name === '') shown.push('name');
  // An absent field counts as filled: only a store that says it has no address is asked for one.
  if (owner && store?.address === '' && (store.contactPhone === '' || store.contactEmail === '')) shown.push('profile');
  if (snapshot !== null) {
    const noCategories = isEmptyList(snapshot.productCategories);
    if (noCategories && (owner || isFlagSet(permissions?.canManageProductCategories))) shown.push('categories');
    if (owner && !noCategories && isEmptyList(snapshot.products)) shown.push('products');
  }
  return shown;
}

export type Banner = { id: BannerId; text: string; icon: 'bell' | 'lightbulb'; action: string };

/** The banner rows; the unread one carries the count. */
export function bannerRow(id: BannerId, unread: number): Banner {
  switch (id) {
    case 'unread':
      return { id, text: `You have ${unread} unread notifications.`, icon: 'bell', action: 'View' };
    case 'name':
      return { id, text: 'Before we can start, you will have to set your name.', icon: 'lightbulb', action: 'fix' };
    case 'profile':
      return { id, text: 'Before you begin selling, please finish your store profile.', icon: 'lightbulb', action: 'fix' };
    case 'categories':
      return { id, text: "Kindly set up your store's product categories.", icon: 'lightbulb', action: 'fix' };
    case 'products':
      return { id, text: "Kindly set up your store's products or inventory.", icon: 'lightbulb', action: 'fix' };
  }
}

/**
 * Whether the store's published version is newer than the installed one,
 * comparing dotted numbers part by part as numbers ("1.10.0" is above
 * "1.9.2"); a missing part counts as 0. An empty or unreadable answer is no news.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  const parts = (version: string) => version.trim().split('.').map((part) => parseInteger(part));
  const latest = parts(published);
  const current = parts(installed);
  if (published.trim() === '' || latest.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(latest.length, current.length); i += 1) {
    const a = latest[i] ?? 0;
    const b = Number.isNaN(current[i]) ? 0 : (current[i] ?? 0);
    if (a !== b) return a > b;
  }
  return false;
}

/** "Later" was chosen less than an hour ago. */
export const VERSION_CHECK_PAUSE_MS = 3600000;

export function updateCheckDue(laterText: string | undefined, now: number): boolean {
  if (laterText === undefined) return true;
  const later = parseInteger(laterText);
  return !(now - later < VERSION_CHECK_PAUSE_MS);
}
