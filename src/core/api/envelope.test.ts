/*
 * Checks the transport layer end to end against a fake `fetch`: the throttle's timing, the session
 * guard, the enciphered body, the handling of replies and the time limit. Requests go through the
 * real cipher and are opened again with the same pass phrases, so the tests see what the service
 * would see. Time is faked and moves only through `settle`, which makes send times exact. Modules
 * are loaded anew before each test because the throttle and the sign-out keep state; `envelope`
 * and `stores` are therefore variables, not imports.
 */
import { decodeBase64Text, encodeBase64Text } from '../base64';
import { Ctr } from '../cipher/aes';
import type * as SettingsModule from '../settings';
import type * as StoresModule from '../storage/stores';
import type * as EnvelopeModule from './envelope';

const mockNavigate = jest.fn();
// Replaces the navigation so that a sign-out can be seen as a call. The factory is lifted above
// the constant it uses, hence the wrapper that looks `mockNavigate` up at call time.
jest.mock('../navigationRef', () => ({
  navigateFromOutside: (...args: unknown[]) => mockNavigate(...args),
}));

const REQUEST_PASS = process.env.EXPO_PUBLIC_REQUEST_PASS_PHRASE as string;
const APP_PASS = process.env.EXPO_PUBLIC_APP_PASS_PHRASE as string;
const APP_ID = process.env.EXPO_PUBLIC_APP_IDENTIFIER as string;
const TURBO_URL = 'http://service.test/api/turbo.php';
const TOKEN = 'tok-3f9a';

type FakeResponse = { status: number; text: () => Promise<string> };
const respond = (status: number, body: string): FakeResponse => ({ status, text: async () => body });

const fetchMock = jest.fn<Promise<FakeResponse>, [string, RequestInit]>();

let envelope: typeof EnvelopeModule;
let stores: typeof StoresModule;
let errorLog: jest.SpyInstance;
let start: number;

/** The request object that a posted body carries. */
function openBody(init: RequestInit): Record<string, unknown> {
  // Only `enc_request` is opened here; `app_id` is enciphered under another pass phrase and is
  // checked separately in the body tests.
  const body = JSON.parse(init.body as string) as { app_id: string; enc_request: string };
  return JSON.parse(decodeBase64Text(Ctr.decrypt(body.enc_request, REQUEST_PASS, 256))) as Record<string, unknown>;
}

/**
 * Leaves the cipher texts closed, for the test that compares them as sent.
 */
const postedBodies = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body as string) as Record<string, string>);

function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn() };
}

