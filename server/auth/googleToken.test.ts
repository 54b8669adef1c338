import type { KeyObject } from 'node:crypto';
import { createHmac, generateKeyPairSync, sign } from 'node:crypto';

import { issueTestIdToken, testIssuerTrust } from '../testIssuer';
import type { KeySource, SigningKey, TrustedIssuer } from './googleToken';
import { GOOGLE_ISSUER, remoteKeySource, trustedIssuers, verifyGoogleIdToken, verifyIdToken } from './googleToken';

const AUDIENCE = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
/**
 * `Date.UTC` counts months from zero, so this is 1 March 2025, in milliseconds.
 */
const NOW = Date.UTC(2025, 2, 1, 10, 0, 0);
/**
 * Token times are in seconds while `now` is in milliseconds; mixing the two would put every expiry
 * far off.
 */
const seconds = Math.floor(NOW / 1000);

/**
 * The exported JWK holds just the key material. The key id is added so that the lookup by `kid`
 * finds it, and `alg` and `use` take the values `publicKeyOf` accepts.
 */
function keyPair(kid: string): { privateKey: KeyObject; jwk: SigningKey } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' } };
}

const signer = keyPair('key-1');
/**
 * It shares the signer's key id on purpose: the lookup then succeeds and the refusal has to come
 * from the signature, not from an unknown key.
 */
const stranger = keyPair('key-1');

/**
 * `JSON.stringify` leaves out members that are undefined, so overriding a claim with `undefined`
 * removes it from the token.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

const CLAIMS = {
  iss: 'https://accounts.google.com',
  aud: AUDIENCE,
  sub: '110169484474386276334',
  email: 'ann@shop.test',
  email_verified: true,
  name: 'Ann Baker',
  picture: 'https://photos.test/ann.png',
  iat: seconds - 60,
  exp: seconds + 3600,
};

/**
 * Overrides are spread last and win over the defaults. The signature covers the encoded text
 * `head.body`, the same bytes `verifyIdToken` puts together again, so changed claims are still
 * properly signed and reach the claim checks.
 */
function token(claims: Record<string, unknown> = {}, header: Record<string, unknown> = {}, key: KeyObject = signer.privateKey): string {
  const head = b64({ alg: 'RS256', typ: 'JWT', kid: 'key-1', ...header });
  const body = b64({ ...CLAIMS, ...claims });
  return `${head}.${body}.${sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key).toString('base64url')}`;
}

const fixedKeys = (keys: SigningKey[]): KeySource => ({ keys: async () => keys });
const issuer = (keys: KeySource = fixedKeys([signer.jwk])): TrustedIssuer => ({ names: ['https://accounts.google.com', 'accounts.google.com'], keys });
/**
 * Leaving out `keys` passes undefined on to `issuer`, whose default then supplies the signer's
 * key.
 */
const verify = (value: unknown, keys?: KeySource) => verifyIdToken(value, { audience: AUDIENCE, issuers: [issuer(keys)], now: NOW });

