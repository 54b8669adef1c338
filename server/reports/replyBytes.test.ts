// A report's reply as the service sends it, rows read on the read workers and
// its text written in turns, is byte for byte the JSON text of the same reply
// read on the service's own connection and written in one go; on "/api/" the
// client deciphers the same text.
import type { Kysely } from 'kysely';

import { Ctr } from '../../src/core/cipher/aes';
import type { Database, StoreRow, UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { addStore, addUser, envelopeBody, signIn, startTestService, TEST_ENGINE } from '../testSupport';
import { storeToday, twelveMonthsBack } from './finance/periods';
import { seedShop } from './finance/testShop';
import { financeReportActions } from './reportFinance';
import { reportActions } from './reports';
import { seedReportStore } from './reportTestStore';

type Handle = (ctx: { db: Kysely<Database>; store: StoreRow; req: Record<string, unknown> }) => Promise<unknown>;

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ dbFile: TEST_ENGINE === 'sqlite' });
});
afterAll(() => service.close());

/** The same database with no source for the read workers: every read runs on the connection itself. */
const onConnection = (db: Kysely<Database>) => db.withPlugin({ transformQuery: (args) => args.node, transformResult: async (args) => args.result });

async function sent(path: '/api/turbo.php' | '/api/', request: Record<string, unknown>): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify(envelopeBody({ controller: 'user', ...request }, service.config)),
  });
  expect(response.statusCode).toBe(200);
  if (path === '/api/turbo.php') return response.rawPayload.toString('utf8');
  return Buffer.from(Ctr.decrypt(response.body, service.config.requestPassPhrase, 256), 'base64').toString('utf8');
}

async function expectSameReplies(actions: Record<string, { handle: unknown }>, owner: UserRow, store: StoreRow, periods: Record<string, string>[]) {
  const authToken = await signIn(service.db, owner.id);
  for (const [action, handler] of Object.entries(actions)) {
    for (const period of periods) {
      const req = { action, userid: String(owner.id), storeid: String(store.id), ...period };
      const expected = JSON.stringify(await (handler.handle as Handle)({ db: onConnection(service.db), store, req }));
      expect(expected).toContain('"success":1');
      for (const path of ['/api/turbo.php', '/api/'] as const) {
        expect({ action, period, path, text: await sent(path, { ...req, authToken }) }).toEqual({ action, period, path, text: expected });
      }
    }
  }
}

test('the inventory and sales reports send the same bytes', async () => {
  const shop = await seedReportStore(service.db);
  await expectSameReplies(reportActions, shop.owner, shop.store, [
    { startDate: '2026-02-01', endDate: '2026-02-28' },
    { startDate: '0000-00-00', endDate: '2026-12-31' },
  ]);
});

test('the finance, customer and supplier reports send the same bytes', async () => {
  const owner = await addUser(service.db, { name: 'Ida' });
  const store = await addStore(service.db, owner.id, { currency_code: 'GHS', utc_offset_minutes: 60 });
  const today = storeToday(new Date(), 60);
  await seedShop(service.db, store, today);
  await expectSameReplies(financeReportActions, owner, store, [
    { startDate: twelveMonthsBack(today), endDate: today },
    { startDate: today, endDate: today },
  ]);
});
