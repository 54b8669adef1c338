// "fetchstoredata" on the demo store under load: the service runs as its own
// process (as `npm start` runs it, demo seeded) and autocannon drives it from
// another, so neither side's work is counted against the other.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { RunningService } from '../e2e/support/service';
import { loadLocalSettings } from '../scripts/localSettings';
import { openDatabase } from '../server/db';
import { issueAuthToken } from '../server/kit/access';
import { envelopeBody } from '../server/testSupport';

export type LoadFigure = { connections: number; perSecond: number; p50Ms: number; p99Ms: number; errors: number };

type AutocannonResult = {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  non2xx: number;
};

/** One autocannon run in its own process; its JSON summary. */
function autocannon(args: string[]): Promise<AutocannonResult> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [require.resolve('autocannon/autocannon.js'), '--json', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`autocannon exited ${code}: ${err}`));
      else resolvePromise(JSON.parse(out) as AutocannonResult);
    });
  });
}

/** The enciphered body of the demo owner's "fetchstoredata", with a fresh session token. */
async function demoRequestBody(dataDir: string): Promise<string> {
  const db = openDatabase(join(dataDir, 'shop.db'));
  try {
    const user = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
    const store = await db.selectFrom('stores').select('id').where('user_id', '=', user.id).orderBy('id').executeTakeFirstOrThrow();
    const request = { controller: 'user', action: 'fetchstoredata', userid: user.id, storeid: store.id, authToken: await issueAuthToken(db, user.id) };
    return JSON.stringify(envelopeBody(request, loadLocalSettings()));
  } finally {
    await db.destroy();
  }
}

/** Requests per second and latency at each number of concurrent connections, `seconds` each. */
export async function benchService(service: RunningService, connections: readonly number[] = [1, 8, 64], seconds = 5): Promise<LoadFigure[]> {
  const body = await demoRequestBody(service.dataDir);
  const url = `${service.url}/api/turbo.php`;
  const base = [url, '-m', 'POST', '-H', 'content-type=application/json; charset=utf-8', '-b', body];
  await autocannon([...base, '-c', '8', '-d', '2']); // warm-up
  const figures: LoadFigure[] = [];
  for (const count of connections) {
    const result = await autocannon([...base, '-c', String(count), '-d', String(seconds)]);
    figures.push({
      connections: count,
      perSecond: result.requests.average,
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      errors: result.errors + result.non2xx,
    });
  }
  return figures;
}
