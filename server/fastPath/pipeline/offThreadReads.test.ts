import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Kysely } from 'kysely';
import { CompiledQuery, sql } from 'kysely';

import { freePort } from '../../../scripts/postgresCluster';
import { migrateToLatest, openDatabase, readSourceOf, timestamp } from '../../db';
import type { Database } from '../../db/schema';
import { newPostgresDatabase, pollUntil, testOn } from '../../testSupport';
import type { PagedRead } from './offThreadReads';
import { READ_CONNECTIONS, READ_WORKERS, readBytesOffThread, readPageBytesOffThread, readPagesOffThread, readRowsOffThread, readTextOffThread } from './offThreadReads';

const names = CompiledQuery.raw("select group_concat(name, ',') from (select name from users where deleted = ? order by name)", [0]);

describe('reads off the event loop', () => {
  let dir: string;
  let file: string;
  let db: Kysely<Database>;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shopdesk-reads-'));
    file = join(dir, 'shop.db');
    db = openDatabase(file);
    await migrateToLatest(db);
  });
  afterEach(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  const addUser = (name: string) => db.insertInto('users').values({ email: `${name}@shop.test`, name, created_at: timestamp() }).execute();

  test('read the file as the service last committed it, also after its connection closed and opened again', async () => {
    expect(readSourceOf(db)).toBe(file);
    // A transaction's own writes are not for other connections to read.
    await db.transaction().execute(async (trx) => expect(readSourceOf(trx)).toBeNull());
    expect(await readTextOffThread(file, names)).toBeNull();
    await addUser('Bea');
    expect(await readTextOffThread(file, names)).toBe('Bea');
    await db.destroy();
    db = openDatabase(file);
    await addUser('Al');
    expect(await Promise.all([1, 2, 3].map(() => readTextOffThread(file, names)))).toEqual(['Al,Bea', 'Al,Bea', 'Al,Bea']);
  });

  test('a text read as its bytes is the text\'s UTF-8, and none is null', async () => {
    expect(await readBytesOffThread(file, names)).toBeNull();
    await addUser('Zoë 😀');
    await addUser('Al');
    expect((await readBytesOffThread(file, names))?.toString('utf8')).toBe(await readTextOffThread(file, names));
  });

  test.each([
    ['a file that does not exist', () => readTextOffThread(join(dir, 'missing.db'), names)],
    ['a query the database refuses', () => readTextOffThread(file, CompiledQuery.raw('select nothing from users'))],
  ])('fail on %s', async (_case, read) => {
    await expect(read()).rejects.toThrow();
  });

  test.each([0, 1, 2, 3, 5])('%i rows cross back in pieces of two, whole and in order', async (count) => {
    const names = ['Al', 'Bea', 'Cy', 'Di 🍰', 'Ed "E"'].slice(0, count);
    for (const name of names) await addUser(name);
    const list = CompiledQuery.raw('select json_group_array(json_array(name, id * 0.5)) from (select name, id from users order by id)');
    const expected = (await db.selectFrom('users').select(['name', 'id']).orderBy('id').execute()).map((u) => [u.name, u.id * 0.5]);
    expect(expected.map(([name]) => name)).toEqual(names);
    expect(await readRowsOffThread(file, list, 2)).toEqual(expected);
    expect(await readRowsOffThread(file, list)).toEqual(expected);
    expect(await readRowsOffThread(file, CompiledQuery.raw('select null'), 2)).toEqual([]);
  });

  // Every worker is started with the first read, which only one of them takes.
  test('a process that has read off the event loop ends on its own once the read is answered', async () => {
    await addUser('Bea');
    const script = `
      const { CompiledQuery } = require('kysely');
      const { readTextOffThread } = require('./server/fastPath/pipeline/offThreadReads.ts');
      readTextOffThread(process.argv[1], CompiledQuery.raw('select name from users')).then((name) => console.log(name));
    `;
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', script, file], { cwd: resolve(__dirname, '../../..'), stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = await Promise.race([
      new Promise<number | null>((done) => child.once('exit', done)),
      new Promise<string>((done) => (timer = setTimeout(() => done('still running 15 s on'), 15_000))),
    ]);
    clearTimeout(timer);
    child.kill('SIGKILL');
    expect({ ended, printed: output.trim() }).toEqual({ ended: 0, printed: 'Bea' });
  }, 30_000);

  test('a database in memory has no file to be read elsewhere', async () => {
    const memory = openDatabase(':memory:');
    expect(readSourceOf(memory)).toBeNull();
    await memory.destroy();
  });
});

