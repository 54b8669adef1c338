/*
 * Posts the support-thread actions as signed-in users and compares the replies with the rows left
 * in the database. Each test begins with its own service, the user Ann and a store of hers, in
 * shared variables that the request helpers read. A test typically opens a thread first and then
 * replies to it, reads it or lists it. The service's side of a conversation has no action here, so
 * it is written straight into the tables. In these threads user1 is the one who opened it and
 * user2 the answering side, each with an unread count.
 */
import type { StoreRow, UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { addStore, addUser, postAction, signIn, startTestService } from '../testSupport';
import { SUPPORT_REFUSALS, THREADS_PAGE_SIZE } from './homeSupport';

type Row = Record<string, unknown>;

// Seeded categories: 1 "system" is the service's own (admin only), 5 "message" and 6 "feedback" are open to users.
const SYSTEM = 1;
const MESSAGE = 5;
const FEEDBACK = 6;

let service: TestService;
let ann: UserRow;
let store: StoreRow;

beforeEach(async () => {
  service = await startTestService();
  // The name and picture are set because the conversation must show them as the sender's name and
  // avatar.
  ann = await addUser(service.db, { name: 'Ann', pic: 'ann.png' });
  store = await addStore(service.db, ann.id);
});
afterEach(() => service.close());

/**
 * Signs in afresh for each request and returns just the body, where refusals arrive as well as
 * successes.
 */
async function as(user: UserRow, request: Row): Promise<Row> {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { authToken, ...request })).body;
}

/**
 * The defaults make a valid thread, so a test overrides only the field it is about. This action
 * spells the store field storeid, while the two fetches below take storeId.
 */
const create = (user: UserRow, fields: Row = {}) =>
  as(user, { action: 'createthread', userId: user.id, storeid: store.id, title: 'Printer', message: 'It jams', categoryId: MESSAGE, ...fields });
const page = (user: UserRow, fields: Row = {}) =>
  as(user, { action: 'fetchnotificationthreads', userId: user.id, storeId: store.id, pageNo: 1, categoryId: MESSAGE, ...fields });
/**
 * More than a read: it also clears the user's own unread count, so calling it changes what a later
 * list shows.
 */
const conversation = (user: UserRow, threadId: unknown) =>
  as(user, { action: 'fetchnotificationconversations', userId: user.id, storeId: store.id, threadId });
const reply = (user: UserRow, threadId: unknown, message: string) => as(user, { action: 'replytothread', userId: user.id, threadId, message });

const threadsOf = (reply: Row) => ((reply.data as Row).threads as Row).threads as Row[];
/**
 * A category missing from the list gives undefined, so a check for 0 fails instead of passing by
 * accident.
 */
const unreadIn = (preferences: unknown, categoryId: number) =>
  (preferences as Row[]).find((row) => row.category_id === categoryId)?.unread_count;

/** A support person's answer in a thread, as the service's staff tools write it. */
async function supportAnswers(threadId: number, text: string, at: string) {
  // A null sender is what marks a message as the service's own. The thread row is updated along
  // with it, because the list takes its latest text, order and unread count from there. The count
  // raised is user1's, the one who opened the thread.
  await service.db.insertInto('thread_messages').values({ thread_id: threadId, sender_id: null, text, created_at: at }).execute();
  await service.db
    .updateTable('support_threads')
    .set((eb) => ({ last_message_text: text, updated_at: at, user1_unread_count: eb('user1_unread_count', '+', 1) }))
    .where('id', '=', threadId)
    .execute();
}

