// Google sign-in: the account record a device sends carries Google's signed ID
// token, and nothing in the record counts until that token is checked here:
// an RS256 signature by a key of a trusted issuer, that issuer's name, our own
// client id as the audience, an expiry still ahead and a verified address.
// Google's keys are fetched when first needed and cached as long as Google
// says; a fetch that fails refuses the sign-in instead of failing the request.
import type { JsonWebKey, KeyObject } from 'node:crypto';
import { createPublicKey, verify as verifySignature } from 'node:crypto';

import { isEmail } from '../../src/core/contract/fields';
import type { ServiceConfig } from '../kit/config';
import { testIssuerTrust } from '../testIssuer';

export const GOOGLE_ISSUER_NAMES = ['https://accounts.google.com', 'accounts.google.com'] as const;
export const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

/** A public key as a JWKS lists it. */
export type SigningKey = JsonWebKey & { kid?: string; alg?: string; use?: string };

export type KeySource = {
  /** The issuer's current keys; `refresh` asks for a fresh list (a token names a key not seen yet). */
  keys(options?: { refresh?: boolean }): Promise<SigningKey[]>;
};

/** An issuer whose tokens are accepted: the names its tokens carry as `iss`, and its keys. */
export type TrustedIssuer = { names: readonly string[]; keys: KeySource };

/** What a checked token tells about the account. */
export type IdTokenClaims = {
  iss: string;
  sub: string;
  email: string;
  name: string;
  picture: string;
};

/** `reason` is for the log; the user is only told that the sign-in could not be verified. */
export type TokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; reason: string };

const DEFAULT_KEY_LIFETIME_S = 3600;
const MAX_KEY_LIFETIME_S = 24 * 3600;
/** A token naming an unknown key refetches at most this often, so forged key ids cannot flood Google. */
const MIN_REFRESH_INTERVAL_MS = 60000;
const MAX_TOKEN_LENGTH = 8192;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; status: number; headers: { get(name: string): string | null }; json(): Promise<unknown> }>;

export type RemoteKeyOptions = { fetch?: FetchLike; now?: () => number; timeoutMs?: number };

function maxAge(cacheControl: string | null): number {
  const match = /max-age=(\d+)/i.exec(cacheControl ?? '');
  const seconds = match ? Number(match[1]) : DEFAULT_KEY_LIFETIME_S;
  return Math.min(Math.max(seconds, 60), MAX_KEY_LIFETIME_S);
}

/** A JWKS fetched over HTTPS when first needed, kept for the max-age its answer gives. Throws when it cannot be fetched. */
export function remoteKeySource(url: string, options: RemoteKeyOptions = {}): KeySource {
  const fetchKeys = options.fetch ?? (globalThis.fetch as unknown as FetchLike);
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? 5000;
  let cached: { keys: SigningKey[]; expiresAt: number; fetchedAt: number } | null = null;
  let running: Promise<SigningKey[]> | null = null;

  const load = async (): Promise<SigningKey[]> => {
    const response = await fetchKeys(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`The key list answered ${response.status}`);
    const body = (await response.json()) as { keys?: unknown };
    if (!Array.isArray(body?.keys)) throw new Error('The key list has no keys');
    const keys = body.keys.filter((key): key is SigningKey => typeof key === 'object' && key !== null);
    const fetchedAt = now();
    cached = { keys, fetchedAt, expiresAt: fetchedAt + maxAge(response.headers.get('cache-control')) * 1000 };
    return keys;
  };

  return {
    async keys({ refresh = false } = {}) {
      const current = cached;
      if (current && current.expiresAt > now() && (!refresh || now() - current.fetchedAt < MIN_REFRESH_INTERVAL_MS)) {
        return current.keys;
      }
      // Callers arriving while a fetch runs share it.
      running ??= load().finally(() => {
        running = null;
      });
      return running;
    },
  };
}

const googleKeys = remoteKeySource(GOOGLE_CERTS_URL);

