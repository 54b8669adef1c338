// Reports worked out on the report workers: the same reply as worked out here,
// enciphered there under the service's pass phrase, a refusal answered as a
// refusal, and nothing of the worker left connected once the database closes.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { Ctr } from '../../src/core/cipher/aes';
import { REPORT_REFUSALS } from '../../src/core/contract/reports';
import { openDatabase } from '../db';
import type { Database, StoreRow } from '../db/schema';
import { encipherReply } from '../http/envelope';
import { bodyLength, replyBodyInTurns, replySent } from '../kit/replyText';
import type { TestService } from '../testSupport';
import { addStore, addUser, newPostgresDatabase, openTestDatabase, pollUntil, postAction, signIn, startTestService, TEST_ENGINE, testConfig, testOn } from '../testSupport';
import { storeToday, twelveMonthsBack } from './finance/periods';
import { seedShop } from './finance/testShop';
import { financeReportActions } from './reportFinance';
import { reportActions } from './reports';
import { onReportWorkers } from './reportWorkers';

type Handle = (ctx: { db: Kysely<Database>; store: StoreRow; req: Record<string, unknown>; config: { requestPassPhrase: string }; enciphers?: boolean }) => Promise<Record<string, unknown>>;
const handleOf = (table: Record<string, unknown>, action: string) => (table[action] as { handle: Handle }).handle;

const onWorkers = { ...onReportWorkers(financeReportActions), ...onReportWorkers(reportActions) };
const here = { ...financeReportActions, ...reportActions };

describe('reports on the report workers', () => {
  let service: TestService;
  let store: StoreRow;
  let today: string;
  beforeAll(async () => {
    // A file the workers can open on SQLite; the server's URL on PostgreSQL.
    service = await startTestService({ dbFile: TEST_ENGINE === 'sqlite' });
    const owner = await addUser(service.db, { name: 'Ida' });
    store = await addStore(service.db, owner.id, { utc_offset_minutes: 60 });
    today = storeToday(new Date(), 60);
    await seedShop(service.db, store, today);
  });
  afterAll(() => service.close());

  const ask = (action: string, req: Record<string, unknown>, table: Record<string, unknown> = onWorkers, enciphers = false) =>
    handleOf(table, action)({ db: service.db, store, req: { storeid: String(store.id), ...req }, config: service.config, enciphers });
  const deciphered = (text: string, phrase: string) => Buffer.from(Ctr.decrypt(text, phrase, 256), 'base64').toString('utf8');

  // Its text when it goes out plain ("/api/turbo.php"), only its enciphered text when it goes out so ("/api/").
  test.each([
    ['fetchcustomersales', false],
    ['fetchprofitandlossreport', true],
    ['fetchsalesbyproduct', false],
    ['fetchsalesbyproduct', true],
    ['fetchinventorybalance', true],
  ] as const)('%s (enciphered: %s) answers as worked out here', async (action, enciphers) => {
    const req = { startDate: twelveMonthsBack(today), endDate: today };
    const [there, mine] = await Promise.all([ask(action, req, onWorkers, enciphers), ask(action, req, here)]);
    const expected = JSON.stringify(mine);
    // What "/api/" sends deciphers to the reply's text, and the reply's fields are its own.
    expect(deciphered(encipherReply(there, service.config), service.config.requestPassPhrase)).toBe(expected);
    expect(JSON.stringify(there)).toBe(expected);
    expect(there).toEqual(JSON.parse(expected));
    // Under another pass phrase the reply is enciphered afresh, not sent as it came.
    const other = testConfig();
    expect(deciphered(encipherReply(there, other), other.requestPassPhrase)).toBe(expected);
  });

  test('the memory of a sent reply goes back to its worker, and the replies written into it later come out whole', async () => {
    const req = { startDate: twelveMonthsBack(today), endDate: today };
    const large = JSON.stringify(await ask('fetchsalesbyproduct', req, here));
    const small = JSON.stringify(await ask('fetchcustomersales', req, here));
    const phrase = service.config.requestPassPhrase;
    const opened = (reply: object) => deciphered(encipherReply(reply, service.config), phrase);
    for (const enciphers of [true, false]) {
      const text = (reply: object) => (enciphers ? opened(reply) : JSON.stringify(reply));
      const first = await ask('fetchsalesbyproduct', req, onWorkers, enciphers);
      expect(text(first)).toBe(large);
      replySent(first);
      // Its bytes are gone from here.
      if (enciphers) expect(encipherReply(first, service.config)).toBe('');
      else expect(bodyLength(await replyBodyInTurns(first))).toBe(0);
      // A short reply in the long one's memory, and a long one asked for while the short one is not yet sent.
      const second = await ask('fetchcustomersales', req, onWorkers, enciphers);
      const third = await ask('fetchsalesbyproduct', req, onWorkers, enciphers);
      expect(text(second)).toBe(small);
      expect(text(third)).toBe(large);
      replySent(second);
      const fourth = await ask('fetchsalesbyproduct', req, onWorkers, enciphers);
      expect(text(third)).toBe(large);
      expect(text(fourth)).toBe(large);
      replySent(third);
      replySent(fourth);
      // Said twice, nothing more happens.
      replySent(fourth);
    }
  });

  test('a report asked for again and again through the service answers whole each time', async () => {
    const authToken = await signIn(service.db, store.user_id);
    const period = { startDate: twelveMonthsBack(today), endDate: today };
    const expected = JSON.parse(JSON.stringify(await ask('fetchsalesbyproduct', period, here)));
    const asks = () => postAction(service, { userid: store.user_id, authToken, storeid: store.id, action: 'fetchsalesbyproduct', ...period });
    for (let round = 0; round < 3; round++) {
      const replies = [await asks(), ...(await Promise.all([asks(), asks()]))];
      for (const reply of replies) expect(reply.body).toEqual(expected);
    }
  });

  test('a refusal comes back as the refusal', async () => {
    const reversed = { startDate: today, endDate: twelveMonthsBack(today) };
    for (const action of ['fetchcustomersales', 'fetchsalesbyproduct']) {
      expect(await ask(action, reversed)).toEqual({ success: 0, errormsg: REPORT_REFUSALS.reversedPeriod });
    }
  });
});

