// Each test file's own demo owner: an account seeded into the service's
// database with the demo shop (the same one `npm start` seeds), under an
// address of the file's own, so that what one file does to its account and
// shop never shows in another's running beside it. Sessions are read straight
// from the database so that a browser test can put a signed-in session into
// the page's storage without going through the sign-in screens. The records
// are the ones a sign-in reply carries.
import type { Kysely } from 'kysely';
import type { Page } from 'playwright-core';

import { loadLocalSettings } from '../../scripts/localSettings';
import type { Database, UserRow } from '../../server/db/schema';
import { issueAuthToken } from '../../server/kit/access';
import type { StoreRecordOut } from '../../server/kit/userRecord';
import { userRecord } from '../../server/kit/userRecord';
import { seedDemo } from '../../server/seed/seed';
import type { AppHooks } from './browser';
import { withServiceDb } from './outbox';
import { suiteOwnerEmail } from './suite';

export type SuiteOwner = { email: string; password: string; userId: number; storeId: number };

let owner: Promise<SuiteOwner> | undefined;

/**
 * The running file's demo owner, seeded on first use: the demo shop with its
 * cashier (the owner's address with "+cashier"), signing in with the demo
 * password. A file's module state is its own, so this is once per file.
 */
export function suiteOwner(): Promise<SuiteOwner> {
  owner ??= (async () => {
    const account = { email: suiteOwnerEmail(), password: loadLocalSettings().demoPassword };
    const seeded = await withServiceDb((db) => seedDemo(db, account));
    return { ...account, userId: seeded.userId, storeId: seeded.storeId };
  })();
  return owner;
}

async function ownerRow(db: Kysely<Database>): Promise<UserRow> {
  const { userId } = await suiteOwner();
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

export type DemoSession = Record<string, string>;

/** The keys a sign-in leaves, in the store that `pick` chooses among the user's stores. */
async function sessionOf(db: Kysely<Database>, user: UserRow, pick: (stores: StoreRecordOut[]) => StoreRecordOut | undefined): Promise<DemoSession> {
  const userObj = await userRecord(db, user);
  const stores = JSON.parse(Buffer.from(userObj.associatedStores, 'base64').toString('utf8')) as StoreRecordOut[];
  const storeObj = pick(stores);
  if (!storeObj?.staffObj) throw new Error(`${user.email} has no store with a staff record`);
  return {
    userObj: JSON.stringify(userObj),
    userid: String(user.id),
    authToken: await issueAuthToken(db, user.id),
    storeObj: JSON.stringify(storeObj),
    curStore: JSON.stringify(storeObj),
    storeid: String(storeObj.id),
    staffObj: JSON.stringify(storeObj.staffObj),
    staffid: String(storeObj.staffObj.id),
    notificationPreferences: JSON.stringify(userObj.notificationPreferences),
  };
}

/**
 * The session keys of the file's demo owner in their demo store, with a fresh
 * token. Given the data folder of a service started apart (outside the test
 * files, where no file owns an account), those of the demo owner that
 * service seeded.
 */
export async function demoSession(dataDir?: string): Promise<DemoSession> {
  if (dataDir === undefined) await suiteOwner();
  return withServiceDb(async (db) => {
    const user = dataDir === undefined ? await ownerRow(db) : await db.selectFrom('users').selectAll().orderBy('id').executeTakeFirstOrThrow();
    return sessionOf(db, user, (stores) => stores.find((store) => store.userId === user.id && store.deleted === 0));
  }, dataDir);
}

/** The session keys of the file's demo owner in another store of theirs. */
export async function demoSessionIn(storeId: number): Promise<DemoSession> {
  await suiteOwner();
  return withServiceDb(async (db) => {
    const user = await ownerRow(db);
    return sessionOf(db, user, (stores) => stores.find((store) => Number(store.id) === storeId));
  });
}

/** The session keys of a staff member (found by e-mail) in their default store, which they need not own. */
export async function staffSession(email: string): Promise<DemoSession> {
  return withServiceDb(async (db) => {
    const user = await db.selectFrom('users').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirstOrThrow();
    return sessionOf(db, user, (stores) => stores.find((store) => store.id === user.def_store_id && store.staffObj !== null));
  });
}

/**
 * Puts a session's keys into the page's storage and stores the store snapshot
 * beside them, as the dashboard does on its way in, so that a test can open
 * any screen of the signed-in app directly.
 */
export async function signInWithSnapshot(page: Page, session: DemoSession): Promise<void> {
  await page.evaluate(
    (keys) =>
      new Promise<void>((resolve, reject) => {
        const hooks = (window as unknown as { __app: AppHooks }).__app;
        Object.keys(keys).forEach((key) => hooks.SettingsStorage.set(key, keys[key]!));
        hooks.apipost2(
          { controller: 'user', action: 'fetchstoredata', storeid: keys.storeid, userid: keys.userid },
          (reply) => {
            hooks.SettingsStorage.set(`storeData_${keys.storeid!}`, JSON.stringify((reply as { data: unknown }).data));
            hooks.SettingsStorage.set(`storeTimer_${keys.storeid!}`, String(Date.now()));
            resolve();
          },
          reject,
        );
      }),
    session,
  );
}