beforeEach(() => {
  // Fresh modules: the throttle and the sign-out keep state for the whole run.
  jest.resetModules();
  jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') });
  // Taken after the clock is faked, so the send times recorded below are exact offsets such as 0,
  // 300 and 600.
  start = Date.now();
  envelope = jest.requireActual<typeof EnvelopeModule>('./envelope');
  stores = jest.requireActual<typeof StoresModule>('../storage/stores');
  fetchMock.mockReset();
  // A plain success is the default answer; a test that needs another one replaces it before the
  // request goes out.
  fetchMock.mockResolvedValue(respond(200, JSON.stringify({ success: 1 })));
  global.fetch = fetchMock as unknown as typeof fetch;
  mockNavigate.mockReset();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

/**
 * With 0 it runs the timers already due and lets pending promises go on, which is enough for a
 * request that does not have to wait in the throttle.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('apipost2 throttle', () => {
  test('calls at 0, 100 and 200 ms are all sent, one per 300 ms, each caller with its own reply', async () => {
    const sentAt: number[] = [];
    fetchMock.mockImplementation(async (_url, init) => {
      sentAt.push(Date.now() - start);
      return respond(200, JSON.stringify({ success: 1, echo: openBody(init).action }));
    });
    const calls = ['first', 'second', 'third'].map((action) => ({ action, ...callbacks() }));
    // The waits come before the calls, which places them at 0, 100 and 200 ms.
    for (const [i, call] of calls.entries()) {
      await settle(i === 0 ? 0 : 100);
      envelope.apipost2({ controller: 'user', action: call.action }, call.onSuccess, call.onError);
    }
    await settle(1000);
    // The first call finds the throttle free and goes at 0. The second, made at 100, waits until
    // 300, and the third, made at 200, waits for the next turn at 600.
    expect(sentAt).toEqual([0, 300, 600]);
    // The echo carries the action each request was sent with, so a reply handed to the wrong
    // caller would show.
    for (const call of calls) {
      expect(call.onSuccess).toHaveBeenCalledTimes(1);
      expect(call.onSuccess).toHaveBeenCalledWith({ success: 1, echo: call.action });
      expect(call.onError).not.toHaveBeenCalled();
    }
  });

  test('identical waiting requests are sent once and every caller gets the reply', async () => {
    const first = callbacks();
    const joined = [callbacks(), callbacks()];
    envelope.apipost2({ controller: 'user', action: 'fetchstoredata', storeid: '4' }, first.onSuccess, first.onError);
    // These two arrive at 50 and 100 ms, both while the throttle is closed after the first call,
    // so they wait together and are merged. The first has already gone and cannot be joined, which
    // makes two requests for three callers.
    for (const call of joined) {
      await settle(50);
      envelope.apipost2({ controller: 'user', action: 'fetchstoredata', storeid: '4' }, call.onSuccess, call.onError);
    }
    await settle(1000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [a, b] = joined.map((call) => call.onSuccess.mock.calls[0]?.[0]);
    expect(a).toEqual({ success: 1 });
    expect(b).toEqual({ success: 1 });
    expect(a).not.toBe(b); // one screen's changes to its reply stay its own
  });

  test('two calls 350 ms apart are both sent at once', async () => {
    const sentAt: number[] = [];
    fetchMock.mockImplementation(async () => {
      sentAt.push(Date.now() - start);
      return respond(200, '{"success":1}');
    });
    envelope.apipost2({ controller: 'user', action: 'a' }, jest.fn(), jest.fn());
    // 350 ms is past the 300 ms spacing, so the second call has nothing to wait for and leaves the
    // moment it is made.
    await settle(350);
    envelope.apipost2({ controller: 'user', action: 'b' }, jest.fn(), jest.fn());
    await settle(0);
    expect(sentAt).toEqual([0, 350]);
  });
});

describe('apipost2 guard', () => {
  // The refused rows have both ids with at least one of them zero, as number or as text. A zero
  // userid with no storeid passes, and so does an undefined userid: a missing id is not a broken
  // session, since some actions are sent without one.
  test.each([
    { ids: { userid: '0', storeid: '12' }, refused: true },
    { ids: { userid: 0, storeid: '12' }, refused: true },
    { ids: { userid: '5', storeid: 0 }, refused: true },
    { ids: { userid: '5', storeid: '0' }, refused: true },
    { ids: { userid: 0 }, refused: false },
    { ids: { userid: undefined, storeid: '12' }, refused: false },
    { ids: { userid: '5', storeid: '12' }, refused: false },
  ])('$ids refused: $refused', async ({ ids, refused }) => {
    // Gives the sign-out something to remove, so that its absence afterwards proves the sign-out
    // ran.
    stores.writeSetting('userObj', '{"id":5}');
    const call = callbacks();
    envelope.apipost2({ controller: 'user', action: 'fetchstoredata', ...ids }, call.onSuccess, call.onError);
    await settle(0);
    if (refused) {
      expect(call.onError).toHaveBeenCalledWith('Session expired, Please log in again');
      expect(call.onSuccess).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stores.readSetting('userObj')).toBeUndefined();
      expect(mockNavigate).toHaveBeenCalledWith('Signup');
    } else {
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(call.onSuccess).toHaveBeenCalledTimes(1);
      expect(mockNavigate).not.toHaveBeenCalled();
    }
  });
});

describe('apipost2 body', () => {
  test('posts two cipher texts that open to the request with the session token inside', async () => {
    stores.writeSetting('authToken', TOKEN);
    // The note holds letters and a sign outside ASCII, so the test fails if the text is not
    // carried as UTF-8 through Base64 and the cipher.
    const request = { controller: 'user' as const, action: 'fetchstoredata', userid: '5', storeid: '12', note: 'Café ☕' };
    envelope.apipost2(request, jest.fn(), jest.fn());
    await settle(0);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(TURBO_URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    const body = JSON.parse(init.body as string) as { app_id: string; enc_request: string };
    // The exact key list also shows that nothing else, such as the session token, travels beside
    // the two cipher texts.
    expect(Object.keys(body)).toEqual(['app_id', 'enc_request']);
    expect(Ctr.decrypt(body.app_id, APP_PASS, 256)).toBe(APP_ID);
    expect(openBody(init)).toEqual({ ...request, authToken: TOKEN });
    expect(request).not.toHaveProperty('authToken'); // the caller's object is left alone
  });

  test('without a stored token the request goes as it is', async () => {
    envelope.apipost2({ controller: 'user', action: 'loginuser', email: 'a@b.c' }, jest.fn(), jest.fn());
    await settle(0);
    // The comparison is with the whole object, so an `authToken` key added with an empty or null
    // value would fail it.
    expect(openBody(fetchMock.mock.calls[0]![1])).toEqual({ controller: 'user', action: 'loginuser', email: 'a@b.c' });
  });

  test('the same request sent twice gives different app_id and enc_request', async () => {
    const request = { controller: 'user' as const, action: 'fetchstoredata', userid: '5', storeid: '12' };
    envelope.apipost2(request, jest.fn(), jest.fn());
    // Lets the throttle open again, so the second request leaves as soon as it is made and the two
    // bodies can be compared.
    await settle(350);
    envelope.apipost2(request, jest.fn(), jest.fn());
    await settle(0);
    const [one, two] = postedBodies() as [Record<string, string>, Record<string, string>];
    // Equal requests must not be recognisable as equal on the wire. The last check opens both to
    // show that only the cipher text differs, not the content.
    expect(one.app_id).not.toBe(two.app_id);
    expect(one.enc_request).not.toBe(two.enc_request);
    expect(openBody(fetchMock.mock.calls[0]![1])).toEqual(openBody(fetchMock.mock.calls[1]![1]));
  });

  test('a request without JSON text is reported and nothing is sent', async () => {
    const call = callbacks();
    // JSON.stringify throws a TypeError on a BigInt. The failure reaches the caller through
    // `onError` rather than as an exception from apipost2.
    envelope.apipost2({ controller: 'user', action: 'x', big: BigInt(1) }, call.onSuccess, call.onError);
    await settle(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(call.onError).toHaveBeenCalledWith(expect.any(TypeError));
    expect(errorLog).toHaveBeenCalledWith('Error encoding request:', expect.anything());
  });
});

describe('apipost2 and apipost3 replies', () => {
  // The two calls differ in small ways that are kept on purpose here: the charset in the content
  // type and the capital in "Status".
  test.each([
    { name: 'apipost2', contentType: 'application/json; charset=utf-8', httpError: 'HTTP error! Status: 500' },
    { name: 'apipost3', contentType: 'application/json', httpError: 'HTTP error! status: 500' },
  ] as const)('$name: status 500 reaches the error callback as "$httpError"', async ({ name, contentType, httpError }) => {
    stores.writeSetting('authToken', TOKEN);
    fetchMock.mockResolvedValue(respond(500, 'oops'));
    const call = callbacks();
    envelope[name]({ controller: 'user', action: 'a' }, call.onSuccess, call.onError);
    await settle(0);
    expect(fetchMock.mock.calls[0]![0]).toBe(TURBO_URL);
    expect(fetchMock.mock.calls[0]![1].headers).toEqual({ 'Content-Type': contentType });
    expect(call.onError).toHaveBeenCalledWith(expect.objectContaining({ message: httpError }));
    expect(call.onSuccess).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error in fetch request:', httpError);
    // The token is stored at the start of the test so that its absence from the log means
    // something.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain(TOKEN);
  });

  // The body `null` is valid JSON and parses without an error, so it is refused only because the
  // envelope also asks for an object. Each row must end in exactly one call of `onError`, with a
  // real Error.
  test.each([
    { name: 'a body that is not JSON', response: () => Promise.resolve(respond(200, '<html>busy</html>')) },
    { name: 'a JSON body that is not an object', response: () => Promise.resolve(respond(200, 'null')) },
    { name: 'a network failure', response: () => Promise.reject(new TypeError('Network request failed')) },
  ])('$name reaches the error callback only', async ({ response }) => {
    fetchMock.mockImplementation(response);
    const call = callbacks();
    envelope.apipost2({ controller: 'user', action: 'a' }, call.onSuccess, call.onError);
    await settle(0);
    expect(call.onError).toHaveBeenCalledTimes(1);
    expect(call.onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(call.onSuccess).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error in fetch request:', expect.anything());
  });

  // The envelope judges the exchange, not the answer: a readable object with status 200 counts as
  // delivered. Deciding what `success` means is left to the callers, such as `fromReply`.
  test('a refusal ("success" "0") is a reply: it reaches the success callback', async () => {
    fetchMock.mockResolvedValue(respond(200, '{"success":"0","errormsg":"No such store"}'));
    const call = callbacks();
    envelope.apipost2({ controller: 'user', action: 'a' }, call.onSuccess, call.onError);
    await settle(0);
    expect(call.onSuccess).toHaveBeenCalledWith({ success: '0', errormsg: 'No such store' });
    expect(call.onError).not.toHaveBeenCalled();
  });

  // An error in the caller's own code is not a failed request. Passing it to `onError` would give
  // the caller two answers for one call.
  test('a success callback that throws is logged and the error callback is not called', async () => {
    const onError = jest.fn();
    envelope.apipost2(
      { controller: 'user', action: 'a' },
      () => {
        throw new Error('render failed');
      },
      onError,
    );
    await settle(0);
    expect(errorLog).toHaveBeenCalledWith('Error in apipost2 success callback:', 'render failed');
    expect(onError).not.toHaveBeenCalled();
  });

  test('"sessionExpired" 1 signs out, and the caller still gets the reply', async () => {
    stores.writeJsonSetting('LoginInfo', { loginType: 'email', email: 'a@b.c', password: 'pw', isLoggedIn: 1, lastLoginType: '' });
    // These are the keys the sign-out has to clear; `userid` is stored beside them to show that it
    // is left in place.
    for (const key of ['userObj', 'staffObj', 'storeObj']) stores.writeSetting(key, '{"id":1}');
    stores.writeSetting('authToken', TOKEN);
    stores.writeSetting('userid', '5');
    // The flag comes as text here, so this also covers a service that sends "1" instead of 1.
    const reply = { success: 0, errormsg: 'Session expired, Please log in again', sessionExpired: '1' };
    fetchMock.mockResolvedValue(respond(200, JSON.stringify(reply)));
    const call = callbacks();
    envelope.apipost2({ controller: 'user', action: 'a', userid: '5', storeid: '1' }, call.onSuccess, call.onError);
    await settle(0);
    expect(call.onSuccess).toHaveBeenCalledWith(reply);
    expect(call.onError).not.toHaveBeenCalled();
    for (const key of ['userObj', 'staffObj', 'storeObj', 'authToken']) expect(stores.readSetting(key)).toBeUndefined();
    expect(stores.readSetting('userid')).toBe('5');
    // The login record is kept but emptied of its password and marked as signed out.
    // `lastLoginType` takes over the `loginType` of the ended session, here from "" to "email".
    expect(JSON.parse(stores.readSetting('LoginInfo') as string)).toMatchObject({ password: '', isLoggedIn: 0, lastLoginType: 'email' });
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Signup');
  });
});

describe('time limit', () => {
  const LIMIT = 1000;
  /** A transport that answers only when told, and records the abort signal it was given. */
  function heldReply() {
    // Both variables are filled when `fetch` is called, which is after `heldReply` has returned. A
    // test must therefore let the request go out before it answers.
    let answer: (response: FakeResponse) => void = () => undefined;
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    // Both are wrapped in functions so that they read the variables when used. Returning `answer`
    // itself would hand out the empty function it starts with.
    return { answer: (body: unknown) => answer(respond(200, JSON.stringify(body))), signal: () => signal };
  }

  beforeEach(() => {
    // The outer beforeEach runs first and has already reset the modules, so this changes the
    // settings object that the current envelope reads.
    jest.requireActual<typeof SettingsModule>('../settings').settings.requestTimeoutMs = LIMIT;
  });

  test.each(['apipost2', 'apipost3', 'apipost'] as const)(
    '%s: no reply within the limit fails as a lost connection, the transport is aborted and a late reply is ignored',
    async (name) => {
      const held = heldReply();
      const call = callbacks();
      envelope[name]({ controller: 'user', action: 'a' }, call.onSuccess, call.onError);
      // One millisecond short of the limit nothing may have failed yet; the next one, at exactly
      // 1000 ms, brings the failure.
      await settle(LIMIT - 1);
      expect(call.onError).not.toHaveBeenCalled();
      await settle(1);
      expect(call.onError).toHaveBeenCalledTimes(1);
      expect(call.onError.mock.calls[0][0]).toMatchObject({ name: 'RequestTimeoutError', message: 'The service did not answer in time' });
      expect(held.signal()?.aborted).toBe(true);
      expect(errorLog).toHaveBeenCalledWith('Error in fetch request:', 'The service did not answer in time');

      // The reply comes after the failure was reported. It carries `sessionExpired` so that
      // handling it by mistake would show as a navigation, even if the caller were left alone.
      held.answer({ success: 1, sessionExpired: 1 });
      await settle(1000);
      expect(call.onSuccess).not.toHaveBeenCalled();
      expect(call.onError).toHaveBeenCalledTimes(1);
      // The late reply's refused session is ignored with it.
      expect(mockNavigate).not.toHaveBeenCalled();
    },
  );

  test('a reply just inside the limit is delivered and no failure follows', async () => {
    const held = heldReply();
    const call = callbacks();
    envelope.apipost2({ controller: 'user', action: 'a' }, call.onSuccess, call.onError);
    await settle(LIMIT - 1);
    held.answer({ success: 1 });
    // Runs far past the limit: a timer not stopped by the reply would fire in this time and call
    // `onError`.
    await settle(5 * LIMIT);
    expect(call.onSuccess).toHaveBeenCalledWith({ success: 1 });
    expect(call.onError).not.toHaveBeenCalled();
  });

  test('apipostAsync rejects with the time-limit failure', async () => {
    heldReply();
    const failure = envelope.apipostAsync({ controller: 'user', action: 'a' });
    // The expectation is attached before the clock moves. The promise rejects while `settle` runs,
    // and without a handler by then it would count as an unhandled rejection.
    const outcome = expect(failure).rejects.toMatchObject({ name: 'RequestTimeoutError' });
    await settle(LIMIT);
    await outcome;
  });
});