export const GOOGLE_ISSUER: TrustedIssuer = { names: GOOGLE_ISSUER_NAMES, keys: googleKeys };

function decodeJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function publicKeyOf(key: SigningKey): KeyObject | null {
  if (key.kty !== 'RSA' || (key.alg !== undefined && key.alg !== 'RS256') || (key.use !== undefined && key.use !== 'sig')) return null;
  try {
    return createPublicKey({ key: { kty: key.kty, n: key.n, e: key.e }, format: 'jwk' });
  } catch {
    return null;
  }
}

const untrusted = (reason: string): TokenCheck => ({ ok: false, reason });

export type VerifyOptions = {
  /** The client id the token must be issued for. */
  audience: string;
  issuers: readonly TrustedIssuer[];
  now?: number;
};

/** Checks an ID token; never throws. */
export async function verifyIdToken(token: unknown, { audience, issuers, now = Date.now() }: VerifyOptions): Promise<TokenCheck> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return untrusted('no token');
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return untrusted('not a signed token');
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodeJson(headerPart);
  const payload = decodeJson(payloadPart);
  if (!header || !payload) return untrusted('unreadable token');
  // The algorithm is fixed, never taken from the token ("none" and HMAC tricks fail here).
  if (header.alg !== 'RS256') return untrusted('not RS256');
  if (typeof header.kid !== 'string' || header.kid === '') return untrusted('no key id');

  const issuer = issuers.find((candidate) => typeof payload.iss === 'string' && candidate.names.includes(payload.iss));
  if (!issuer) return untrusted('untrusted issuer');

  let key: SigningKey | undefined;
  try {
    key = (await issuer.keys.keys()).find((candidate) => candidate.kid === header.kid);
    if (!key) key = (await issuer.keys.keys({ refresh: true })).find((candidate) => candidate.kid === header.kid);
  } catch (error) {
    return untrusted(`keys unavailable: ${error instanceof Error ? error.message : String(error)}`);
  }
  const publicKey = key ? publicKeyOf(key) : null;
  if (!publicKey) return untrusted('unknown key');
  const signed = Buffer.from(`${headerPart}.${payloadPart}`, 'ascii');
  if (!verifySignature('RSA-SHA256', signed, publicKey, Buffer.from(signaturePart, 'base64url'))) return untrusted('bad signature');

  if (audience === '' || payload.aud !== audience) return untrusted('wrong audience');
  const seconds = now / 1000;
  if (typeof payload.exp !== 'number' || payload.exp <= seconds) return untrusted('expired');
  if (payload.nbf !== undefined && (typeof payload.nbf !== 'number' || payload.nbf > seconds)) return untrusted('not yet valid');
  if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 255) return untrusted('no subject');
  if (typeof payload.email !== 'string' || !isEmail(payload.email)) return untrusted('no address');
  if (payload.email_verified !== true && payload.email_verified !== 'true') return untrusted('address not verified');

  const text = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '');
  return {
    ok: true,
    claims: {
      iss: payload.iss as string,
      sub: payload.sub,
      email: payload.email,
      name: text(payload.name, 200),
      // Shown as an image: web addresses only.
      picture: /^https?:\/\//i.test(text(payload.picture, 2000)) ? text(payload.picture, 2000) : '',
    },
  };
}

/** The issuers this service trusts: Google, and the test issuer when it is switched on. */
export function trustedIssuers(config: Pick<ServiceConfig, 'testIssuer'>): TrustedIssuer[] {
  return config.testIssuer ? [GOOGLE_ISSUER, testIssuerTrust] : [GOOGLE_ISSUER];
}

/** Checks the ID token of a Google sign-in against this service's client id and issuers. */
export function verifyGoogleIdToken(token: unknown, config: Pick<ServiceConfig, 'googleClientId' | 'testIssuer'>): Promise<TokenCheck> {
  return verifyIdToken(token, { audience: config.googleClientId, issuers: trustedIssuers(config) });
}