describe('createthread', () => {
  test('opens the thread with its first message and answers the first page and the categories', async () => {
    // The padding shows that blanks matter only to the emptiness check; the text is stored as it
    // was typed.
    const answer = await create(ann, { title: '  Printer  ', message: ' It jams ' });
    expect(answer.success).toBe(1);
    const [thread] = threadsOf(answer);
    // The opening message is unread for the answering side only, hence 0 for Ann and 1 for user2.
    expect(thread).toMatchObject({ title: '  Printer  ', last_message_text: ' It jams ', user1_id: ann.id, user1_unread_count: 0, user2_unread_count: 1 });
    expect(((answer.data as Row).threads as Row).totalPages).toBe(1);
    expect(unreadIn((answer.data as Row).notificationPreferences, MESSAGE)).toBe(0);

    // The listed thread carries no store id, so the store it was filed under is read from the
    // table.
    const stored = await service.db.selectFrom('support_threads').select(['store_id', 'category_id']).executeTakeFirstOrThrow();
    expect(stored).toEqual({ store_id: store.id, category_id: MESSAGE });
    const messages = await conversation(ann, thread!.id);
    // The message id and time differ between runs and are matched loosely; everything else must be
    // exact, including there being just one message.
    expect(messages.data).toEqual([
      { _id: expect.anything(), text: ' It jams ', createdAt: expect.any(String), user: { _id: ann.id, name: 'Ann', avatar: 'ann.png' } },
    ]);
  });

  // Each case changes one field of a valid request, so the refusal can only come from that field.
  test.each([
    ['a blank title', { title: '   ' }, SUPPORT_REFUSALS.emptyTitle],
    ['a blank message', { message: ' \n ' }, SUPPORT_REFUSALS.emptyMessage],
    ['a category only the service writes in', { categoryId: SYSTEM }, SUPPORT_REFUSALS.adminOnly],
    ['a category that does not exist', { categoryId: 999 }, SUPPORT_REFUSALS.noCategory],
  ])('%s is refused and nothing is stored', async (_case, fields, errormsg) => {
    expect(await create(ann, fields)).toEqual({ success: 0, errormsg });
    expect(await service.db.selectFrom('support_threads').select('id').execute()).toEqual([]);
  });

  test("a store the user does not belong to is refused", async () => {
    // Ann is signed in properly, but the store named belongs to someone else.
    const other = await addStore(service.db, (await addUser(service.db)).id);
    expect(await create(ann, { storeid: other.id })).toMatchObject({ success: 0 });
  });
});

describe('fetchnotificationthreads', () => {
  test('lists only the user’s own threads of the category, latest activity first, in pages', async () => {
    const ben = await addUser(service.db);
    // Ben becomes approved staff of Ann's store so that he can open a thread from it. His thread
    // then differs from hers by user alone.
    await service.db.insertInto('staff').values({ store_id: store.id, user_id: ben.id, email: ben.email, approved: 1, created_at: '2025-01-01' }).execute();
    // Makes 21 threads, one more than a page holds. Each is awaited before the next, so they are
    // stored in order, and the id settles any that share a timestamp.
    for (let n = 1; n <= THREADS_PAGE_SIZE + 1; n += 1) await create(ann, { title: `T${n}`, message: `m${n}` });
    await create(ann, { categoryId: FEEDBACK, message: 'other category' });
    await create(ben, { message: 'not Ann’s' });

    const first = await page(ann);
    const rows = (first.data as Row).threads as Row[];
    expect((first.data as Row).totalPages).toBe(2);
    expect(rows).toHaveLength(THREADS_PAGE_SIZE);
    // The newest, m21, leads the first page, which runs down to m2 and leaves m1 alone on the
    // second.
    expect(rows[0]!.last_message_text).toBe(`m${THREADS_PAGE_SIZE + 1}`);
    const second = await page(ann, { pageNo: 2 });
    expect(((second.data as Row).threads as Row[]).map((row) => row.last_message_text)).toEqual(['m1']);
  });

  // JAMS occurs only in a message and invoice only in a title, so both columns are covered. If the
  // percent sign acted as a wildcard, all three threads would match.
  test.each([
    ['a word of the latest message, in any case', 'JAMS', ['It jams']],
    ['a word of the title', 'invoice', ['Totals wrong']],
    ['a percent sign, which stands for itself', '%', ['50% off?']],
    ['nothing that matches', 'refund', []],
  ])('a search for %s', async (_case, searchQuery, expected) => {
    await create(ann, { title: 'Printer', message: 'It jams' });
    await create(ann, { title: 'Invoice', message: 'Totals wrong' });
    await create(ann, { title: 'Price', message: '50% off?' });
    const found = await page(ann, { searchQuery });
    expect(((found.data as Row).threads as Row[]).map((row) => row.last_message_text)).toEqual(expected);
    // Holds for the search without matches too: the page count never falls below 1.
    expect((found.data as Row).totalPages).toBe(1);
  });
});

