// A check of a handler that fails refuses the request: `refuse(errormsg)` ends
// the handler wherever it stands, and the dispatcher answers `{success: 0,
// errormsg}`. A refusal thrown inside a transaction rolls it back, so a refused
// request stores nothing; `keepingRefused` is the one kind of transaction whose
// writes a refusal keeps.
import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema';
import type { Refusal } from './actionTypes';

class RefusalError extends Error {}

/** Ends the handler body with this refusal. */
export function refuse(errormsg: string): never {
  throw new RefusalError(errormsg);
}

/** The refusal a thrown value stands for, or null for any other failure. */
export function refusalOf(error: unknown): Refusal | null {
  return error instanceof RefusalError ? { success: 0, errormsg: error.message } : null;
}

/**
 * Runs `body` in a transaction that is committed even when the body refuses,
 * and refuses once it has: for checks whose failures must count (a wrong
 * one-time code uses up one of its tries). Any other failure rolls it back.
 */
export async function keepingRefused<T>(db: Kysely<Database>, body: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  let refused: unknown = null;
  const result = await db.transaction().execute(async (trx) => {
    try {
      return await body(trx);
    } catch (error) {
      if (!(error instanceof RefusalError)) throw error;
      refused = error;
      return undefined;
    }
  });
  if (refused !== null) throw refused;
  return result as T;
}
