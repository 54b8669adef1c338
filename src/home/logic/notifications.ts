// Notification categories and support threads: the words and icons of each
// category, the support centre's order, which side of a thread the user is
// on, and how chat messages merge. Plain data in, plain data out.
import type { SupportThread, ThreadMessage, ThreadPage } from '../../core/cache/records';
import type { NotificationPreference } from '../../core/cache/storeData';
import type { FontAwesome6Name } from '../../core/icons';
import { logError } from '../../core/log';
import { isFlagSet, parseDecimal, parseInteger } from '../../core/parse';

type CategoryWords = {
  /** The label of the settings screen. */
  setting: string;
  /** The name of the support centre (and the thread list's title). */
  centre: string;
  icon: FontAwesome6Name;
  description: string;
};

const CATEGORY_TABLE: Record<string, CategoryWords> = {
  system: { setting: 'System Notifications', centre: 'System Notifications', icon: 'screwdriver-wrench', description: 'Important system updates and info.' },
  promotion: { setting: 'Promotional Offers', centre: 'Promotional Offers', icon: 'tags', description: 'Exclusive discounts and offers.' },
  reminder: { setting: 'Reminders', centre: 'Reminders', icon: 'bell', description: 'Helpful reminders for you.' },
  update: { setting: 'Updates', centre: 'App Updates', icon: 'rotate', description: 'Latest updates and features.' },
  message: { setting: 'Messages', centre: 'Direct Messages', icon: 'envelope', description: 'Direct alerts and messages.' },
  feedback: { setting: 'Feedback Requests', centre: 'Feedback Requests', icon: 'comment', description: 'Requests for your feedback.' },
  bug_report: { setting: 'Bug Reports', centre: 'Bug Reports', icon: 'bug', description: "Report problems you've faced" },
  feature_suggestion: { setting: 'Feature Suggestions', centre: 'Feature Suggestions', icon: 'lightbulb', description: 'Ideas for new features.' },
  wish_list: { setting: 'Wish List Updates', centre: 'Wish List', icon: 'list', description: 'Share your ideas for ShopDesk.' },
};

/** The words of a category; one outside the table shows its own name. */
export function categoryWords(name: string): CategoryWords {
  return Object.hasOwn(CATEGORY_TABLE, name)
    ? CATEGORY_TABLE[name]!
    : { setting: name, centre: name, icon: 'bell', description: 'General notifications.' };
}

/** The stored preference list; a stored null is empty; nothing stored or unreadable text gives undefined. */
export function readPreferences(text: string | undefined, label: string): NotificationPreference[] | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (parsed === null) return [];
    return Array.isArray(parsed) ? (parsed as NotificationPreference[]) : undefined;
  } catch (error) {
    logError(`Error parsing notificationPreferences in ${label}:`, error);
    return undefined;
  }
}

/** Most unread first; equal counts keep their stored order. */
export function byUnread(rows: readonly NotificationPreference[]): NotificationPreference[] {
  const count = (row: NotificationPreference) => {
    const value = parseDecimal(row.unread_count);
    return Number.isFinite(value) ? value : 0;
  };
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => count(b.row) - count(a.row) || a.index - b.index)
    .map(({ row }) => row);
}

/** The held rows with one category switched. */
export function toggled(rows: readonly NotificationPreference[], categoryId: unknown, on: boolean): NotificationPreference[] {
  return rows.map((row) => (String(row.category_id) === String(categoryId) ? { ...row, is_enabled: on ? '1' : '0' } : row));
}

/** Whether the user may start threads in the category. */
export const canStartThreads = (adminOnly: unknown) => !isFlagSet(adminOnly);

/** The column of the user's own unread count in a thread: the first party's, or the other's. */
export function ownUnreadField(thread: SupportThread, userId: string | undefined): 'user1_unread_count' | 'user2_unread_count' {
  return String(thread.user1_id) === String(userId) ? 'user1_unread_count' : 'user2_unread_count';
}

export function ownUnread(thread: SupportThread, userId: string | undefined): number {
  const count = parseInteger(thread[ownUnreadField(thread, userId)]);
  return Number.isFinite(count) ? count : 0;
}

/** The thread with the user's unread count cleared. */
export function markRead(thread: SupportThread, userId: string | undefined): SupportThread {
  return { ...thread, [ownUnreadField(thread, userId)]: 0 };
}

/** A stored page with one thread's unread count cleared; null when the page does not list it. */
export function pageMarkedRead(page: ThreadPage, threadId: unknown, userId: string | undefined): ThreadPage | null {
  if (!Array.isArray(page.threads) || !page.threads.some((thread) => String(thread.id) === String(threadId))) return null;
  return { ...page, threads: page.threads.map((thread) => (String(thread.id) === String(threadId) ? markRead(thread, userId) : thread)) };
}

/** A later page appends only the threads not listed yet. */
export function appendThreads(listed: readonly SupportThread[], incoming: readonly SupportThread[]): SupportThread[] {
  const seen = new Set(listed.map((thread) => String(thread.id)));
  return [...listed, ...incoming.filter((thread) => !seen.has(String(thread.id)))];
}

/** New messages go ahead of the held ones (the list runs newest first); one already held is not added twice. */
export function mergeMessages(held: readonly ThreadMessage[], incoming: readonly ThreadMessage[]): ThreadMessage[] {
  const seen = new Set(held.map((message) => String(message._id)));
  return [...incoming.filter((message) => !seen.has(String(message._id))), ...held];
}

/** A message is the user's own when its sender id and the user's id are the same text. */
export const isOwnMessage = (message: ThreadMessage, userId: string) => String(message.user?._id) === userId;
