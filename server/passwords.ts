// Passwords are kept only as slow, salted scrypt hashes. The stored text is
//   scrypt$<N>$<r>$<p>$<salt, Base64>$<key, Base64>
// with a fresh 16-byte random salt per hash and a 64-byte key, so the cost
// parameters travel with each hash and can be raised later without breaking
// the hashes already stored.
import type { ScryptOptions } from 'node:crypto';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { logError } from '../src/core/log';

const COST = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 64;
// Refuse stored parameters beyond these, so a damaged row cannot stall the service.
const MAX_N = 1 << 20;
const MAX_RP = 32;

function deriveKey(password: string, salt: Buffer, options: { N: number; r: number; p: number }, length: number): Promise<Buffer> {
  const scryptOptions: ScryptOptions = { ...options, maxmem: 256 * options.N * options.r + 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, scryptOptions, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** The stored form of a password (see the format above). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await deriveKey(password, salt, COST, KEY_BYTES);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when the password matches the stored hash; false for a wrong password and for a missing or unreadable hash. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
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
    const actual = await deriveKey(password, salt, { N, r, p }, expected.length);
    return timingSafeEqual(actual, expected);
  } catch (error) {
    logError('Error in verifyPassword function:', error);
    return false;
  }
}
