// The support threads: the user's threads of a notification category, the
// messages of one, a reply and a new thread (the cached readers of threads
// and messages are in src/home/data.ts).
import * as v from 'valibot';

import { replyOf } from './action';
import { id, text } from './fields';
import { pageNo, searchQuery } from './pages';
import type { NotificationPreference, ThreadMessage, ThreadPage } from './records';

export const SUPPORT_LIMITS = { title: 200, message: 5000 } as const;

export const SUPPORT_FIELD_MESSAGES = {
  emptyTitle: 'Please enter a title for the thread',
  emptyMessage: 'Please enter a message for the thread',
  emptyReply: 'Please enter a message',
  invalidPreferences: 'The notification preferences must be a list of categories',
} as const;

/** Kept exactly as typed; the service refuses one that is blank. */
const untrimmed = (label: string, max: number) => text(label, { max, trim: false });

export const homeSupportActions = {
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
  },  /** The messages of one thread, with the user's categories and their unread counts. */
  fetchnotificationconversations: {
    access: 'user',
    request: v.object({ userId: id('The user id'), storeId: v.nullish(id('The store id')), threadId: id('The thread id') }),
    reply: replyOf<{ data: ThreadMessage[]; notificationPreferences?: Record<string, unknown>[] }>(),
  },  /** Adds the user's message to a thread; answers the thread's messages (newest first) and the categories. */
  replytothread: {
    access: 'user',
    request: v.object({
      threadId: id('The thread id'),
      userId: id('The user id'),
      message: untrimmed('The message', SUPPORT_LIMITS.message),
    }),
    reply: replyOf<{ data: { threadconversation: ThreadMessage[]; notificationPreferences: NotificationPreference[] } }>(),
  },  /** Opens a thread in a category with its first message; answers the category's first page and the categories. */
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
  },} as const;
