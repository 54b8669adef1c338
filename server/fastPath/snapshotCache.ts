// Whole snapshot answers, cached while nothing in the database has changed:
// the dashboard asks for the snapshot on every focus, and reading and writing
// out every list again is most of a request's work. The database's change
// mark (`changeMark`, SQLite only) is the version here: a write anywhere, by
// this process or another on the file, moves it, and the next request reads
// afresh. PostgreSQL's other clients leave no such mark, so there every
// request reads afresh (its lists still come from the per-store caches). An
// answer is also reused for a second at most, so what in it follows the clock
// (the dashboard's periods) is never later than that.
import type { Kysely } from 'kysely';

import { changeMark } from '../db';
import type { Database } from '../db/schema';

/** Answers cached per database, at most this much JSON text in all; the least recently used goes first. */
export const CACHED_ANSWER_BYTES = 16 * 1024 * 1024;
/** How long an answer is reused at most. */
export const CACHED_ANSWER_MS = 1000;

type CachedAnswer = { mark: string; at: number; answer: unknown; bytes: number };

const cachedAnswers = new WeakMap<Kysely<Database>, Map<string, CachedAnswer>>();

/**
 * The answer cached under `key` while the database's change mark is the one
 * it was read at and it is younger than CACHED_ANSWER_MS at `now`, else
 * `read`'s, cached when the mark is known and the answer (`bytes` long as
 * sent) takes at most a quarter of the room. The key must name everything the
 * answer depends on besides the data (whose answer it is, what they may see).
 */
export async function cachedSnapshot<A>(db: Kysely<Database>, key: string, now: Date, read: () => Promise<A>, bytesOf: (answer: A) => number): Promise<A> {
  const mark = await changeMark(db);
  let cached = cachedAnswers.get(db);
  const hit = cached?.get(key);
  if (mark !== null && hit && hit.mark === mark && now.getTime() - hit.at >= 0 && now.getTime() - hit.at < CACHED_ANSWER_MS) {
    cached!.delete(key);
    cached!.set(key, hit);
    return hit.answer as A;
  }
  const answer = await read();
  const size = bytesOf(answer);
  if (mark === null || size > CACHED_ANSWER_BYTES / 4) return answer;
  if (!cached) cachedAnswers.set(db, (cached = new Map()));
  cached.delete(key);
  cached.set(key, { mark, at: now.getTime(), answer, bytes: size });
  let bytes = 0;
  for (const entry of cached.values()) bytes += entry.bytes;
  for (const [oldest, entry] of cached) {
    if (bytes <= CACHED_ANSWER_BYTES) break;
    cached.delete(oldest);
    bytes -= entry.bytes;
  }
  return answer;
}