describe('verifyIdToken', () => {
  test('a token signed by the issuer for our client id gives the account', async () => {
    expect(await verify(token())).toEqual({
      ok: true,
      claims: { iss: 'https://accounts.google.com', sub: CLAIMS.sub, email: 'ann@shop.test', name: 'Ann Baker', picture: 'https://photos.test/ann.png' },
    });
    // Google writes the issuer both ways, and some tokens carry the flag as text.
    expect((await verify(token({ iss: 'accounts.google.com', email_verified: 'true' }))).ok).toBe(true);
  });

  const hmacToken = () => {
    // The classic confusion: the public key used as an HMAC secret.
    const head = b64({ alg: 'HS256', kid: 'key-1' });
    const body = b64(CLAIMS);
    // The MAC is correct for its secret, yet it is never compared: the algorithm in the header is
    // refused before any key is looked up.
    const mac = createHmac('sha256', JSON.stringify(signer.jwk)).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${mac}`;
  };
  // Keeps the header and signature of a good token and swaps the payload between them, so the
  // signature belongs to other bytes.
  const tampered = () => {
    const [head, , signature] = token().split('.');
    return `${head}.${b64({ ...CLAIMS, email: 'mallory@shop.test' })}.${signature}`;
  };

  // The reason is that of the first check to fail, so these rows also pin the order of the checks.
  // An expiry equal to now is already too late, as `exp` must be greater. An empty signature part
  // fails the base64url pattern, which needs at least one character; with a filled part the same
  // header gets as far as the algorithm check. The huge text has 10000 characters, over the limit
  // of 8192, and is refused before it is split.
  test.each<[string, () => unknown, string]>([
    ['another audience', () => token({ aud: 'someone-else.apps.googleusercontent.com' }), 'wrong audience'],
    ['an audience list', () => token({ aud: [AUDIENCE] }), 'wrong audience'],
    ['expired', () => token({ exp: seconds - 1 }), 'expired'],
    ['expiring this very second', () => token({ exp: seconds }), 'expired'],
    ['no expiry', () => token({ exp: undefined }), 'expired'],
    ['not valid yet', () => token({ nbf: seconds + 600 }), 'not yet valid'],
    ['an untrusted issuer', () => token({ iss: 'https://evil.test' }), 'untrusted issuer'],
    ['an unverified address', () => token({ email_verified: false }), 'address not verified'],
    ['no verified flag', () => token({ email_verified: undefined }), 'address not verified'],
    ['no address', () => token({ email: '' }), 'no address'],
    ['no subject', () => token({ sub: '' }), 'no subject'],
    ['signed by another key with the same key id', () => token({}, {}, stranger.privateKey), 'bad signature'],
    ['a changed payload', tampered, 'bad signature'],
    ['alg "none"', () => `${b64({ alg: 'none', kid: 'key-1' })}.${b64(CLAIMS)}.`, 'not a signed token'],
    ['alg "none" with a signature part', () => `${b64({ alg: 'none', kid: 'key-1' })}.${b64(CLAIMS)}.AAAA`, 'not RS256'],
    ['HS256 keyed with the public key', hmacToken, 'not RS256'],
    ['an unknown key id', () => token({}, { kid: 'key-9' }), 'unknown key'],
    ['no key id', () => token({}, { kid: undefined }), 'no key id'],
    ['two parts', () => token().split('.').slice(0, 2).join('.'), 'not a signed token'],
    ['a header that is not JSON', () => `bm90IGpzb24.${b64(CLAIMS)}.AAAA`, 'unreadable token'],
    ['no token', () => undefined, 'no token'],
    ['a number', () => 42, 'no token'],
    ['a huge text', () => 'a'.repeat(10000), 'no token'],
  ])('refuses %s', async (_label, make, reason) => {
    expect(await verify(make())).toEqual({ ok: false, reason });
  });

  // Token and setting agree here, so comparing them would let the token through. The separate test
  // for an empty audience refuses it, which keeps an unset client id from matching.
  test('an empty audience setting accepts nothing', async () => {
    const result = await verifyIdToken(token({ aud: '' }), { audience: '', issuers: [issuer()], now: NOW });
    expect(result).toEqual({ ok: false, reason: 'wrong audience' });
  });

  test('a key id not seen yet fetches the keys afresh once', async () => {
    // The plain call knows no keys and the refreshed one does, so the token can pass solely
    // through the second lookup.
    const keys = jest.fn(async (options?: { refresh?: boolean }) => (options?.refresh ? [signer.jwk] : []));
    expect((await verify(token(), { keys })).ok).toBe(true);
    // The recorded arguments prove the order: first a call without options, then a single one
    // asking for a refresh.
    expect(keys.mock.calls).toEqual([[], [{ refresh: true }]]);
  });

  test('keys that cannot be fetched refuse the token instead of throwing', async () => {
    const result = await verify(token(), { keys: async () => Promise.reject(new Error('network down')) });
    expect(result).toEqual({ ok: false, reason: 'keys unavailable: network down' });
  });

  // The key id matches in both cases, so no refresh is made; `publicKeyOf` turns the key down for
  // its `use` or `alg`, and the token is refused.
  test('a key of the wrong type or use is not used', async () => {
    expect((await verify(token(), fixedKeys([{ ...signer.jwk, use: 'enc' }]))).ok).toBe(false);
    expect((await verify(token(), fixedKeys([{ ...signer.jwk, alg: 'RS512' }]))).ok).toBe(false);
  });

  // Neither fault refuses the sign-in: the picture becomes an empty text and the name of 500
  // characters is cut to 200.
  test('a picture that is not a web address is dropped; long names are cut', async () => {
    const result = await verify(token({ picture: 'javascript:alert(1)', name: 'A'.repeat(500) }));
    expect(result).toMatchObject({ ok: true, claims: { picture: '', name: 'A'.repeat(200) } });
  });
});

describe('remoteKeySource', () => {
  type Answer = { ok: boolean; status: number; headers: { get(name: string): string | null }; json(): Promise<unknown> };
  // By default a successful answer that may be kept for 600 seconds. `keys` is untyped so that a
  // case can send something other than a list.
  const answer = (keys: unknown, cacheControl = 'public, max-age=600', status = 200): Answer => ({
    ok: status === 200,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'cache-control' ? cacheControl : null) },
    json: async () => ({ keys }),
  });

  test('fetches when first asked, keeps the keys for the max-age the answer gives, then fetches again', async () => {
    let clock = NOW;
    const fetch = jest.fn(async () => answer([signer.jwk]));
    const source = remoteKeySource('https://keys.test/certs', { fetch, now: () => clock });
    expect(fetch).not.toHaveBeenCalled();
    await source.keys();
    await source.keys();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The keys expire 600000 ms after the fetch. At 599000 they still come from the cache; the
    // 2000 added below makes 601000, and the next call fetches.
    clock += 599000;
    await source.keys();
    expect(fetch).toHaveBeenCalledTimes(1);
    clock += 2000;
    expect(await source.keys()).toEqual([signer.jwk]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('callers arriving during a fetch share it', async () => {
    const fetch = jest.fn(async () => answer([signer.jwk]));
    const source = remoteKeySource('https://keys.test/certs', { fetch, now: () => NOW });
    // The three calls start before the first fetch can finish. The first stores its promise before
    // it waits for anything, so the other two find it and join in.
    await Promise.all([source.keys(), source.keys(), source.keys()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a refresh fetches again, but at most once a minute', async () => {
    let clock = NOW;
    const fetch = jest.fn(async () => answer([signer.jwk]));
    const source = remoteKeySource('https://keys.test/certs', { fetch, now: () => clock });
    await source.keys();
    // No time has passed since the first fetch, so even a refresh gets the cached list.
    await source.keys({ refresh: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    // 61 seconds is past the one-minute pause but well within the 600 seconds the keys are kept,
    // so the second fetch is due to `refresh` alone.
    clock += 61000;
    await source.keys({ refresh: true });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The three rows fail at different steps of the load: the request itself, the status, and the
  // test that `keys` is a list.
  test.each<[string, () => Promise<Answer>]>([
    ['a network failure', async () => Promise.reject(new Error('getaddrinfo ENOTFOUND'))],
    ['an error status', async () => answer([], '', 503)],
    ['an answer without keys', async () => answer('none')],
  ])('%s rejects, and the next call tries again', async (_label, failing) => {
    const fetch = jest.fn(failing);
    const source = remoteKeySource('https://keys.test/certs', { fetch, now: () => NOW });
    await expect(source.keys()).rejects.toThrow();
    // The clock has not moved, so the retry shows that a failure leaves neither cached keys nor
    // the failed promise behind.
    fetch.mockImplementation(async () => answer([signer.jwk]));
    expect(await source.keys()).toEqual([signer.jwk]);
  });
});

describe('the issuers this service trusts', () => {
  test('Google always; the test issuer only when it is switched on', () => {
    expect(trustedIssuers({ testIssuer: false })).toEqual([GOOGLE_ISSUER]);
    expect(trustedIssuers({ testIssuer: true })).toEqual([GOOGLE_ISSUER, testIssuerTrust]);
  });

  // The token is checked against the real time, so it must be valid at the moment the test runs.
  test('a test issuer token passes only when the test issuer is trusted', async () => {
    const { idToken, sub } = issueTestIdToken('jane.doe@shop.test', AUDIENCE);
    expect(await verifyGoogleIdToken(idToken, { googleClientId: AUDIENCE, testIssuer: true })).toEqual({
      ok: true,
      claims: { iss: 'local-test-issuer', sub, email: 'jane.doe@shop.test', name: 'Jane Doe', picture: '' },
    });
    // The issuer's name is checked before its keys are asked for, so this refusal does not fetch
    // Google's key list.
    expect(await verifyGoogleIdToken(idToken, { googleClientId: AUDIENCE, testIssuer: false })).toEqual({ ok: false, reason: 'untrusted issuer' });
    // The audience is compared after the signature, so getting this reason means that the test
    // issuer's key was found and the signature held.
    expect(await verifyGoogleIdToken(idToken, { googleClientId: 'other', testIssuer: true })).toEqual({ ok: false, reason: 'wrong audience' });
  });
});
