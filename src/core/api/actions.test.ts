/*
 * Checks that callAction turns each way a call can end into one of four outcomes, by running the
 * real envelope, throttle and cipher against a fake `fetch`. Each test stores what the session
 * needs, sets the answer of `fetchMock`, starts a call and passes its promise to `settled`, which
 * moves the fake clock on until the outcome is there. What was sent is read back by deciphering
 * the posted bodies. The modules are loaded anew for each test, so `actions` and `stores` must be
 * used through the variables that beforeEach fills.
 */
import { decodeBase64Text } from '../base64';
import { Ctr } from '../cipher/aes';
import type * as SettingsModule from '../settings';
import type * as StoresModule from '../storage/stores';
import type * as ActionsModule from './actions';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports. The arrow function reads `mockNavigate` only when a
// navigation happens, by which time the constant is set; naming it directly in the factory could
// read it too early.
jest.mock('../navigationRef', () => ({
  navigateFromOutside: (...args: unknown[]) => mockNavigate(...args),
}));

const REQUEST_PASS = process.env.EXPO_PUBLIC_REQUEST_PASS_PHRASE as string;

type FakeResponse = { status: number; text: () => Promise<string> };
const respond = (status: number, body: string): FakeResponse => ({ status, text: async () => body });
const fetchMock = jest.fn<Promise<FakeResponse>, [string, RequestInit]>();

let actions: typeof ActionsModule;
let stores: typeof StoresModule;

/**
 * Undoes the envelope's layers in reverse order: the JSON body, the cipher text, the Base64 text,
 * then the JSON of the request itself.
 */
function sentRequests(): Record<string, unknown>[] {
  return fetchMock.mock.calls.map(([, init]) => {
    const body = JSON.parse(init.body as string) as { enc_request: string };
    return JSON.parse(decodeBase64Text(Ctr.decrypt(body.enc_request, REQUEST_PASS, 256))) as Record<string, unknown>;
  });
}

