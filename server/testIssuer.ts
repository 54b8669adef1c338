// A stand-in for Google's sign-in, for the demo and the tests, where there is
// no Google account to pick: it signs an ID token for whatever address it is
// asked for, with its own RSA key made at start, and the service checks that
// token exactly as it checks Google's. It is served and trusted only when the
// service is started with SERVICE_TEST_ISSUER=1, because it lets anyone sign
// in as anyone.
import type { KeyObject } from 'node:crypto';
import { createHash, generateKeyPairSync, sign } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { isEmail } from '../src/core/contract/fields';
import { MESSAGES } from '../src/core/messages';
import type { SigningKey, TrustedIssuer } from './auth/googleToken';
import type { ServiceConfig } from './kit/config';

export const TEST_ISSUER_NAME = 'local-test-issuer';
export const TEST_ISSUER_PATHS = { token: '/test-issuer/token', jwks: '/test-issuer/jwks' } as const;
const TOKEN_LIFETIME_S = 3600;

type KeyPair = { privateKey: KeyObject; jwk: SigningKey };

let keyPair: KeyPair | null = null;

/** The issuer's key pair, made once per process. */
function keys(): KeyPair {
  if (!keyPair) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const exported = publicKey.export({ format: 'jwk' });
    const kid = createHash('sha256').update(String(exported.n)).digest('hex').slice(0, 16);
    keyPair = { privateKey, jwk: { ...exported, kid, alg: 'RS256', use: 'sig' } };
  }
  return keyPair;
}

/** What the service trusts of this issuer (see trustedIssuers). */
export const testIssuerTrust: TrustedIssuer = {
  names: [TEST_ISSUER_NAME],
  keys: { keys: async () => [keys().jwk] },
};

/** The same subject for the same address, in Google's all-digits form. */
export function testSubject(email: string): string {
  const hash = createHash('sha256').update(`${TEST_ISSUER_NAME}\n${email.trim().toLowerCase()}`).digest('hex');
  return BigInt(`0x${hash.slice(0, 16)}`).toString().padStart(20, '1');
}

/** "jane.doe@shop.test" is "Jane Doe". */
export function nameFromAddress(email: string): string {
  const local = email.split('@')[0] ?? '';
  const words = local.split(/[._+-]+/).filter((word) => word !== '');
  return words.map((word) => word[0]!.toUpperCase() + word.slice(1)).join(' ') || local;
}

const part = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** A signed ID token for the address, as Google's would be for that account. */
export function issueTestIdToken(email: string, audience: string, now: number = Date.now()): { idToken: string; sub: string; name: string } {
  const { privateKey, jwk } = keys();
  const address = email.trim();
  const sub = testSubject(address);
  const name = nameFromAddress(address);
  const iat = Math.floor(now / 1000);
  const head = part({ alg: 'RS256', typ: 'JWT', kid: jwk.kid });
  const body = part({ iss: TEST_ISSUER_NAME, aud: audience, sub, email: address, email_verified: true, name, iat, exp: iat + TOKEN_LIFETIME_S });
  const signature = sign('RSA-SHA256', Buffer.from(`${head}.${body}`, 'ascii'), privateKey).toString('base64url');
  return { idToken: `${head}.${body}.${signature}`, sub, name };
}

function readBody(body: unknown): Record<string, unknown> | null {
  try {
    // The service reads JSON bodies as text (see app.ts).
    const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Adds the token and key paths; call only when the test issuer is switched on. */
export function registerTestIssuer(app: FastifyInstance, config: Pick<ServiceConfig, 'googleClientId'>): void {
  keys();
  app.log.warn('The test sign-in issuer is on: anyone can sign in with Google as any address. Never switch it on in production.');
  app.post(TEST_ISSUER_PATHS.token, async (req, reply) => {
    const body = readBody(req.body);
    if (!body) return reply.status(400).send({ error: 'The request must be a JSON object' });
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!isEmail(email)) return reply.status(400).send({ error: MESSAGES.validEmail });
    const audience = typeof body.audience === 'string' && body.audience !== '' ? body.audience : config.googleClientId;
    if (audience === '') return reply.status(400).send({ error: 'Google sign-in is not configured' });
    return reply.send(issueTestIdToken(email, audience));
  });
  app.get(TEST_ISSUER_PATHS.jwks, async (_req, reply) => reply.send({ keys: [keys().jwk] }));
}
