// What belongs to one test file alone. The files run side by side against one
// service, so anything a file changes that another reads (an account's
// mailed codes, its counts of failed sign-ins, its shop's figures) is kept
// apart: each file has its own name, and from it its own accounts and its
// own client address.
import { createHash } from 'node:crypto';
import { basename } from 'node:path';

/** The running test file's name without its ending ("auth" for auth.e2e.ts), lower-cased. */
export function suiteName(): string {
  const path = expect.getState().testPath;
  if (!path) throw new Error('suiteName() is only known inside a test file');
  return basename(path).replace(/\.e2e\.[jt]s$/, '').toLowerCase();
}

/**
 * The address the file's browsers connect from, as the service sees it: a
 * private IPv4 address of its own, told to the service in X-Forwarded-For
 * (the test service trusts the loopback address as its proxy), so that the
 * service counts each file's failed sign-ins against that file alone.
 */
export function suiteAddress(name: string = suiteName()): string {
  const digest = createHash('sha256').update(name).digest();
  // 10.x.y.z with z in 1..254: never a network or broadcast address.
  return `10.${digest[0]!}.${digest[1]!}.${1 + (digest[2]! % 254)}`;
}

/** The file's own owner account: seeded with the demo shop on first use (see demo.ts). */
export function suiteOwnerEmail(name: string = suiteName()): string {
  return `owner.${name}@shopdesk.test`;
}
