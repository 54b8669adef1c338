// The user's notification and support categories: each with its switch and
// the user's unread messages over its threads. Carried by the store snapshot,
// the sign-in replies and the support-thread replies.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Database } from '../db/schema';

/** One notification and support category of a user, as the client reads it. */
export type NotificationPreferenceRecord = {
  category_id: number;
  category_name: string;
  /** "1" or "0". */
  is_enabled: string;
  unread_count: number;
  admin_only: number;
};

/**
 * The user's categories, each with its switch (on unless the user turned it
 * off) and the user's unread messages over its threads. Also carried by the
 * sign-in and support-thread replies.
 */
export async function loadNotificationPreferences(db: Kysely<Database>, userId: number): Promise<NotificationPreferenceRecord[]> {
  const rows = await db
    .selectFrom('notification_categories as c')
    .leftJoin('notification_preferences as p', (join) => join.onRef('p.category_id', '=', 'c.id').on('p.user_id', '=', userId))
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('support_threads')
          .select([
            'category_id',
            sql<number>`sum(case when user1_id = ${userId} then user1_unread_count else user2_unread_count end)`.as('unread'),
          ])
          .where((w) => w.or([w('user1_id', '=', userId), w('user2_id', '=', userId)]))
          .groupBy('category_id')
          .as('u'),
      (join) => join.onRef('u.category_id', '=', 'c.id'),
    )
    .select(['c.id', 'c.name', 'c.admin_only', 'p.is_enabled', 'u.unread'])
    .orderBy('c.position')
    .orderBy('c.id')
    .execute();
  return rows.map((row) => ({
    category_id: row.id,
    category_name: row.name,
    is_enabled: row.is_enabled === 0 ? '0' : '1',
    unread_count: Number(row.unread ?? 0),
    admin_only: row.admin_only,
  }));
}
