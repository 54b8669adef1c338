/*
 * Drives three recoveries that answer a safe value instead of throwing, and checks that each
 * reports its failure exactly once through the logger serviceLog holds for the whole module. That
 * logger is shared state: a test swaps in a mock, buildServer hands in its own, and null sends
 * lines back to stderr. Resetting it after each test lets the last one see the stderr form
 * whatever ran before it.
 */
import crypto from 'node:crypto';

import { buildServer } from '../app';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { testConfig } from '../testSupport';
import type { DashFigures } from './dashStats';
import { computeDashStats } from './dashStats';
import { encodePermissions } from './records';
import { logFailure, setServiceLog } from './serviceLog';

afterEach(() => {
  setServiceLog(null);
  jest.restoreAllMocks();
});

// What code below any request recovers from, and the safe answer it gives.
const RECOVERED: [string, () => Promise<unknown>, unknown][] = [
  ["a role's stored permissions that are not JSON", async () => encodePermissions('{"view_sales": 1'), encodePermissions('{}')],
  [
    'dashboard figures that cannot be read',
    async () => computeDashStats(null as unknown as DashFigures, new Date('2025-03-12T12:00:00Z')).map((period) => period.data),
    Array.from({ length: 4 }, () => ({ grossSales: 0, grossCollections: 0, expenses: 0, discounts: 0 })),
  ],
  [
    'a password hash the key derivation fails on',
    async () => {
      // Hashed before scrypt is mocked, so the failing derivation is met by the verification
      // alone.
      const stored = await hashPassword('correct horse battery');
      jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
        // Node passes the callback last, with or without options before it, so it is found from
        // the end.
        (args[args.length - 1] as (error: Error | null) => void)(new Error('out of memory'));
      }) as typeof crypto.scrypt);
      return verifyPassword('correct horse battery', stored);
    },
    false,
  ],
];

describe('failures recovered below any request', () => {
  it.each(RECOVERED)('%s: the safe answer, and one error in the service log, none on the console', async (_, run, answer) => {
    const log = { error: jest.fn() };
    setServiceLog(log);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await run()).toEqual(answer);
    // The table's expected answers were computed when the file loaded, before this mock log was
    // set, so the one call counted here comes from run().
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith({ err: expect.any(Error) }, expect.any(String));
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('go into the JSON log of the server built', async () => {
    const lines: string[] = [];
    const app = await buildServer({ config: testConfig(), logStream: { write: (line) => void lines.push(line) } });
    try {
      // No request is made, so the failure reaches the stream only through the logger buildServer
      // handed in.
      encodePermissions('not json');
      const entries = lines.map((line) => JSON.parse(line) as { level: number; msg: string; err?: { message: string } });
      // Looks for one matching entry among all the lines, since the server may log others of its
      // own; 50 is pino's error level.
      expect(entries).toContainEqual(expect.objectContaining({ level: 50, msg: expect.any(String), err: expect.objectContaining({ message: expect.any(String) }) }));
    } finally {
      await app.close();
    }
  });

  it('are written as a JSON log line on stderr before any server is built', () => {
    const written: string[] = [];
    jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    logFailure(new Error('disk full'), 'A file could not be kept', { key: 'logo/1.png' });
    expect(written).toHaveLength(1);
    expect(JSON.parse(written[0]!)).toEqual(
      expect.objectContaining({ level: 50, msg: 'A file could not be kept', key: 'logo/1.png', err: expect.objectContaining({ message: 'disk full' }) }),
    );
  });
});
