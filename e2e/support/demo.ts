// The demo account that the service seeds, read straight from the service's
// database so that a browser test can put a signed-in session into the page's
// storage without going through the sign-in screens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { issueAuthToken } from '../../server/access';
import { loadNotificationPreferences } from '../../server/actions/storeData';
import { openDatabase } from '../../server/db';
import { ROOT } from './service';

export type DemoSession = Record<string, string>;

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** The session keys of the seeded demo owner in their demo store, with a fresh token. */
export async function demoSession(): Promise<DemoSession> {
  const { dataDir } = JSON.parse(readFileSync(join(ROOT, 'e2e', 'artifacts', 'service.json'), 'utf8')) as { dataDir: string };
  const db = openDatabase(join(dataDir, 'shop.db'));
  try {
    const user = await db.selectFrom('users').selectAll().orderBy('id').executeTakeFirstOrThrow();
    const store = await db.selectFrom('stores').selectAll().where('user_id', '=', user.id).orderBy('id').executeTakeFirstOrThrow();
    const staff = await db.selectFrom('staff').selectAll().where('store_id', '=', store.id).where('user_id', '=', user.id).executeTakeFirstOrThrow();
    const token = await issueAuthToken(db, user.id);
    const staffObj = { id: staff.id, storeId: store.id, userId: user.id, name: staff.name, email: staff.email, roleName: staff.role_name, permissions: b64(JSON.parse(staff.permissions || '{}')) };
    const storeObj = { id: store.id, name: store.name, userId: store.user_id, address: store.address, country: store.country, currencyCode: store.currency_code, logo: store.logo, staffObj };
    const userObj = { id: user.id, name: user.name, email: user.email, pic: user.pic, defStoreId: store.id, associatedStores: b64([storeObj]), storeInvites: b64([]) };
    return {
      userObj: JSON.stringify(userObj),
      userid: String(user.id),
      authToken: token,
      storeObj: JSON.stringify(storeObj),
      curStore: JSON.stringify(storeObj),
      storeid: String(store.id),
      staffObj: JSON.stringify(staffObj),
      staffid: String(staff.id),
      notificationPreferences: JSON.stringify(await loadNotificationPreferences(db, user.id)),
    };
  } finally {
    await db.destroy();
  }
}
