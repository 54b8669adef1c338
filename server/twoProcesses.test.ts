// Two service processes on one PostgreSQL database, as behind a load
// balancer: any process answers any request, and limits hold over both.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import type { Kysely } from 'kysely';

import { OTP_HOURLY_LIMIT, OTP_MESSAGES } from './auth/otp';
import { openDatabase } from './db';
import type { Database } from './db/schema';
import type { ServiceConfig } from './kit/config';
import { envelopeBody, newPostgresDatabase, serviceProcessEnv, testConfig, testOn } from './testSupport';

/**
 * The parent of this file's folder; the child runs there because its entry script, server/main.ts,
 * is given as a relative path.
 */
const ROOT = resolve(__dirname, '..');
const PASSWORD = 'Corner-shop-7';
const DEVICE = { uuid: 'device-a', playerId: '', platform: 'web', version: '1.0.0' };

type Body = Record<string, unknown>;
/**
 * `output` is a function because the text keeps growing after the process has been handed out;
 * calling it gives everything logged so far.
 */
type Process = { child: ChildProcess; base: string; output: () => string };

/**
 * Starts one service and resolves once it logs its address. The settings ask for port 0, so the
 * operating system picks a free port for each process, and the log line is the only way this code
 * learns which.
 */
async function startProcess(config: ServiceConfig, databaseUrl: string): Promise<Process> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: serviceProcessEnv(config, databaseUrl),
  });
  let output = '';
  // Both pipes must be drained, since a child can stall on a full one. The collected text is also
  // what the failure message shows.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Half of the 60 seconds the setup hook is given, so a service that never reports its address
  // fails with its own output instead of a bare hook timeout.
  const until = Date.now() + 30000;
  while (Date.now() < until) {
    // The match ends at whitespace or a double quote, so a URL inside a quoted JSON log field
    // comes out without the closing quote.
    const match = /Service listening on (http:\/\/[^\s"]+)/.exec(output);
    if (match?.[1] !== undefined) return { child, base: match[1], output: () => output };
    if (child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  child.kill('SIGKILL');
  throw new Error(`The service did not start:\n${output}`);
}

/**
 * Asks the service to end and waits until it has. A process that has already exited emits no
 * second `exit` event, hence the check first.
 */
function stopProcess(service: Process): Promise<void> {
  return new Promise((done) => {
    if (service.child.exitCode !== null) return done();
    service.child.once('exit', () => done());
    service.child.kill('SIGTERM');
  });
}

describe('two service processes on one PostgreSQL database', () => {
  let config: ServiceConfig;
  let db: Kysely<Database>;
  // Starts empty so that the teardown has nothing to stop when the setup returned early or failed.
  let processes: Process[] = [];
  /** The process at `index` (the suite starts two). */
  const at = (index: number): Process => {
    const found = processes[index];
    if (!found) throw new Error(`no service process ${index}`);
    return found;
  };

  beforeAll(async () => {
    // Other runs have no server to create the database on; `testOn` skips the tests there, so
    // `config` and `db` may stay unset.
    if (process.env.SERVICE_TEST_ENGINE !== 'postgres') return;
    config = testConfig();
    // An empty database: both processes migrate it at once as they start.
    const url = await newPostgresDatabase();
    processes = await Promise.all([startProcess(config, url), startProcess(config, url)]);
    // The tests' own pool, used to read mailed codes and stored rows directly instead of through
    // either service.
    db = openDatabase(url);
  }, 60000);
  afterAll(async () => {
    await Promise.all(processes.map(stopProcess));
    await db?.destroy();
  });

  // Posts one action to the chosen process, enciphered with the pass phrases both were started
  // with. The HTTP status is not checked, so callers judge by `success` in the body.
  async function call(service: Process, request: Body): Promise<Body> {
    const response = await fetch(`${service.base}/api/turbo.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(envelopeBody({ controller: 'user', ...request }, config)),
    });
    return (await response.json()) as Body;
  }

  async function mailedCode(address: string): Promise<string> {
    // The highest id is the latest mail, so an address that was sent several codes yields the
    // newest.
    const mail = await db.selectFrom('outbox').select('body').where('to_address', '=', address).orderBy('id', 'desc').executeTakeFirstOrThrow();
    // With the `m` flag the six digits must fill a line: "482913" on its own line matches, "Code:
    // 482913" does not.
    const code = /^(\d{6})$/m.exec(mail.body)?.[1];
    if (code === undefined) throw new Error(`no code in the mail to ${address}`);
    return code;
  }

  // The login reply carries the stores as Base64 of a JSON array.
  const storesOf = (data: unknown) => JSON.parse(Buffer.from(String((data as Body).associatedStores), 'base64').toString('utf8')) as Body[];

  testOn('postgres')(
    'a user signed in through one process changes a store through the other, and both show the change',
    async () => {
      const [first, second] = [at(0), at(1)];
      const email = 'ada@shop.test';
      expect(await call(first, { action: 'sendregotp', email })).toEqual({ success: 1 });
      const signedUp = await call(first, { action: 'verifyregotp', email, name: 'Ada', password: PASSWORD, otp: await mailedCode(email), ...DEVICE });
      expect(signedUp.success).toBe(1);
      const { authToken } = signedUp;
      const userid = (signedUp.data as Body).id;

      // The session made by the first process is good at the second.
      const created = await call(second, { action: 'createstore', userid, authToken, name: 'Ada Mart', country: 'Nigeria', currencyCode: 'NGN', countryCode: 'NG' });
      expect(created.success).toBe(1);
      const storeId = (created.storeObj as Body).id;
      const updated = await call(second, {
        action: 'updatestore',
        userid,
        authToken,
        storeId,
        name: 'Ada Superstore',
        contactPhone: '0803 555',
        contactEmail: '',
        address: '1 Main St',
        tin: '',
        vat: '7.5',
      });
      // The tax rate was sent as the text '7.5' and must come back as the number 7.5.
      expect(updated).toMatchObject({ success: 1, storeObj: { id: storeId, name: 'Ada Superstore', vat: 7.5 } });

      // The first process took no part in creating or renaming the store, so its answers show that
      // it reads the shared database.
      for (const service of [first, second]) {
        const login = await call(service, { action: 'loginuser', email, password: PASSWORD, ...DEVICE });
        expect(login.success).toBe(1);
        expect(storesOf(login.data)).toEqual([expect.objectContaining({ id: storeId, name: 'Ada Superstore', address: '1 Main St', vat: 7.5 })]);
        const snapshot = await call(service, { action: 'fetchstoredata', userid, authToken, storeid: storeId });
        expect(snapshot.success).toBe(1);
      }
    },
    60000,
  );

  testOn('postgres')(
    '100 code requests at once, spread over both processes, are granted exactly the hourly limit',
    async () => {
      const email = 'rush@shop.test';
      // Even indexes go to the first process and odd ones to the second, 50 each, all sent before
      // any reply is awaited.
      const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => call(at(i % 2), { action: 'sendregotp', email })));
      const granted = replies.filter((reply) => reply.success === 1);
      // If each process kept a count of its own, the two together could grant more than one
      // limit's worth.
      expect(granted).toHaveLength(OTP_HOURLY_LIMIT);
      // The refusals are compared whole, so a request that failed for another reason, such as a
      // database conflict, fails the test too.
      expect(replies.filter((reply) => reply.success !== 1)).toEqual(Array(100 - OTP_HOURLY_LIMIT).fill({ success: 0, errormsg: OTP_MESSAGES.hourlyLimit }));
      // The database holds what was granted, and nothing more was mailed.
      expect(await db.selectFrom('one_time_codes').select('id').where('email', '=', email).execute()).toHaveLength(OTP_HOURLY_LIMIT);
      expect(await db.selectFrom('outbox').select('id').where('to_address', '=', email).execute()).toHaveLength(OTP_HOURLY_LIMIT);
    },
    60000,
  );
});
