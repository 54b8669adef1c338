/*
 * Runs the statement cache over a real in-memory SQLite database, fresh for every test, and judges
 * it by the rows that come back and by the SQL texts that reach the driver's `prepare`.
 */
import SqliteDatabase from 'better-sqlite3';

import { withStatementCache } from './statementCache';

function database() {
  const sqlite = new SqliteDatabase(':memory:');
  sqlite.exec('create table t (n integer); insert into t values (1), (2), (3)');
  // The spy passes calls through to the driver, so compilations are counted while statements still
  // run.
  const prepare = jest.spyOn(sqlite, 'prepare');
  return { sqlite, prepare };
}

describe('withStatementCache', () => {
  test('one SQL text is compiled once and runs with each call’s own values', () => {
    const { sqlite, prepare } = database();
    const cached = withStatementCache(sqlite);
    const rows = [1, 2, 3].map((n) => cached.prepare('select n from t where n = ?').all(n));
    expect(rows).toEqual([[{ n: 1 }], [{ n: 2 }], [{ n: 3 }]]);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  test('a statement still stepping through rows is not handed out again', () => {
    const { sqlite } = database();
    const cached = withStatementCache(sqlite);
    const outer = cached.prepare('select n from t order by n');
    const seen: number[][] = [];
    for (const row of outer.iterate() as Iterable<{ n: number }>) {
      // The outer statement is busy here, so the same text gets a second one; for row 1 it reads
      // 1, 2, 3 and gives 2, 3, 4.
      seen.push((cached.prepare('select n from t order by n').all() as { n: number }[]).map((r) => r.n + row.n));
    }
    expect(seen).toEqual([
      [2, 3, 4],
      [3, 4, 5],
      [4, 5, 6],
    ]);
  });

  test('past its size the least recently used statement is compiled again', () => {
    const { sqlite, prepare } = database();
    const cached = withStatementCache(sqlite, 2);
    // The second "select 1" moves it behind "select 2" in the order of use.
    for (const sql of ['select 1', 'select 2', 'select 1', 'select 3', 'select 1', 'select 2']) cached.prepare(sql).get();
    // "select 2" was the least recently used when "select 3" came.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual(['select 1', 'select 2', 'select 3', 'select 2']);
  });
});
