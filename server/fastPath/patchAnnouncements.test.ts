/*
 * Checks when a read is held back by an announced patch or a write in flight, and what it answers
 * once let go. Each test makes its own database object, so marks and announcements left by one are
 * not found by another. The reads under test are started without awaiting them, probed with
 * `settled` while something should hold them, then released by calling the functions that
 * `announcePatch` and `lastStatementsSent` returned.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { announcePatch, lastStatementsSent, PATCH_WAIT_MS, patchAnnounced } from './patchAnnouncements';

// Only the database's identity matters here: what is announced is kept per database.
const newDb = () => ({}) as Kysely<Database>;
const STORE = 7;

/** Whether the promise has settled after the turns already queued ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Only microtasks are awaited, so this also works under fake timers. Ten turns leave room for
  // the chained awaits inside `patchAnnounced`; a false means still pending after those turns.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return done;
}

describe('announced patches', () => {
  afterEach(() => jest.useRealTimers());

  test('a read waits for the patch announced to its version, and only for that one', async () => {
    const db = newDb();
    expect(await patchAnnounced('product list', db, STORE, 5)).toBe(false);
    const end = announcePatch('product list', db, STORE, 5);
    const waiting = patchAnnounced('product list', db, STORE, 5);
    expect(await patchAnnounced('dashboard', db, STORE, 5)).toBe(false);
    expect(await patchAnnounced('product list', db, STORE + 1, 5)).toBe(false);
    expect(await settled(waiting)).toBe(false);
    end();
    expect(await waiting).toBe(true);
    // Ended: the next read of the version finds nothing to wait for.
    expect(await patchAnnounced('product list', db, STORE, 5)).toBe(false);
  });

  test('a write whose commit went with its last statements is waited for until it announces', async () => {
    const db = newDb();
    const answered = lastStatementsSent(db, STORE);
    // Its commit was seen before its answers were read: the read finds no announcement yet.
    const waiting = patchAnnounced('order page', db, STORE, 9);
    expect(await settled(waiting)).toBe(false);
    // Announced before `answered()`: the woken read looks its key up again, and with the mark gone
    // and no patch found it would give up with false.
    const end = announcePatch('order page', db, STORE, 9);
    answered();
    expect(await settled(waiting)).toBe(false);
    end();
    expect(await waiting).toBe(true);
  });

  test.each([
    ['announces another version', (db: Kysely<Database>) => void announcePatch('order page', db, STORE, 10)],
    ['announces nothing (its member sees no order page)', () => undefined],
  ])('a write in flight that %s lets the read go once it answers', async (_, announce) => {
    const db = newDb();
    const answered = lastStatementsSent(db, STORE);
    const elsewhere = lastStatementsSent(db, STORE + 1);
    const waiting = patchAnnounced('order page', db, STORE, 9);
    expect(await settled(waiting)).toBe(false);
    announce(db);
    answered();
    expect(await waiting).toBe(false);
    // Another store's write in flight holds no read of this store.
    expect(await patchAnnounced('order page', db, STORE, 9)).toBe(false);
    elsewhere();
  });

  test('a write that began after the read looked is not waited for, and one that never answers is waited for at most PATCH_WAIT_MS', async () => {
    // Installed before any read starts, so that the deadline's setTimeout is the fake one.
    jest.useFakeTimers();
    const db = newDb();
    const first = lastStatementsSent(db, STORE);
    const waiting = patchAnnounced('dashboard', db, STORE, 3);
    // `patchAnnounced` ran synchronously up to its first await and has already listed its marks,
    // so this one is not among them.
    const later = lastStatementsSent(db, STORE);
    first();
    expect(await waiting).toBe(false);
    const stuck = patchAnnounced('dashboard', db, STORE, 3);
    // Only `later` holds this read. At 999 ms it is still pending; the next millisecond fires the
    // deadline.
    jest.advanceTimersByTime(PATCH_WAIT_MS - 1);
    expect(await settled(stuck)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await stuck).toBe(false);
    later();
  });
});