describe('thread messages', () => {
  test('an answer of the service counts as unread until the thread is read, then the categories show 0', async () => {
    const threadId = threadsOf(await create(ann))[0]!.id as number;
    // The far-off time makes this answer newer than Ann's message whenever the test runs.
    await supportAnswers(threadId, 'Try a new roll', '2099-01-01T00:00:00.000Z');
    // Listing threads shows the unread count but does not clear it; only the conversation read
    // below does.
    expect(((await page(ann)).data as Row).threads).toEqual([expect.objectContaining({ user1_unread_count: 1, last_message_text: 'Try a new roll' })]);

    const read = await conversation(ann, threadId);
    expect((read.data as Row[]).map((message) => [message.text, (message.user as Row)._id])).toEqual([
      ['Try a new roll', 'support'],
      ['It jams', ann.id],
    ]);
    // The count is cleared before the category totals are loaded, so the same reply already shows
    // 0.
    expect(unreadIn(read.notificationPreferences, MESSAGE)).toBe(0);
    expect(((await page(ann)).data as Row).threads).toEqual([expect.objectContaining({ user1_unread_count: 0 })]);
  });

  test('a reply joins the thread as its newest message and counts as unread for the other side', async () => {
    const threadId = threadsOf(await create(ann))[0]!.id as number;
    const answer = await reply(ann, threadId, 'Still jams');
    expect(answer.success).toBe(1);
    const data = answer.data as Row;
    expect((data.threadconversation as Row[]).map((message) => message.text)).toEqual(['Still jams', 'It jams']);
    expect(Array.isArray(data.notificationPreferences)).toBe(true);
    const stored = await service.db.selectFrom('support_threads').selectAll().executeTakeFirstOrThrow();
    // The opening message left user2 with 1 unread and the reply makes it 2, while Ann's own count
    // stays at 0.
    expect(stored).toMatchObject({ last_message_text: 'Still jams', user1_unread_count: 0, user2_unread_count: 2 });
  });

  // The thread's id is known only once the test has created it, so 'own' marks where to put it in.
  test.each([
    ['a blank reply', 'own', '  ', SUPPORT_REFUSALS.emptyReply],
    ['a thread that does not exist', 999, 'Hello', SUPPORT_REFUSALS.noThread],
  ] as const)('%s is refused', async (_case, target, text, errormsg) => {
    const threadId = threadsOf(await create(ann))[0]!.id as number;
    expect(await reply(ann, target === 'own' ? threadId : target, text)).toEqual({ success: 0, errormsg });
    // Only the opening message may remain, which shows the refused reply was not stored.
    expect(await service.db.selectFrom('thread_messages').select('text').execute()).toEqual([{ text: 'It jams' }]);
  });

  test('another user can neither read nor answer the thread', async () => {
    const threadId = threadsOf(await create(ann))[0]!.id as number;
    const stranger = await addUser(service.db);
    // The refusal is the same as for a thread that does not exist, so the answer does not tell a
    // stranger that it does.
    expect(await conversation(stranger, threadId)).toEqual({ success: 0, errormsg: SUPPORT_REFUSALS.noThread });
    expect(await reply(stranger, threadId, 'Hi')).toEqual({ success: 0, errormsg: SUPPORT_REFUSALS.noThread });
  });

  test('a request that names another user than its token is a broken session', async () => {
    const threadId = threadsOf(await create(ann))[0]!.id as number;
    const stranger = await addUser(service.db);
    const authToken = await signIn(service.db, stranger.id);
    // Posted directly because the helpers use one user for both the token and the userId. Here the
    // token is the stranger's while the userId and thread are Ann's, and the reply must report an
    // expired session.
    const answer = (await postAction(service, { action: 'replytothread', authToken, userId: ann.id, threadId, message: 'Hi' })).body;
    expect(answer).toMatchObject({ success: 0, sessionExpired: 1 });
  });
});
