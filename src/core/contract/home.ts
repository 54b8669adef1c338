// Home actions: the store's insight pages, the user's notification switches,
// and the support threads they read and write into (the cached readers of
// threads, messages and insight pages are in src/home/data.ts).
import * as v from 'valibot';

import type { ThreadMessage, ThreadPage } from '../cache/records';
import type { NotificationPreference } from '../cache/storeData';
import { replyOf } from './action';
import { id, rule, text } from './fields';
import { insightTheme, pageNo, searchQuery, storeid } from './pages';

export const SUPPORT_LIMITS = { title: 200, message: 5000 } as const;

export const SUPPORT_FIELD_MESSAGES = {
  emptyTitle: 'Please enter a title for the thread',
  emptyMessage: 'Please enter a message for the thread',
  emptyReply: 'Please enter a message',
  invalidPreferences: 'The notification preferences must be a list of categories',
} as const;

/** One switch as the settings screen sends it: the category and "1" or "0" (other fields are ignored). */
export type PreferenceSwitch = { categoryId: number; enabled: 0 | 1 };

/**
 * The edited list, sent as a JSON array of the rows the screen holds. Each row
 * must name its category; `is_enabled` counts as on only when it parses to 1.
 */
const preferences = rule<Record<string, unknown>[], PreferenceSwitch[]>((value) => {
  const refuse = { ok: false as const, message: SUPPORT_FIELD_MESSAGES.invalidPreferences };
  if (!Array.isArray(value) || value.length > 100) return refuse;
  const switches: PreferenceSwitch[] = [];
  for (const row of value as unknown[]) {
    if (typeof row !== 'object' || row === null) return refuse;
    const { category_id: categoryId, is_enabled: enabled } = row as Record<string, unknown>;
    const parsedId = typeof categoryId === 'number' ? categoryId : typeof categoryId === 'string' && /^\d{1,9}$/.test(categoryId.trim()) ? Number(categoryId) : NaN;
    if (!Number.isSafeInteger(parsedId)) return refuse;
    switches.push({ categoryId: parsedId, enabled: String(enabled).trim() === '1' ? 1 : 0 });
  }
  return { ok: true as const, value: switches };
});

/** Kept exactly as typed; the service refuses one that is blank. */
const untrimmed = (label: string, max: number) => text(label, { max, trim: false });

export const homeActions = {
  /** A store insight page, HTML text drawn in the given palette. */
  fetchinsight: {
    access: 'store',
    request: v.object({ storeid, userid: id('The user id'), functionName: text('The insight name', { max: 100 }), theme: insightTheme }),
    reply: replyOf<{ data: string }>(),
  },
  /** The user's support threads of one category. */
  fetchnotificationthreads: {
    access: 'user',
    request: v.object({
      userId: id('The user id'),
      storeId: v.nullish(id('The store id')),
      pageNo,
      categoryId: id('The category id'),
      searchQuery,
    }),
    reply: replyOf<{ data: ThreadPage }>(),
  },
  /** The messages of one thread, with the user's categories and their unread counts. */
  fetchnotificationconversations: {
    access: 'user',
    request: v.object({ userId: id('The user id'), storeId: v.nullish(id('The store id')), threadId: id('The thread id') }),
    reply: replyOf<{ data: ThreadMessage[]; notificationPreferences?: Record<string, unknown>[] }>(),
  },
  /** Saves the user's notification switches; answers the whole list afresh. */
  updatenotificationpreferences: {
    access: 'user',
    request: v.object({ userid: id('The user id'), preferences }),
    reply: replyOf<{ data: NotificationPreference[] }>(),
  },
  /** Adds the user's message to a thread; answers the thread's messages (newest first) and the categories. */
  replytothread: {
    access: 'user',
    request: v.object({
      threadId: id('The thread id'),
      userId: id('The user id'),
      message: untrimmed('The message', SUPPORT_LIMITS.message),
    }),
    reply: replyOf<{ data: { threadconversation: ThreadMessage[]; notificationPreferences: NotificationPreference[] } }>(),
  },
  /** Opens a thread in a category with its first message; answers the category's first page and the categories. */
  createthread: {
    access: 'store',
    request: v.object({
      userId: id('The user id'),
      storeid: id('The store id'),
      title: untrimmed('The title', SUPPORT_LIMITS.title),
      message: untrimmed('The message', SUPPORT_LIMITS.message),
      categoryId: id('The category id'),
    }),
    reply: replyOf<{ data: { threads: ThreadPage; notificationPreferences: NotificationPreference[] } }>(),
  },
} as const;
