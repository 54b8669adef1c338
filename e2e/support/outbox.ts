// The codes the service mailed, read from its outbox as a person would read
// their inbox; and the service's database for checks that have no screen.
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase } from '../../server/db';
import type { Database } from '../../server/db/schema';
import { runningService } from './service';

/** The database of the service the browser tests started, or of the one whose data folder is given. */
export async function withServiceDb<T>(work: (db: Kysely<Database>) => Promise<T>, dataDir: string = testServiceDataDir()): Promise<T> {
  const db = openDatabase(join(dataDir, 'shop.db'));
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

function testServiceDataDir(): string {
  return runningService().dataDir;
}

/** The six-digit code of the newest mail to the address whose subject mentions the word. */
export async function latestCode(address: string, subjectWord: string): Promise<string> {
  return withServiceDb(async (db) => {
    const mail = await db
      .selectFrom('outbox')
      .select(['body', 'subject'])
      .where('to_address', '=', address.toLowerCase())
      .where('subject', 'like', `%${subjectWord}%`)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    const code = mail ? /\b(\d{6})\b/.exec(mail.body)?.[1] : undefined;
    if (!code) throw new Error(`No ${subjectWord} code was mailed to ${address}`);
    return code;
  });
}