test('a database the workers cannot reach is read here', async () => {
  const db = await openTestDatabase();
  try {
    const owner = await addUser(db, { name: 'Al' });
    const store = await addStore(db, owner.id);
    // In a transaction (and in memory) the workers would not see the same rows.
    const reply = await db.transaction().execute(async (trx) => {
      await trx.insertInto('expenses').values({ store_id: store.id, order_ref: 'EXP-1', date: '2026-03-02', amount_cents: 1250, reason: 'Rent', user_id: owner.id }).execute();
      return handleOf(onWorkers, 'fetchexpensesummary')({ db: trx, store, req: { startDate: '2026-03-01', endDate: '2026-03-31' }, config: testConfig() });
    });
    // The transaction's own expense is in it.
    expect(JSON.stringify(reply)).toContain('"totalExpense":12.5');
  } finally {
    await db.destroy();
  }
});

testOn('postgres')('the workers let go of their connections when the service closes its database', async () => {
  const url = await newPostgresDatabase(true);
  const name = new URL(url).pathname.slice(1);
  const db = openDatabase(url);
  const watcher = await openTestDatabase();
  try {
    const owner = await addUser(db, { name: 'Bo' });
    const store = await addStore(db, owner.id);
    const reply = await handleOf(onWorkers, 'fetchcustomersales')({ db, store, req: { startDate: '2026-01-01', endDate: '2026-12-31' }, config: testConfig() });
    expect(reply.success).toBe(1);
    const open = async () => {
      const { rows } = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity where datname = ${name}`.execute(watcher);
      return Number(rows[0]!.n);
    };
    expect(await open()).toBeGreaterThan(0);
    await db.destroy();
    await pollUntil(async () => (await open()) === 0, 'the connections to the closed database to end');
  } finally {
    await watcher.destroy();
  }
});
