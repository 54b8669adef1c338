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

/** A request for an action no build knows: refused at once, before any read of the database. */
function refusalRequestBody(): string {
  return JSON.stringify(envelopeBody({ controller: 'user', action: 'benchnosuchaction' }, loadLocalSettings()));
}

async function loadFigure(url: string, body: string, connections: number, seconds: number): Promise<LoadFigure> {
  const result = await autocannon([url, '-m', 'POST', '-H', 'content-type=application/json; charset=utf-8', '-b', body, '-c', String(connections), '-d', String(seconds)]);
  return { connections, perSecond: result.requests.average, p50Ms: result.latency.p50, p99Ms: result.latency.p99, errors: result.errors + result.non2xx };
}

/** Requests per second and latency at each number of concurrent connections, `seconds` each. */
export async function benchService(service: RunningService, connections: readonly number[] = [1, 8, 64], seconds = 5): Promise<LoadFigure[]> {
  const body = await demoRequestBody(service.dataDir);
  const url = `${service.url}/api/turbo.php`;
  await loadFigure(url, body, 8, 2); // warm-up
  const figures: LoadFigure[] = [];
  for (const count of connections) figures.push(await loadFigure(url, body, count, seconds));
  return figures;
}

/** The refusal path at 8 connections: what every request costs before its action runs. */
export async function benchRefusal(service: RunningService, seconds = 5): Promise<LoadFigure> {
  const url = `${service.url}/api/turbo.php`;
  await loadFigure(url, refusalRequestBody(), 8, 2); // warm-up
  return loadFigure(url, refusalRequestBody(), 8, seconds);
}

/** One measurement of both builds: its name, the connections, and the runs of each build in the order they ran. */
export type AgainstFigure = { name: 'refusal' | 'fetchstoredata'; connections: number; today: LoadFigure[]; earlier: LoadFigure[] };

/**
 * The refusal path and the demo snapshot on two services (today's and
 * an earlier build's, started the same way): each measurement alternates the
 * two `rounds` times, so that a change of the machine's load meanwhile falls
 * on both alike.
 */
export async function benchAgainst(today: RunningService, earlier: RunningService, rounds = 3, seconds = 4): Promise<AgainstFigure[]> {
  const sides = [
    { service: today, snapshot: await demoRequestBody(today.dataDir) },
    { service: earlier, snapshot: await demoRequestBody(earlier.dataDir) },
  ] as const;
  const refusal = refusalRequestBody();
  const measurements = [
    { name: 'refusal', connections: 8, body: () => refusal },
    { name: 'fetchstoredata', connections: 1, body: (side: (typeof sides)[number]) => side.snapshot },
    { name: 'fetchstoredata', connections: 8, body: (side: (typeof sides)[number]) => side.snapshot },
    { name: 'fetchstoredata', connections: 64, body: (side: (typeof sides)[number]) => side.snapshot },
  ] as const;
  for (const side of sides) for (const m of measurements) await loadFigure(`${side.service.url}/api/turbo.php`, m.body(side), 8, 1); // warm-up
  const figures: AgainstFigure[] = [];
  for (const m of measurements) {
    const figure: AgainstFigure = { name: m.name, connections: m.connections, today: [], earlier: [] };
    for (let round = 0; round < rounds; round++) {
      // Which build goes first changes every round.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const at of order) {
        const side = sides[at]!;
        const result = await loadFigure(`${side.service.url}/api/turbo.php`, m.body(side), m.connections, seconds);
        (at === 0 ? figure.today : figure.earlier).push(result);
      }
    }
    figures.push(figure);
  }
  return figures;
}
