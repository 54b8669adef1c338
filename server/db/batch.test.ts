import type { Kysely } from 'kysely';

import { openTestDatabase } from '../testSupport';
import { timestamp } from '.';
import { batchedRow, batchedRows, batchedWrites, NO_STATEMENT, runBatch } from './batch';
import type { Database } from './schema';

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
});
