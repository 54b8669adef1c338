// The demo account that the service seeds, read straight from the service's
// database so that a browser test can put a signed-in session into the page's
// storage without going through the sign-in screens. The records are the ones
// a sign-in reply carries.
import { issueAuthToken } from '../../server/access';
import type { StoreRecordOut } from '../../server/userRecord';
import { userRecord } from '../../server/userRecord';
import { withServiceDb } from './outbox';

export type DemoSession = Record<string, string>;

/** The session keys of the seeded demo owner in their demo store, with a fresh token (from the given service's data folder). */
export async function demoSession(dataDir?: string): Promise<DemoSession> {
  return withServiceDb(async (db) => {
    const user = await db.selectFrom('users').selectAll().orderBy('id').executeTakeFirstOrThrow();
    const userObj = await userRecord(db, user);
    const stores = JSON.parse(Buffer.from(userObj.associatedStores, 'base64').toString('utf8')) as StoreRecordOut[];
    const storeObj = stores.find((store) => store.userId === user.id && store.deleted === 0);
    if (!storeObj?.staffObj) throw new Error('The demo owner has no store with a staff record');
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
  }, dataDir);
}
