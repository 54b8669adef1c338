// Support threads: a user writes to the service in one notification category,
// the service's staff answer in the same thread. A thread belongs to the user
// who opened it (its first party) and to whoever answers it (its second party,
// none until someone does); only its parties can read or answer it. Each side
// keeps its own unread count, which the category totals of every
// notification-preference list add up.
import type { Kysely, Transaction } from 'kysely';

import type { ThreadMessage, ThreadPage } from '../../src/core/cache/records';
import { SUPPORT_FIELD_MESSAGES } from '../../src/core/contract/homeSupport';
import { engineOf, fixedLimit, timestamp } from '../db';
import type { Database, SupportThreadRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { loadNotificationPreferences } from '../kit/notifications';
import { refuse } from '../kit/refusal';
import { findOwnThread, THREAD_NOT_FOUND } from '../kit/storeScope';
import { containsText } from '../kit/textSearch';

/** Threads per page of a category's list. */
export const THREADS_PAGE_SIZE = 20;

/** Who the messages of the service itself come from. */
export const SUPPORT_SENDER = { _id: 'support', name: 'ShopDesk Support' } as const;

export const SUPPORT_REFUSALS = {
  ...SUPPORT_FIELD_MESSAGES,
  noThread: THREAD_NOT_FOUND,
  noCategory: 'This notification category does not exist',
  adminOnly: 'New threads cannot be started in this category',
} as const;

/** The thread as the list shows it. */
function threadRecord(row: SupportThreadRow) {
  return {
    id: row.id,
    category_id: row.category_id,
    title: row.title,
    user1_id: row.user1_id,
    user2_id: row.user2_id,
    user1_unread_count: row.user1_unread_count,
    user2_unread_count: row.user2_unread_count,
    last_message_text: row.last_message_text,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** One page of the user's threads of a category, latest activity first; a search looks at the latest message and the title. */
export async function loadThreadPage(
  db: Kysely<Database>,
  userId: number,
  categoryId: number,
  pageNo: number,
  search = '',
): Promise<ThreadPage> {
  let query = db
    .selectFrom('support_threads')
    .where('category_id', '=', categoryId)
    .where((eb) => eb.or([eb('user1_id', '=', userId), eb('user2_id', '=', userId)]));
  if (search !== '') query = query.where(containsText(engineOf(db), ['last_message_text', 'title'], search));
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirst();
  const count = Number(counted?.count ?? 0);
  const page = Math.max(1, pageNo);
  const rows = await query
    .selectAll()
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(fixedLimit(THREADS_PAGE_SIZE))
    .offset((page - 1) * THREADS_PAGE_SIZE)
    .execute();
  return { threads: rows.map(threadRecord), totalPages: Math.max(1, Math.ceil(count / THREADS_PAGE_SIZE)) };
}

/** The thread's messages, newest first, in the form the chat view takes. */
export async function loadConversation(db: Kysely<Database>, threadId: number): Promise<ThreadMessage[]> {
  const rows = await db
    .selectFrom('thread_messages as m')
    .leftJoin('users as u', 'u.id', 'm.sender_id')
    .select(['m.id', 'm.text', 'm.created_at', 'm.sender_id', 'u.name', 'u.pic'])
    .where('m.thread_id', '=', threadId)
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .execute();
  return rows.map((row) => ({
    _id: row.id,
    text: row.text,
    createdAt: row.created_at,
    user: row.sender_id === null ? { ...SUPPORT_SENDER, avatar: '' } : { _id: row.sender_id, name: row.name ?? '', avatar: row.pic ?? '' },
  }));
}

/** Which unread column is the user's own in the thread. */
const ownUnread = (thread: SupportThreadRow, userId: number) => (thread.user1_id === userId ? 'user1_unread_count' : 'user2_unread_count');
const otherUnread = (thread: SupportThreadRow, userId: number) => (thread.user1_id === userId ? 'user2_unread_count' : 'user1_unread_count');

/** Adds a message to a thread: it becomes the thread's latest, and the other party has one more unread. */
async function addMessage(trx: Transaction<Database>, thread: SupportThreadRow, userId: number, text: string, now: string): Promise<void> {
  await trx.insertInto('thread_messages').values({ thread_id: thread.id, sender_id: userId, text, created_at: now }).execute();
  const other = otherUnread(thread, userId);
  await trx
    .updateTable('support_threads')
    .set((eb) =>
      other === 'user1_unread_count'
        ? { last_message_text: text, updated_at: now, user1_unread_count: eb('user1_unread_count', '+', 1) }
        : { last_message_text: text, updated_at: now, user2_unread_count: eb('user2_unread_count', '+', 1) },
    )
    .where('id', '=', thread.id)
    .execute();
}

export const supportActions = {
  fetchnotificationthreads: {
    access: 'user',
    async handle({ db, user, req }) {
      return { success: 1, data: await loadThreadPage(db, user.id, req.categoryId, req.pageNo, req.searchQuery ?? '') };
    },
  },

  // Reading a thread is what clears the reader's unread count, so the category totals answered with it are current.
  fetchnotificationconversations: {
    access: 'user',
    async handle({ db, user, req }) {
      const thread = await findOwnThread(db, req.threadId, user);
      const own = ownUnread(thread, user.id);
      if (thread[own] !== 0) {
        await db
          .updateTable('support_threads')
          .set(own === 'user1_unread_count' ? { user1_unread_count: 0 } : { user2_unread_count: 0 })
          .where('id', '=', thread.id)
          .execute();
      }
      const [data, notificationPreferences] = await Promise.all([loadConversation(db, thread.id), loadNotificationPreferences(db, user.id)]);
      return { success: 1, data, notificationPreferences };
    },
  },

  replytothread: {
    access: 'user',
    async transaction({ trx, user, req }) {
      if (req.message.trim() === '') refuse(SUPPORT_REFUSALS.emptyReply);
      const thread = await findOwnThread(trx, req.threadId, user);
      await addMessage(trx, thread, user.id, req.message, timestamp());
      const threadconversation = await loadConversation(trx, thread.id);
      return { success: 1, data: { threadconversation, notificationPreferences: await loadNotificationPreferences(trx, user.id) } };
    },
  },

  // The thread is filed under the store it was written from.
  createthread: {
    access: 'store',
    async transaction({ trx, user, store, req }) {
      if (req.title.trim() === '') refuse(SUPPORT_REFUSALS.emptyTitle);
      if (req.message.trim() === '') refuse(SUPPORT_REFUSALS.emptyMessage);
      const category = await trx.selectFrom('notification_categories').selectAll().where('id', '=', req.categoryId).executeTakeFirst();
      if (!category) refuse(SUPPORT_REFUSALS.noCategory);
      if (category.admin_only === 1) refuse(SUPPORT_REFUSALS.adminOnly);
      const now = timestamp();
      const thread = await trx
        .insertInto('support_threads')
        .values({ category_id: category.id, user1_id: user.id, store_id: store.id, title: req.title, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      await addMessage(trx, thread, user.id, req.message, now);
      const threads = await loadThreadPage(trx, user.id, category.id, 1);
      return { success: 1, data: { threads, notificationPreferences: await loadNotificationPreferences(trx, user.id) } };
    },
  },
} satisfies Partial<HandlerTable>;
