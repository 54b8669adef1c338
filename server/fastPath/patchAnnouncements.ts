// A write of this process that will patch a cache after its commit says so
// before it: its commit is seen by other connections before this process has
// read the commit's answer, so a read can find a store's version already
// moved while the patch that brings the cache there is still on its way. Such
// a read waits for the patch (`patchAnnounced`) instead of reading afresh
// and racing it: the patch is the cheaper of the two, and a fresh read landing
// after the patch would only repeat it.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** The patches announced in this process, per database, by what they patch, the store and the version each brings it to. */
const announced = new WeakMap<Kysely<Database>, Map<string, Promise<void>>>();

/** What a write patches once it has committed: the cached order page and dashboard (at the figures version), the product list (at its own version). */
export type PatchKind = 'order page' | 'dashboard' | 'product list';

/** How long a read waits for an announced patch before it reads afresh (a write whose end never comes must not hold reads up). */
export const PATCH_WAIT_MS = 1000;

const keyOf = (kind: PatchKind, storeId: number, version: number) => `${kind}:${storeId}:${version}`;

function announcedOf(db: Kysely<Database>): Map<string, Promise<void>> {
  let patches = announced.get(db);
  if (!patches) announced.set(db, (patches = new Map()));
  return patches;
}

/**
 * Announces, before its commit, that a write of this process will patch the
 * store's cache `kind` to the version `after`: a read that finds the version
 * moved there (the commit is seen by other connections before its writer
 * hears of it) waits for the patch instead of reading afresh. The
 * answer ends the announcement; it must be called on every path, the patch
 * made or not.
 */
export function announcePatch(kind: PatchKind, db: Kysely<Database>, storeId: number, after: number): () => void {
  const patches = announcedOf(db);
  const key = keyOf(kind, storeId, after);
  let landed = () => {};
  const patch = new Promise<void>((resolve) => (landed = resolve));
  patches.set(key, patch);
  return () => {
    if (patches.get(key) === patch) patches.delete(key);
    landed();
  };
}

type InFlight = { storeId: number; answered: Promise<void> };
/** The writes marked by `lastStatementsSent`, per database. */
const inFlight = new WeakMap<Kysely<Database>, Set<InFlight>>();

/**
 * Marks that a write of this process has sent its last statements to the
 * store's rows with its COMMIT behind them (./pipeline/commitWithLast.ts), from
 * then until its announcements are made (the answer; idempotent). Its commit
 * can then be seen before this process reads its answers: another
 * connection's answer that waited for its locks may be read first, when that
 * connection's earlier answers put it ahead in line. A read that finds no
 * announcement of a version waits for the writes marked here when it looks
 * (`patchAnnounced`).
 */
export function lastStatementsSent(db: Kysely<Database>, storeId: number): () => void {
  let sent = inFlight.get(db);
  if (!sent) inFlight.set(db, (sent = new Set()));
  let answered = () => {};
  const mark: InFlight = { storeId, answered: new Promise<void>((resolve) => (answered = resolve)) };
  sent.add(mark);
  return () => {
    sent.delete(mark);
    answered();
  };
}

/** Runs `send` marked as `lastStatementsSent` says; `send` calls its argument once its announcements are made, and the mark ends with `send` at the latest. */
export async function withLastStatementsMarked(db: Kysely<Database>, storeId: number, send: (answered: () => void) => Promise<void>): Promise<void> {
  const answered = lastStatementsSent(db, storeId);
  try {
    await send(answered);
  } finally {
    answered();
  }
}

/** Waits for the patch announced to the version, if there is one (at most PATCH_WAIT_MS); false when there was none. */
export async function patchAnnounced(kind: PatchKind, db: Kysely<Database>, storeId: number, version: number): Promise<boolean> {
  const key = keyOf(kind, storeId, version);
  let patch = announced.get(db)?.get(key);
  const sent = inFlight.get(db);
  // The writes in flight now, one of which may be the one that moved the version here.
  let waiting = !patch && sent ? [...sent].filter((mark) => mark.storeId === storeId) : [];
  if (!patch && waiting.length === 0) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let late = false;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(() => resolve(void (late = true)), PATCH_WAIT_MS)));
  try {
    while (!patch && waiting.length > 0 && !late) {
      await Promise.race([...waiting.map((mark) => mark.answered), deadline]);
      waiting = waiting.filter((mark) => sent?.has(mark));
      patch = announced.get(db)?.get(key);
    }
    if (!patch) return false;
    await Promise.race([patch, deadline]);
    return true;
  } finally {
    clearTimeout(timer);
  }
}
