// The demo account's support threads: a notice from the service, a question
// the service has answered (unread, so the dashboard shows its banner) and a
// suggestion still waiting for an answer.
import type { Transaction } from 'kysely';

import { timestamp } from '../db/index';
import type { Database } from '../db/schema';

/**
 * `minutesAgo` counts back from the seeding time, so a larger number is older. Messages must be
 * listed oldest first, because the first one dates the thread and the last one supplies its
 * preview text.
 */
type Message = { fromSupport: boolean; text: string; minutesAgo: number };
type ThreadSeed = { categoryId: number; title: string; messages: Message[] };

const THREADS: readonly ThreadSeed[] = [
  {
    categoryId: 1,
    title: 'Welcome to ShopDesk',
    messages: [{ fromSupport: true, text: 'Welcome to ShopDesk! Your store is ready: add products, then make your first sale.', minutesAgo: 4320 }],
  },
  {
    categoryId: 5,
    title: 'Receipt printer',
    messages: [
      { fromSupport: false, text: 'How do I connect my receipt printer?', minutesAgo: 1500 },
      { fromSupport: true, text: 'Open Store Settings, then Setup Printer, and pick your printer from the list.', minutesAgo: 1440 },
      { fromSupport: true, text: 'Tell us if it does not show up and we will help.', minutesAgo: 1430 },
    ],
  },
  {
    categoryId: 8,
    title: 'Weekly report by e-mail',
    messages: [{ fromSupport: false, text: 'Could the weekly sales report be mailed to me every Monday?', minutesAgo: 300 }],
  },
];

export async function seedSupportThreads(trx: Transaction<Database>, userId: number, storeId: number, now: Date): Promise<void> {
  const at = (minutesAgo: number) => timestamp(new Date(now.getTime() - minutesAgo * 60000));
  for (const seed of THREADS) {
    // The `!` here and on the first message holds only while each thread has at least one message.
    const last = seed.messages[seed.messages.length - 1]!;
    // Each side has read everything up to its own latest message.
    const unread = (fromSupport: boolean) => {
      let count = 0;
      // Counts one side's messages from the end until the other side's appears. For "Receipt
      // printer" `unread(true)` is 2 and `unread(false)` is 0, as support wrote last. The spread
      // copies the array first, since `reverse` works in place and would turn round the shared
      // `THREADS`.
      for (const message of [...seed.messages].reverse()) {
        if (message.fromSupport !== fromSupport) break;
        count += 1;
      }
      return count;
    };
    // The thread goes in before its messages because they need its generated id.
    const thread = await trx
      .insertInto('support_threads')
      .values({
        category_id: seed.categoryId,
        user1_id: userId,
        store_id: storeId,
        title: seed.title,
        last_message_text: last.text,
        user1_unread_count: unread(true),
        user2_unread_count: unread(false),
        created_at: at(seed.messages[0]!.minutesAgo),
        updated_at: at(last.minutesAgo),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const message of seed.messages) {
      // A null sender marks a message from support; the account's own messages carry its user id.
      await trx
        .insertInto('thread_messages')
        .values({ thread_id: thread.id, sender_id: message.fromSupport ? null : userId, text: message.text, created_at: at(message.minutesAgo) })
        .execute();
    }
  }
}