describe('reads off the event loop from a PostgreSQL server', () => {
  const onPostgres = testOn('postgres');
  const names = CompiledQuery.raw("select string_agg(name, ',' order by name) from users where deleted = $1", [0]);
  let url: string;
  let db: Kysely<Database>;
  beforeEach(async () => {
    url = await newPostgresDatabase(true);
    db = openDatabase(url);
  });
  afterEach(() => db.destroy());

  const addUser = (name: string) => db.insertInto('users').values({ email: `${name}@shop.test`, name, created_at: timestamp() }).execute();

  onPostgres('read what the service committed, on connections of their own, opened again after the service closed its own', async () => {
    expect(readSourceOf(db)).toBe(url);
    await db.transaction().execute(async (trx) => expect(readSourceOf(trx)).toBeNull());
    expect(await readTextOffThread(url, names)).toBeNull();
    await addUser('Bea');
    expect(await readTextOffThread(url, names)).toBe('Bea');
    await db.destroy();
    db = openDatabase(url);
    await addUser('Al');
    expect(await Promise.all([1, 2, 3].map(() => readTextOffThread(url, names)))).toEqual(['Al,Bea', 'Al,Bea', 'Al,Bea']);
  });

  onPostgres.each([
    ['a server that does not answer', async () => readTextOffThread(`postgres://postgres@127.0.0.1:${await freePort()}/shop`, names)],
    ['a query the server refuses', () => readTextOffThread(url, CompiledQuery.raw('select nothing from users'))],
  ])('fail on %s', async (_case, read) => {
    await expect(read()).rejects.toThrow();
  });

  // The users' names in pages; the page's offset and limit are its second and third parameters.
  const paged = (count = 'select count(*)::text from users where deleted = $1'): PagedRead => ({
    count: CompiledQuery.raw(count, [0]),
    page: CompiledQuery.raw("select string_agg(name, ',' order by name), count(*) from (select name from users where deleted = $1 order by name offset $2 limit $3) as u", [0, 0, null]),
    offsetAt: [1],
    limitAt: [2],
  });
  const addUsers = async (names: string[]) => {
    if (names.length > 0) await db.insertInto('users').values(names.map((name) => ({ email: `${name}@shop.test`, name, created_at: timestamp() }))).execute();
  };

  onPostgres.each([
    [0, 1, 4, []],
    [1, 1, 4, ['A']],
    [5, 1, 4, ['A', 'B', 'C', 'D,E']],
    [5, 2, 4, ['A,B', 'C,D,E']],
    [5, 1, 1, ['A,B,C,D,E']],
    [3, 10, 4, ['A,B,C']],
  ])('%s rows in pages of at least %s, at most %s pages: every row once, in order', async (rows, pageRows, maxPages, expected) => {
    await addUsers(['A', 'B', 'C', 'D', 'E'].slice(0, rows).reverse());
    const pages = await readPagesOffThread(url, paged(), pageRows, maxPages);
    expect(pages.filter((page) => page !== null)).toEqual(expected);
    const bytes = await readPageBytesOffThread(url, paged(), pageRows, maxPages);
    expect(bytes.filter((page) => page !== null).map((page) => page!.toString('utf8'))).toEqual(expected);
  });

  onPostgres('a list small enough for one page when last read is read at once, and split again once it has grown', async () => {
    await addUsers(['A', 'B', 'C']);
    expect(await readPagesOffThread(url, paged(), 2, 4)).toEqual(['A,B,C']);
    await addUsers(['D', 'E', 'F']);
    // Read whole as the list last was; that read tells the next one to split it.
    expect(await readPagesOffThread(url, paged(), 2, 4)).toEqual(['A,B,C,D,E,F']);
    expect(await readPagesOffThread(url, paged(), 2, 4)).toEqual(['A,B', 'C,D', 'E,F']);
  });

  onPostgres('pages read one view of the data: rows added once the read has begun are in none of them', async () => {
    await addUsers(['A', 'B', 'C', 'D']);
    // The count waits for a lock this test holds: once the server shows it
    // waiting, its view is taken, and the rows added then come after it
    // however slowly either side runs.
    const lock = 4401;
    const waitingCount = sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
      where application_name = 'shopdesk long reads' and datname = current_database() and wait_event_type = 'Lock' and wait_event = 'advisory'`;
    await db.connection().execute(async (holder) => {
      await sql`select pg_advisory_lock(${lock})`.execute(holder);
      const reading = readPagesOffThread(url, paged(`select count(*)::text from users, (select pg_advisory_xact_lock_shared(${lock})) as pause where deleted = $1`), 1, 4);
      try {
        await pollUntil(async () => (await waitingCount.execute(db)).rows[0]!.n === 1, 'the count to wait for the lock');
        await addUsers(['A0', 'B0', 'C0']);
      } finally {
        await sql`select pg_advisory_unlock(${lock})`.execute(holder);
      }
      expect(await reading).toEqual(['A', 'B', 'C', 'D']);
    });
  });

  onPostgres('many reads at once all read every row, on no more connections than the workers may keep', async () => {
    await addUsers(['A', 'B', 'C', 'D']);
    const slow = paged('select count(*)::text from users, (select pg_sleep(0.2)) as pause where deleted = $1');
    let most = 0;
    let reading = true;
    const watch = (async () => {
      while (reading) {
        const { rows } = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity where application_name = 'shopdesk long reads' and datname = current_database()`.execute(db);
        most = Math.max(most, rows[0]!.n);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const reads = await Promise.all(Array.from({ length: 12 }, () => readPagesOffThread(url, slow, 1, 4)));
    reading = false;
    await watch;
    for (const pages of reads) expect(pages).toEqual(['A', 'B', 'C', 'D']);
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(READ_WORKERS * READ_CONNECTIONS);
  });

  onPostgres('a page the server refuses fails the whole read, and the connections serve the next one', async () => {
    await addUsers(['A', 'B']);
    const refused = { ...paged(), page: CompiledQuery.raw('select nothing from users where $1 = $2 and $3 is null', [0, 0, null]) };
    await expect(readPagesOffThread(url, refused, 1, 4)).rejects.toThrow();
    expect(await readPagesOffThread(url, paged(), 1, 4)).toEqual(['A', 'B']);
  });
});
