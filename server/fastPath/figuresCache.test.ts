/*
 * Tests when a cached copy is served, patched or read again, with plain strings in place of real
 * figures. The reader handed to the cache numbers its answers `read 1`, `read 2` and so on, so the
 * value alone shows whether a copy was reused. The stored version is set by hand, which moves it
 * without writing any money records. Each test starts at version 5 with nothing cached.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { openTestDatabase } from '../testSupport';
import type { FiguresCache } from './figuresCache';
import { figuresCache } from './figuresCache';
import { announcePatch } from './patchAnnouncements';

const STORE = 3;
type Request = { storeId: number; key?: string };

describe('a cache at the figures version', () => {
  let db: Kysely<Database>;
  /** What each fresh read answers: the version it was read at, or null for one a write came between. */
  let readVersion: () => Promise<number | null>;
  let reads: number;
  let cache: FiguresCache<Request, string>;

  // Inserts the store's row the first time and overwrites it afterwards, so a test can set the
  // version at will.
  const setVersion = (version: number) =>
    db.insertInto('product_list_versions').values({ store_id: STORE, figures_version: version }).onConflict((c) => c.column('store_id').doUpdateSet({ figures_version: version })).execute();

  beforeEach(async () => {
    db = await openTestDatabase();
    await setVersion(5);
    reads = 0;
    // Asks at the moment of each read, so the copy is tagged with the version set last. A test may
    // put another function here.
    readVersion = async () => Number((await db.selectFrom('product_list_versions').select('figures_version').where('store_id', '=', STORE).executeTakeFirstOrThrow()).figures_version);
    cache = figuresCache<Request, string>({
      kind: 'order page',
      limit: 10,
      keyOf: ({ key = '' }) => key,
      read: async () => {
        reads += 1;
        return { value: `read ${reads}`, version: await readVersion() };
      },
    });
  });
  afterEach(() => db.destroy());

  test('serves its copy while the version stands, and reads afresh once it moved or the key differs', async () => {
    expect(await cache.get(db, { storeId: STORE })).toBe('read 1');
    expect(await cache.get(db, { storeId: STORE })).toBe('read 1');
    await setVersion(6);
    expect(await cache.get(db, { storeId: STORE })).toBe('read 2');
    // Another window of the same store: its own read, which takes the store's place.
    expect(await cache.get(db, { storeId: STORE, key: 'tomorrow' })).toBe('read 3');
    // The version is still 6; the key alone forces this read, since the copy for `tomorrow`
    // replaced the earlier one.
    expect(await cache.get(db, { storeId: STORE })).toBe('read 4');
  });

  test('a copy read with a write between its statements is not cached', async () => {
    readVersion = async () => null;
    // The caller still gets `read 1`, but a null version keeps it out of the cache, so the next
    // call reads again.
    await cache.get(db, { storeId: STORE });
    expect(await cache.get(db, { storeId: STORE })).toBe('read 2');
  });

  // Each case: the cached copy (at version 5), a write's move, and what its change answers.
  test.each([
    ['moves on from the version before', { before: 5, after: 6 }, 'patched', 'patched', 0],
    ['leaves one already at the version after as it is', { before: 4, after: 5 }, 'patched', 'read 1', 0],
    ['reads afresh when it follows a write not yet patched in', { before: 6, after: 7 }, 'patched', 'read 2', 1],
    ['reads afresh when the change cannot be made', { before: 5, after: 6 }, null, 'read 2', 1],
    ['reads afresh when the move is not known', { before: null, after: null }, 'patched', 'read 1', 0],
  ])("a write's patch %s", async (_name, move, changed, answered, freshReads) => {
    // Leaves `read 1` cached at version 5, and is the one read that `reads - 1` takes off below.
    await cache.get(db, { storeId: STORE });
    // With `before` at 6 the copy at 5 is one write behind and no patch is announced, so it is
    // read again. With an unknown move the call falls back to `get`, and the stored version is
    // still 5, so `read 1` serves.
    expect(await cache.afterWrite(db, { storeId: STORE }, move, () => changed)).toBe(answered);
    expect(reads - 1).toBe(freshReads);
  });

  test('a read that finds the version moved waits for the patch announced to it, then serves it', async () => {
    await cache.get(db, { storeId: STORE });
    // Announced before the version moves, so a read that sees 6 also finds the announcement.
    const end = announcePatch('order page', db, STORE, 6);
    await setVersion(6);
    // Not awaited, so that the patch can be made while this read is under way.
    const waiting = cache.get(db, { storeId: STORE });
    await cache.afterWrite(db, { storeId: STORE }, { before: 5, after: 6 }, () => 'patched');
    end();
    expect(await waiting).toBe('patched');
    expect(reads).toBe(1);
    // A patch past the version a read took serves that read too.
    await cache.afterWrite(db, { storeId: STORE }, { before: 6, after: 7 }, () => 'ahead');
    // The stored version is still 6 and the copy is at 7, which is enough to serve.
    expect(await cache.get(db, { storeId: STORE })).toBe('ahead');
  });
});
