// Passwords are kept only as slow, salted scrypt hashes. The stored text is
//   scrypt$<N>$<r>$<p>$<salt, Base64>$<key, Base64>
// with a fresh 16-byte random salt per hash and a 64-byte key, so the cost
// parameters travel with each hash and can be raised later without breaking
// the hashes already stored.
import type { ScryptOptions } from 'node:crypto';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { logFailure } from '../kit/serviceLog';
const COST = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 64;
// Refuse stored parameters beyond these, so a damaged row cannot stall the service.
const MAX_N = 1 << 20;
const MAX_RP = 32;

/** Hashes running at once, of the four threads Node keeps for file, compression and crypto work. */
export const HASHES_AT_ONCE = 2;

let running = 0;
/** Per client, its hashes waiting, in the order clients get their turns. */
const waiting = new Map<string, (() => void)[]>();

/** Resolves when a hash of the client may start; `hashDone` must follow when it has ended. */
function hashTurn(client: string): Promise<void> {
  if (running < HASHES_AT_ONCE && waiting.size === 0) {
    running += 1;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const queue = waiting.get(client);
    if (queue) queue.push(resolve);
    else waiting.set(client, [resolve]);
  });
}

/** The turn goes to the next client in line; a client with more to hash goes to the back. */
function hashDone(): void {
  const next = waiting.entries().next();
  if (next.done) {
    running -= 1;
    return;
  }
  const [client, queue] = next.value;
  const start = queue.shift();
  waiting.delete(client);
  if (queue.length > 0) waiting.set(client, queue);
  start?.();
}

async function deriveKey(
  password: string,
  salt: Buffer,
  options: { N: number; r: number; p: number },
  length: number,
  client: string,
): Promise<Buffer> {
  const scryptOptions: ScryptOptions = { ...options, maxmem: 256 * options.N * options.r + 1024 * 1024 };
  await hashTurn(client);
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, length, scryptOptions, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    hashDone();
  }
}

/** The stored form of a password (see the format above); `client` names whose turn it takes (the client's address). */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await deriveKey(password, salt, COST, KEY_BYTES, client);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * True when the password matches the stored hash; false for a wrong password
 * and for a missing or unreadable hash. `client` as for hashPassword.
 */
export async function verifyPassword(password: string, stored: string | null | undefined, client = ''): Promise<boolean> {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN)) as [number, number, number];
  // N must be a power of two above 1.
  if (!(N > 1 && N <= MAX_N && (N & (N - 1)) === 0 && r >= 1 && r <= MAX_RP && p >= 1 && p <= MAX_RP)) return false;
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (salt.length === 0 || expected.length < 16) return false;
  try {
    const actual = await deriveKey(password, salt, { N, r, p }, expected.length, client);
    return timingSafeEqual(actual, expected);
  } catch (error) {
    logFailure(error, 'A stored password hash could not be checked');
    return false;
  }
}
