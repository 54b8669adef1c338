/*
 * Runs hashing and verifying against real scrypt, wrapped so that each call first notes its
 * password in `started`. Most cases judge only the stored text and the verdict; the flood case
 * reads `started` for the order in which two clients got their turns. Every test's hashes land in
 * that one list, so a test that reads it must empty it after its own setup.
 */
import type * as Crypto from 'node:crypto';

import { HASHES_AT_ONCE, hashPassword, verifyPassword } from './passwords';

/** The passwords in the order their hashes were started (the threads may end them in any order). */
const started: string[] = [];
jest.mock('node:crypto', () => {
  const actual = jest.requireActual<typeof Crypto>('node:crypto');
  return {
    ...actual,
    scrypt: (password: string, ...rest: unknown[]) => {
      started.push(password);
      return (actual.scrypt as (...args: unknown[]) => void)(password, ...rest);
    },
  };
});

describe('passwords', () => {
  test('a hash verifies its own password and no other', async () => {
    const stored = await hashPassword('correct horse battery');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('correct horse');
    expect(await verifyPassword('correct horse battery', stored)).toBe(true);
    expect(await verifyPassword('correct horse batterY', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  test('two hashes of one password differ (fresh salt) and both verify', async () => {
    const [first, second] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(first).not.toBe(second);
    expect(await verifyPassword('same', first)).toBe(true);
    expect(await verifyPassword('same', second)).toBe(true);
  });

  test('letters composed differently are the same password', async () => {
    const stored = await hashPassword('caf\u00e9');
    expect(await verifyPassword('cafe\u0301', stored)).toBe(true);
  });

  // Each row is refused before any scrypt run: 1000 & 999 is 992 and not 0, 1073741824 is above
  // the 1048576 ceiling, and the last row has its six parts but a key of zero bytes, under the 16
  // required.
  test.each([
    ['no hash', null],
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ=$' + 'A'.repeat(88)],
    ['an absurd cost', 'scrypt$1073741824$8$1$c2FsdHNhbHQ=$' + 'A'.repeat(88)],
    ['a missing key', 'scrypt$16384$8$1$c2FsdHNhbHQ=$'],
  ])('%s never verifies', async (_name, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  test('a flood of hashes from one client holds up another client’s by a turn, not by the whole flood', async () => {
    const stored = await hashPassword('right');
    started.length = 0;
    // Each call runs up to its turn before the next is made, so guesses 1 and 2 start, 3 to 16
    // form one queue, and the other client's queue stands behind it.
    const flood = Array.from({ length: 16 }, () => verifyPassword('flood guess', stored, 'flood'));
    const other = verifyPassword('real guess', stored, 'real user');
    await Promise.all([...flood, other]);
    // The first hashes take the free turns, one more of the flood is already next in line, then the other client's.
    expect(started.indexOf('real guess')).toBe(HASHES_AT_ONCE + 1);
  });
});