/** Runs the call to its end through the throttle's timers. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // The call has already started when its promise arrives here. One second covers both the
  // throttle's wait and the 500 ms limit set in the connection tests; without moving the clock
  // those promises would stay open.
  await jest.advanceTimersByTimeAsync(1000);
  return promise;
}

beforeEach(() => {
  // Fresh modules: the throttle and the sign-out keep state for the whole run.
  jest.resetModules();
  jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') });
  // Both are loaded after the reset, so they share one set of modules: a token written through
  // `stores` is the one the envelope reads.
  actions = jest.requireActual<typeof ActionsModule>('./actions');
  stores = jest.requireActual<typeof StoresModule>('../storage/stores');
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockNavigate.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('callAction', () => {
  test('sends the fields under the controller and action with the session token, and gives the typed reply', async () => {
    stores.writeSetting('authToken', 'tok-1');
    const record = { id: 5, name: 'Ada' };
    fetchMock.mockResolvedValue(respond(200, JSON.stringify({ success: 1, data: record })));

    const outcome = await settled(actions.callAction('updatename', { userid: 5, storeid: 9, name: 'Ada' }));

    expect(sentRequests()).toEqual([
      { controller: 'user', action: 'updatename', userid: 5, storeid: 9, name: 'Ada', authToken: 'tok-1' },
    ]);
    expect(outcome).toEqual({ kind: 'accepted', reply: { success: 1, data: record } });
  });

  test.each([
    ['success as text "1"', 'accepted', { success: '1' }],
    ['success 0 with a text', 'refused', { success: 0, errormsg: 'Name too long' }],
    ['success "0" without a text', 'refused', { success: '0' }],
    ['success 2', 'refused', { success: 2, errormsg: 'Odd' }],
  ])('a reply with %s is %s', async (_case, kind, reply) => {
    fetchMock.mockResolvedValue(respond(200, JSON.stringify(reply)));
    const outcome = await settled(actions.callAction('sendsecuritycode', { userid: 5 }));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') {
      // A refusal without a text must give an empty string, not undefined, so callers can show or
      // compare it without a check.
      expect(outcome.errormsg).toBe('errormsg' in reply ? reply.errormsg : '');
      expect(outcome.reply).toEqual(reply);
    }
  });

  test.each([
    ['the transport fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the service answers 502', () => Promise.resolve(respond(502, 'Bad gateway'))],
    ['the reply cannot be read off the wire', () => Promise.resolve({ status: 200, text: () => Promise.reject(new Error('reset')) })],
    ['the service never answers', () => new Promise<FakeResponse>(() => undefined)],
  ])('a connection failure when %s', async (_case, answer) => {
    // Must come from the modules loaded after the reset, or the envelope would not see it. The
    // limit matters for the row that never answers: it ends at 500 ms, inside the second that
    // `settled` lets pass.
    jest.requireActual<typeof SettingsModule>('../settings').settings.requestTimeoutMs = 500;
    fetchMock.mockImplementation(answer);
    const outcome = await settled(actions.callAction('sendsecuritycode', { userid: 5 }));
    expect(outcome.kind).toBe('connection');
  });

  // Here the service did answer, so the failure is not one of connection: `fromError` sorts it by
  // `isClientFault`.
  test.each([
    ['the reply is not JSON', '<html>proxy</html>'],
    ['the reply is a JSON list', '[1]'],
  ])('an unexpected failure when %s', async (_case, body) => {
    fetchMock.mockResolvedValue(respond(200, body));
    const outcome = await settled(actions.callAction('sendsecuritycode', { userid: 5 }));
    expect(outcome).toMatchObject({ kind: 'unexpected', error: expect.any(Error) });
  });

  test('a request that cannot be encoded is unexpected and nothing is sent', async () => {
    // An object that contains itself has no JSON text, so JSON.stringify throws and the call ends
    // before `fetch`.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const outcome = await settled(actions.callAction('deleteaccount', { userid: 5, code: '1', reason: cyclic as never }));
    expect(outcome.kind).toBe('unexpected');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a broken session is refused by the guard without sending, and the user is signed out', async () => {
    stores.writeSetting('userObj', '{"id":5}');
    // A userid of 0 beside a storeid trips the guard. It answers through the error callback with a
    // plain string, which `fromError` recognises and turns into a refusal shaped like the
    // service's own.
    const outcome = await settled(actions.callAction('updatename', { userid: 0, storeid: 9, name: 'Ada' }));
    expect(outcome).toEqual({
      kind: 'refused',
      errormsg: 'Session expired, Please log in again',
      reply: { success: 0, errormsg: 'Session expired, Please log in again', sessionExpired: 1 },
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stores.readSetting('userObj')).toBeUndefined();
  });

  test('a token the service refused is a refusal, and the user is signed out', async () => {
    stores.writeSetting('authToken', 'tok-1');
    const reply = { success: 0, errormsg: 'Session expired, Please log in again', sessionExpired: 1 };
    fetchMock.mockResolvedValue(respond(200, JSON.stringify(reply)));
    const outcome = await settled(actions.callAction('sendsecuritycode', { userid: 5 }));
    // The same ending as the guard's, but by the other path: this one is a real reply, so it
    // passes through `fromReply` and is handed on as it came.
    expect(outcome).toEqual({ kind: 'refused', errormsg: reply.errormsg, reply });
    expect(stores.readSetting('authToken')).toBeUndefined();
  });

  test('identical calls waiting in the throttle share one request, each with its own outcome', async () => {
    fetchMock.mockResolvedValue(respond(200, JSON.stringify({ success: 1, data: { id: 5 } })));
    const call = () => actions.callAction('updatename', { userid: 5, name: 'Ada' });
    const [, a, b] = await settled(Promise.all([call(), call(), call()]));
    // The first goes at once; the two that waited behind it go together.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(a).toEqual(b);
    // The `kind` checks narrow the types so that `reply` can be read. The last part compares
    // identity: the outcomes are equal, yet each caller has an object of its own to change.
    expect(a.kind === 'accepted' && b.kind === 'accepted' && a.reply !== b.reply).toBe(true);
  });
});