describe('apipost and apipostAsync', () => {
  // Builds a reply as these two calls expect it, the reverse of `openBody`: JSON, then Base64,
  // then the cipher with the request pass phrase.
  const encipher = (reply: unknown) => Ctr.encrypt(encodeBase64Text(JSON.stringify(reply)), REQUEST_PASS, 256);

  test('decipher the reply, posted without throttle to "/api/"', async () => {
    const reply = { success: 1, data: { name: 'Kiosk Ü' } };
    fetchMock.mockResolvedValue(respond(200, encipher(reply)));
    const call = callbacks();
    envelope.apipost({ controller: 'user', action: 'a' }, call.onSuccess, call.onError);
    // Both calls are made at the same moment and the clock has not moved when this await ends. A
    // throttle would keep the second one waiting for a timer that never fires, and the test would
    // hang.
    await expect(envelope.apipostAsync({ controller: 'user', action: 'a' })).resolves.toEqual(reply);
    await settle(0);
    expect(call.onSuccess).toHaveBeenCalledWith(reply);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['http://service.test/api/', 'http://service.test/api/']);
  });

  test.each([
    { name: 'a failing status', response: respond(503, ''), message: 'Network response was not ok', log: 'Error in fetch request:' },
    { name: 'a reply that is not cipher text of JSON', response: respond(200, 'plain words'), message: undefined, log: 'Error parsing JSON response:' },
  ])('$name rejects', async ({ response, message, log }) => {
    fetchMock.mockResolvedValue(response);
    const failure = envelope.apipostAsync({ controller: 'user', action: 'a' });
    await expect(failure).rejects.toBeInstanceOf(Error);
    // The second row gives no message because its text comes from the failed parse; there the
    // error's class and the log line are what counts. The same promise can be checked twice, since
    // a settled promise keeps its result.
    if (message) await expect(failure).rejects.toThrow(message);
    expect(errorLog).toHaveBeenCalledWith(log, expect.anything());
  });

  test('the guard rejects with its text and signs out', async () => {
    // The rejection is the bare string, not an Error, so `toBe` compares the value itself. It is
    // the same text that apipost2 passes to `onError`, which lets callers tell a broken session
    // from other failures by comparison.
    await expect(envelope.apipostAsync({ controller: 'user', action: 'a', userid: 0, storeid: '3' })).rejects.toBe(
      'Session expired, Please log in again',
    );
    await settle(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(mockNavigate).toHaveBeenCalledWith('Signup');
  });
});
