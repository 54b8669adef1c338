/*
 * Runs the browser adapter against a faked fetch, a faked prompt and a one-variable store, so a
 * case can follow the whole path from the typed address to the kept account. The adapter holds its
 * client id, address and store in module variables, which is why configure runs again before each
 * test. Asking for the current user goes back to the issuer, so the fetch mock in force at that
 * moment decides between a fresh token and the kept account.
 */
import { googleSignIn, TEST_ISSUER_TOKEN_PATH } from './googleSignIn.web';

/**
 * Holds just the members requestAccount reads; ok is worked out from the status, so 200 gives true
 * and 400 gives false.
 */
const answer = (status: number, body: object) => Promise.resolve({ ok: status < 400, status, json: () => Promise.resolve(body) } as Response);

let fetchMock: jest.Mock;
let kept: string | undefined;
beforeEach(() => {
  kept = undefined;
  fetchMock = jest.fn(() => answer(200, { idToken: 'signed.token.1', sub: 'sub-1', name: 'kofi' }));
  global.fetch = fetchMock as unknown as typeof fetch;
  // The spaces around the address let the tests show that signIn trims it before sending and
  // keeping it.
  (global as unknown as { window: { prompt: jest.Mock } }).window.prompt = jest.fn(() => ' kofi@shop.test ');
  googleSignIn.configure({
    webClientId: 'client-1',
    serviceBase: 'https://shop.test',
    keptAccount: { read: () => kept, write: (text) => void (kept = text), remove: () => void (kept = undefined) },
  });
});

describe('browser Google sign-in through the test issuer', () => {
  it('asks the issuer for a token for the typed address and keeps the account', async () => {
    const account = await googleSignIn.signIn();
    expect(account).toMatchObject({ idToken: 'signed.token.1', user: { id: 'sub-1', email: 'kofi@shop.test', name: 'kofi' } });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`https://shop.test${TEST_ISSUER_TOKEN_PATH}`);
    expect(JSON.parse(init.body as string)).toEqual({ email: 'kofi@shop.test', audience: 'client-1' });
    expect(await googleSignIn.getCurrentUser()).toMatchObject({ user: { email: 'kofi@shop.test' } });
  });

  it('keeps the account without its token', async () => {
    await googleSignIn.signIn();
    expect(JSON.parse(kept as string)).toMatchObject({ idToken: null, user: { id: 'sub-1', email: 'kofi@shop.test' } });
    expect(kept).not.toContain('signed.token.1');
  });

  // A dismissed prompt gives null and two spaces trim to an empty string; signIn returns on either
  // before it reaches fetch.
  it.each([
    ['cancelled', null],
    ['left empty', '  '],
  ])('a choice %s signs nobody in', async (_case, typed) => {
    (window.prompt as jest.Mock).mockReturnValue(typed);
    expect(await googleSignIn.signIn()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The body's error text is preferred to the message built from the status. The throw comes
  // before the account is written, so the store stays empty and getCurrentUser answers null
  // without a request.
  it('refuses an issuer answer without a token', async () => {
    fetchMock.mockImplementation(() => answer(400, { error: 'A valid email is required' }));
    await expect(googleSignIn.signIn()).rejects.toThrow('A valid email is required');
    expect(await googleSignIn.getCurrentUser()).toBeNull();
  });

  it('offline, the kept account still names the user; after sign-out there is none', async () => {
    await googleSignIn.signIn();
    // From here each request rejects, so getCurrentUser falls back to the stored JSON, in which
    // idToken was written as null.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await googleSignIn.getCurrentUser()).toMatchObject({ idToken: null, user: { email: 'kofi@shop.test' } });
    await googleSignIn.signOut();
    expect(await googleSignIn.getCurrentUser()).toBeNull();
  });
});
