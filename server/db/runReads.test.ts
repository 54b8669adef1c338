import { loopTurnsDuring, openTestDatabase, TEST_ENGINE } from '../testSupport';
import { runReads } from './runReads';

/** A read that keeps the event loop for `ms`, answering `value`. */
const busyRead = (ms: number, value: number) => async () => {
  const until = performance.now() + ms;
  while (performance.now() < until);
  return value;
};

describe(`runReads on ${TEST_ENGINE}`, () => {
  test.each([
    ['short reads, in one turn', 0, 0],
    ['reads of 4 ms, a turn before each after the first', 4, 3],
  ])('%s', async (_name, ms, sqliteTurns) => {
    const db = await openTestDatabase();
    try {
      const { result: results, turns } = await loopTurnsDuring(() => runReads(db, [busyRead(ms, 1), busyRead(ms, 2), busyRead(ms, 3), busyRead(ms, 4)]));
      expect(results).toEqual([1, 2, 3, 4]);
      // PostgreSQL's reads run side by side on the pool: no turns are asked for.
      expect(turns).toBe(TEST_ENGINE === 'sqlite' ? sqliteTurns : 0);
    } finally {
      await db.destroy();
    }
  });
});
