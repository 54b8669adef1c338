// A check of a handler that fails refuses the request: the handler answers
// with the check's text as success 0 and stores nothing (a refusal thrown
// inside a transaction rolls it back).
import type { Refusal } from './types';

class RefusalError extends Error {}

/** Ends the handler body with this refusal. */
export function refuse(errormsg: string): never {
  throw new RefusalError(errormsg);
}

/** Runs a handler body, answering a refusal as success 0; other failures go on to the dispatcher. */
export async function refusable<R>(body: () => Promise<R>): Promise<R | Refusal> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof RefusalError) return { success: 0, errormsg: error.message };
    throw error;
  }
}
