/*
 * Checks prepared queries against the plain way of doing the same: one builder function is run
 * directly with real values and also handed to preparedQuery, and both must answer the same rows.
 * Each test gets a newly opened database with four users, while the prepared query is shared by
 * the tests and keeps what it compiled.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { openTestDatabase } from '../testSupport';
import { timestamp } from '.';
import { preparedQuery } from './preparedQuery';
import type { Database } from './schema';

describe('preparedQuery', () => {
  let db: Kysely<Database>;
  // The index sets the flag: Ann and Cy get deleted 0, Bob and Dee get 1, so a mix-up of the flag
  // changes the rows.
  beforeEach(async () => {
    db = await openTestDatabase();
    const created_at = timestamp();
    await db
      .insertInto('users')
      .values(['Ann', 'Bob', 'Cy', 'Dee'].map((name, i) => ({ email: `${name}@shop.test`, name, deleted: i % 2, created_at })))
      .execute();
  });
  afterEach(() => db.destroy());

  // Arguments in another order than the query uses them, one used twice, beside fixed values.
  const build = (q: Kysely<Database>, deleted: number, from: string, to: string) =>
    q
      .selectFrom('users')
      .select(['name', sql<number>`${deleted} + 0`.as('asked')])
      .where('deleted', '=', deleted)
      .where('name', '>=', from)
      .where('name', '<', to)
      .where('email', 'like', '%@shop.test')
      .orderBy('name');
  // Made once for the whole block, so its compiled form outlives the database it was built on:
  // later tests open a new one on the same engine and only put in their own values.
  const prepared = preparedQuery(3, build);

  // By row these give Ann and Cy; Bob and Dee; Cy; Dee; and nobody. The last makes `first` answer
  // undefined, just as expected[0] is.
  test.each([
    [0, 'A', 'Z'],
    [1, 'A', 'Z'],
    [0, 'B', 'D'],
    [1, 'C', 'E'],
    [0, 'X', 'Z'],
  ] as const)('deleted %s, names from %s to %s: the rows of the query built for those values', async (deleted, from, to) => {
    const expected = await build(db, deleted, from, to).execute();
    // Twice: the second run reuses what the first compiled.
    expect(await prepared.all(db, deleted, from, to)).toEqual(expected);
    expect(await prepared.all(db, deleted, from, to)).toEqual(expected);
    expect(await prepared.first(db, deleted, from, to)).toEqual(expected[0]);
  });

  test('compiled with the caller\'s values, it answers the same rows run elsewhere, each argument where placesOf says', async () => {
    const query = prepared.compiled(db, 1, 'A', 'Z');
    // The parameters come in the order select, where: deleted, deleted, from, to and the email
    // pattern. Their places are thus 0, 0, 1, 2 and null.
    expect((await db.executeQuery(query)).rows).toEqual(await build(db, 1, 'A', 'Z').execute());
    // The first argument fills two parameters; the query's own values are nobody's.
    expect([0, 1, 2].map((index) => prepared.placesOf(db, index).map((at) => query.parameters[at]))).toEqual([[1, 1], ['A'], ['Z']]);
  });

  test('a query that does not pass an argument on as a value is refused when first run', async () => {
    // Nothing is built at this point; the check runs when `all` first compiles, inside an async
    // function, so the error arrives as a rejection.
    const unused = preparedQuery(2, (q, id: number, _name: string) => q.selectFrom('users').selectAll().where('id', '=', id));
    await expect(unused.all(db, 1, 'Ann')).rejects.toThrow(/argument 1/);
  });
});
