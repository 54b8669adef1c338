import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { timestamp } from '../../db';
import type { Database } from '../../db/schema';
import { openTestDatabase, pollUntil, testOn } from '../../testSupport';
import { batchedRow, batchedRows, batchedWrites, NO_STATEMENT, runBatch, runBatchThenCommit } from './batch';

describe('statements sent together', () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  const addUser = (q: Kysely<Database>, name: string, id?: number) =>
    q
      .insertInto('users')
      .values({ ...(id === undefined ? {} : { id }), email: `${name}@shop.test`, name, created_at: timestamp() })
      .returning(['id', 'name'])
      .compile();
  const names = async () => (await db.selectFrom('users').select('name').where('email', 'like', '%@shop.test').orderBy('id').execute()).map((row) => row.name);

  test('answer each in its place, having run in their order', async () => {
    const [ann, empty, writes, listed] = await db.transaction().execute((trx) =>
      runBatch(trx, [
        batchedRow(addUser(trx, 'Ann')),
        NO_STATEMENT,
        batchedWrites([addUser(trx, 'Bob'), addUser(trx, 'Cy')]),
        // Sent before the inserts' answers came back, and run after them: it sees all three.
        batchedRows(trx.selectFrom('users').select('name').where('email', 'like', '%@shop.test').orderBy('id').compile()),
      ]),
    );
    expect(ann.name).toBe('Ann');
    expect(empty).toBeNull();
    expect(writes).toBeUndefined();
    expect(listed.map((row) => row.name)).toEqual(['Ann', 'Bob', 'Cy']);
    expect(await names()).toEqual(['Ann', 'Bob', 'Cy']);
  });

  test('fail together: the failing statement is the one reported, and nothing of the transaction stays', async () => {
    const failed = db.transaction().execute((trx) =>
      runBatch(trx, [batchedRow(addUser(trx, 'Ann', 9001)), batchedRow(addUser(trx, 'Bob', 9001)), batchedRow(addUser(trx, 'Cy'))]),
    );
    // The duplicate key, not the aborted transaction the statements after it meet on PostgreSQL. (By
    // its message: the driver's error class may come from another test file's loading of it.)
    await expect(failed).rejects.toMatchObject({ message: expect.stringMatching(/unique|duplicate/i) });
    expect(await names()).toEqual([]);
  });

  test('need a transaction, and an empty batch sends nothing', async () => {
    await expect(runBatch(db, [batchedRow(addUser(db, 'Ann'))])).rejects.toThrow('need a transaction');
    expect(await names()).toEqual([]);
    expect(await db.transaction().execute((trx) => runBatch(trx, [NO_STATEMENT, batchedWrites([])]))).toEqual([null, undefined]);
  });

  test('a statement expected to answer a row that answers none fails the batch', async () => {
    const none = db.transaction().execute((trx) => runBatch(trx, [batchedRow(trx.selectFrom('users').select('id').where('id', '=', -1).compile())]));
    await expect(none).rejects.toThrow('answered no row');
  });

  describe('the last statements, the commit behind them', () => {
    test('hand their answers over, and what they wrote stays; the next transaction on the connection runs as ever', async () => {
      let answered: unknown[] = [];
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values({ email: 'Ann@shop.test', name: 'Ann', created_at: timestamp() }).execute();
        await runBatchThenCommit(trx, [batchedRow(addUser(trx, 'Bob')), batchedRows(trx.selectFrom('users').select('name').where('email', 'like', '%@shop.test').orderBy('id').compile())], (answers) => {
          answered = answers;
        });
      });
      const [bob, listed] = answered as [{ name: string }, { name: string }[]];
      expect(bob.name).toBe('Bob');
      expect(listed.map((row) => row.name)).toEqual(['Ann', 'Bob']);
      // The pool hands the idle connection back: its own commit must run again.
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values({ email: 'Cy@shop.test', name: 'Cy', created_at: timestamp() }).execute();
      });
      expect(await names()).toEqual(['Ann', 'Bob', 'Cy']);
    });

    test('fail together, the failing statement reported, nothing answered and nothing kept', async () => {
      const onAnswers = jest.fn();
      const failed = db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values({ id: 9001, email: 'Ann@shop.test', name: 'Ann', created_at: timestamp() }).execute();
        await runBatchThenCommit(trx, [batchedRow(addUser(trx, 'Bob', 9001)), batchedRow(addUser(trx, 'Cy'))], onAnswers);
      });
      await expect(failed).rejects.toMatchObject({ message: expect.stringMatching(/unique|duplicate/i) });
      expect(onAnswers).not.toHaveBeenCalled();
      expect(await names()).toEqual([]);
      await db.transaction().execute((trx) => runBatchThenCommit(trx, [batchedWrites([addUser(trx, 'Dee')])], () => {}));
      expect(await names()).toEqual(['Dee']);
    });

    testOn('postgres')('answer before another connection can see their commit, and nothing runs after them', async () => {
      const [ann] = await db.transaction().execute((trx) => runBatch(trx, [batchedRow(addUser(trx, 'Ann'))]));
      const seen: string[] = [];
      let waiting: Promise<void> = Promise.resolve();
      const late = db.transaction().execute(async (trx) => {
        // The row is locked here; the reader below waits for this transaction's end.
        await trx.updateTable('users').set({ name: 'Ann B' }).where('id', '=', ann.id).execute();
        waiting = db
          .selectFrom('users')
          .select('name')
          .where('id', '=', ann.id)
          .forUpdate()
          .executeTakeFirstOrThrow()
          .then((row) => void seen.push(`read ${row.name}`));
        // Until the reader's statement has reached the server and waits there on the row.
        const lockWaits = sql<{ n: number }>`select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'`;
        await pollUntil(async () => (await lockWaits.execute(db)).rows[0]!.n === 1, 'the reader to wait for the locked row');
        await runBatchThenCommit(trx, [batchedWrites([trx.updateTable('users').set({ name: 'Ann C' }).where('id', '=', ann.id).compile()])], () => void seen.push('answered'));
        await trx.insertInto('users').values({ email: 'Bob@shop.test', name: 'Bob', created_at: timestamp() }).execute();
      });
      await expect(late).rejects.toThrow(/committed/i);
      await waiting;
      expect(seen).toEqual(['answered', 'read Ann C']);
      expect(await names()).toEqual(['Ann C']);
    });
  });
});
