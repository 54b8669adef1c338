import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { pollUntil } from '../testSupport';
import { migrateToLatest, openDatabase, timestamp } from '.';
import type { Database } from './schema';
import { startWalCheckpoints } from './walCheckpoints';

const autoCheckpoint = async (db: Kysely<Database>) => Number(Object.values((await sql`pragma wal_autocheckpoint`.execute(db)).rows[0] as object)[0]);

/** A few megabytes of rows, in transactions of their own: far past the log's limit. */
async function writeMuch(db: Kysely<Database>): Promise<void> {
  // 40 × 20 = 800 rows of 4,000 characters make about 3.2 MB, above the 2,000,000 bytes of growth
  // the tests wait for.
  for (let i = 0; i < 40; i += 1) {
    await db.transaction().execute((trx) =>
      trx
        .insertInto('users')
        .values(Array.from({ length: 20 }, (_, k) => ({ email: `u${i}-${k}@shop.test`, name: 'x'.repeat(4000), created_at: timestamp() })))
        .execute(),
    );
  }
}

const until = (check: () => boolean, what: string) => pollUntil(() => Promise.resolve(check()), what);

describe('checkpoints off the event loop', () => {
  let dir: string;
  let file: string;
  let db: Kysely<Database>;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shopdesk-wal-'));
    file = join(dir, 'shop.db');
    db = openDatabase(file);
    await migrateToLatest(db);
  });
  afterEach(async () => {
    // The connection closes first, so it no longer holds the files when the directory goes.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  const fileSize = () => statSync(file).size;

  test('the worker copies the log into the file while the service connection never checkpoints; stopping gives it back', async () => {
    const failures: Error[] = [];
    const checkpoints = await startWalCheckpoints(db, (error) => failures.push(error), 20);
    expect(checkpoints).not.toBeNull();
    expect(await autoCheckpoint(db)).toBe(0);
    const before = fileSize();
    await writeMuch(db);
    // The pages reach the database file only by a checkpoint, and this connection takes none.
    await until(() => fileSize() > before + 2_000_000, 'the log to reach the database file');
    expect(await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual({ n: 800 });
    await checkpoints!.stop();
    // `stop` restores the limit before it tells the worker to end, so the value is back once it
    // resolves.
    expect(await autoCheckpoint(db)).toBe(1000);
    expect(failures).toEqual([]);
  });

  test('without the worker the same writes stay in the log for as long as a worker on another file takes to copy its own: what the first test sees is the worker', async () => {
    // Puts this connection in the state it has beside a worker, but with none started for its
    // file.
    await sql`pragma wal_autocheckpoint = 0`.execute(db);
    const otherFile = join(dir, 'other.db');
    const other = openDatabase(otherFile);
    try {
      await migrateToLatest(other);
      const checkpoints = await startWalCheckpoints(other, () => undefined, 20);
      const before = fileSize();
      const otherBefore = statSync(otherFile).size;
      await writeMuch(db);
      await writeMuch(other);
      // However slow the machine, this file had as long as the other one's worker needed.
      await until(() => statSync(otherFile).size > otherBefore + 2_000_000, "the other file's log to reach it");
      expect(fileSize()).toBe(before);
      await checkpoints!.stop();
    } finally {
      await other.destroy();
    }
  });

  test('a worker that cannot open the file is reported, and the connection keeps its own checkpoints', async () => {
    const failures: Error[] = [];
    // The worker opens with `fileMustExist`, so a missing file makes it throw before it says it is
    // ready.
    rmSync(file);
    expect(await startWalCheckpoints(db, (error) => failures.push(error), 20)).toBeNull();
    await until(() => failures.length > 0, 'the failure to be reported');
    expect(await autoCheckpoint(db)).toBe(1000);
  });

  test('nothing to do for a database in memory', async () => {
    const memory = openDatabase(':memory:');
    expect(await startWalCheckpoints(memory, () => undefined)).toBeNull();
    await memory.destroy();
  });
});
