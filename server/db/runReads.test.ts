import { busy, markedByTurn, openTestDatabase, TEST_ENGINE } from '../testSupport';
import { runReads } from './runReads';

describe(`runReads on ${TEST_ENGINE}`, () => {
  test.each([
    // Short reads share a turn; on SQLite a read that has held the loop for its turn has the next one wait for a turn of its own.
    ['short reads, in one turn', 0, [['1', '2', '3', '4']]],
    ['reads of 4 ms, a turn each', 4, [['1'], ['2'], ['3'], ['4']]],
  ])('%s', async (_name, ms, sqliteTurns) => {
    const db = await openTestDatabase();
    try {
      const { result, turns } = await markedByTurn((mark) =>
        runReads(db, [1, 2, 3, 4].map((value) => async () => {
          mark(String(value));
          busy(ms);
          return value;
        })),
      );
      expect(result).toEqual([1, 2, 3, 4]);
      // PostgreSQL's reads run side by side on the pool: all start in one turn.
      expect(turns).toEqual(TEST_ENGINE === 'sqlite' ? sqliteTurns : [['1', '2', '3', '4']]);
    } finally {
      await db.destroy();
    }
  });
});
