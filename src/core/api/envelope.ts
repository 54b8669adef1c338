// The service envelope: every exchange with the service goes through here. A
// request is refused when the session is broken, gets the session token, is
// turned into Base64 JSON and enciphered together with the application
// identifier, and is posted to the service's single request path. The reply
// is plain JSON and goes to the caller's success callback whatever its
// `success` says; callers test that themselves.
import { keyStream } from '../../platform/aesCtr';
import { decodeBase64Text, encodeBase64Text } from '../base64';
import { Ctr } from '../cipher/aes';
import type { ReplyBase, RequestBase } from '../contract';
import { SESSION_EXPIRED_MESSAGE } from '../contract';
import { logError } from '../log';
import { isFlagSet } from '../parse';
import { _signOut } from '../session/signOut';
import { settings } from '../settings';
import { SettingsKeys } from '../storage/keys';
import { readSetting } from '../storage/stores';
import { markClientFault } from './faults';
import { serviceBaseUrl } from './serviceBase';
import type { Caller } from './throttle';
import { createRequestThrottle } from './throttle';
import { withTimeLimit } from './timeLimit';

/** A request: `controller`, `action` and the action's own fields. */
export type ApiRequest = RequestBase & Record<string, unknown>;

/** A reply body as the service sent it. */
export type ApiReply = ReplyBase & Record<string, unknown>;

export type SuccessCallback = (reply: ApiReply) => void;
export type ErrorCallback = (error: unknown) => void;
export type ApiCaller = Caller<ApiReply>;

/** The wire body: both fields are Base64 cipher text. */
type EnvelopeBody = { app_id: string; enc_request: string };

type Sender = {
  name: 'apipost' | 'apipost2' | 'apipost3';
  path: string;
  contentType: string;
  statusError: (status: number) => string;
  /** The reply body as the sender's callers receive it; logs its own failure. */
  readReply: (text: string) => ApiReply | Promise<ApiReply>;
};

/**
 * A broken session: both ids are fields of the request (even when absent
 * from its JSON text) and either is 0, as a number or as text.
 */
function refusedByGuard(request: ApiRequest): boolean {
  if (!('userid' in request) || !('storeid' in request)) return false;
  const broken = (value: unknown) => value === 0 || value === '0';
  return broken(request.userid) || broken(request.storeid);
}

/** The request as sent: the stored session token added. The caller's object is left alone. */
function withToken(request: ApiRequest): ApiRequest {
  const token = readSetting(SettingsKeys.authToken);
  return token ? { ...request, authToken: token } : request;
}

/** Encodes and enciphers the request; each failing step is logged by name and rethrown. */
async function buildBody(request: ApiRequest): Promise<EnvelopeBody> {
  let encoded: string;
  try {
    const json = JSON.stringify(withToken(request));
    if (typeof json !== 'string') throw new Error('The request has no JSON text');
    encoded = encodeBase64Text(json);
  } catch (error) {
    logError('Error encoding request:', error);
    throw error;
  }
  let appId: string;
  try {
    appId = await Ctr.encryptWith(keyStream, settings.appIdentifier, settings.appPassPhrase, 256);
  } catch (error) {
    logError('Error encrypting API_ID:', error);
    throw error;
  }
  try {
    return { app_id: appId, enc_request: await Ctr.encryptWith(keyStream, encoded, settings.requestPassPhrase, 256) };
  } catch (error) {
    logError('Error encrypting request:', error);
    throw error;
  }
}

/** Callers read fields of the reply, so a body that is JSON but not an object is a failure too. */
function asReply(value: unknown): ApiReply {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('The reply is not a JSON object');
  }
  return value as ApiReply;
}

function readPlainReply(text: string): ApiReply {
  try {
    return asReply(JSON.parse(text));
  } catch (error) {
    logError('Error in fetch request:', error);
    throw error;
  }
}

async function readEncipheredReply(text: string): Promise<ApiReply> {
  let plain: string;
  try {
    plain = await Ctr.decryptWith(keyStream, text, settings.requestPassPhrase, 256);
  } catch (error) {
    logError('Error decrypting response:', error);
    throw error;
  }
  let json: string;
  try {
    json = decodeBase64Text(plain);
  } catch (error) {
    logError('Error decoding response:', error);
    throw error;
  }
  try {
    return asReply(JSON.parse(json));
  } catch (error) {
    logError('Error parsing JSON response:', error);
    throw error;
  }
}

const TURBO_PATH = '/api/turbo.php';

const SENDERS = {
  apipost2: {
    name: 'apipost2',
    path: TURBO_PATH,
    contentType: 'application/json; charset=utf-8',
    statusError: (status) => `HTTP error! Status: ${status}`,
    readReply: readPlainReply,
  },
  apipost3: {
    name: 'apipost3',
    path: TURBO_PATH,
    contentType: 'application/json',
    statusError: (status) => `HTTP error! status: ${status}`,
    readReply: readPlainReply,
  },
  apipost: {
    name: 'apipost',
    path: '/api/',
    contentType: 'application/json; charset=utf-8',
    statusError: () => 'Network response was not ok',
    readReply: readEncipheredReply,
  },
} as const satisfies Record<string, Sender>;

/** One exchange after the guard: body, POST, status, reply. Rejects with the failing step's error. */
async function exchange(sender: Sender, request: ApiRequest): Promise<ApiReply> {
  let body: EnvelopeBody;
  try {
    body = await buildBody(request);
  } catch (error) {
    throw markClientFault(error);
  }
  let text: string;
  try {
    // A reply that never comes fails the request after the time limit; one
    // that comes later is ignored, so the caller hears exactly once.
    text = await withTimeLimit(settings.requestTimeoutMs, async (signal) => {
      const response = await fetch(serviceBaseUrl() + sender.path, {
        method: 'POST',
        headers: { 'Content-Type': sender.contentType },
        body: JSON.stringify(body),
        signal,
      });
      if (response.status < 200 || response.status > 299) throw new Error(sender.statusError(response.status));
      return response.text();
    });
  } catch (error) {
    logError('Error in fetch request:', error);
    throw error;
  }
  let reply: ApiReply;
  try {
    reply = await sender.readReply(text);
  } catch (error) {
    throw markClientFault(error);
  }
  // The service refused the session token: sign out as the guard does. The
  // callers still get the reply, so their screens leave the busy state.
  if (isFlagSet(reply.sessionExpired)) void _signOut();
  return reply;
}

function callSuccess(sender: Sender, caller: ApiCaller, reply: ApiReply): void {
  try {
    caller.onSuccess(reply);
  } catch (error) {
    // The reply did arrive; calling the error callback as well would run the
    // screen's failure path after its success path.
    logError(`Error in ${sender.name} success callback:`, error);
  }
}

function callError(sender: Sender, caller: ApiCaller, error: unknown): void {
  try {
    caller.onError(error);
  } catch (callbackError) {
    logError(`Error in ${sender.name} error callback:`, callbackError);
  }
}

/** Runs one throttled send for every caller that joined it. */
async function deliver(sender: Sender, request: ApiRequest, callers: ApiCaller[]): Promise<void> {
  if (refusedByGuard(request)) {
    for (const caller of callers) callError(sender, caller, SESSION_EXPIRED_MESSAGE);
    void _signOut();
    return;
  }
  let reply: ApiReply;
  try {
    reply = await exchange(sender, request);
  } catch (error) {
    for (const caller of callers) callError(sender, caller, error);
    return;
  }
  // Each caller gets its own copy, so one screen's changes to the reply do not reach another.
  callers.forEach((caller, index) => callSuccess(sender, caller, index === 0 ? reply : copyReply(reply)));
}

function copyReply(reply: ApiReply): ApiReply {
  return JSON.parse(JSON.stringify(reply)) as ApiReply;
}

let unkeyed = 0;

/** Identical requests share a key; a request without JSON text never joins another. */
function requestKey(request: ApiRequest): string {
  try {
    const json = JSON.stringify(request);
    if (typeof json === 'string') return json;
  } catch {
    // falls through: the send reports the encoding failure
  }
  unkeyed += 1;
  return `\u0000unkeyed:${unkeyed}`;
}

function throttled(sender: Sender) {
  const throttle = createRequestThrottle<ApiRequest, ApiCaller>(300, (request, _key, callers) => {
    void deliver(sender, request, callers);
  });
  const post = (request: ApiRequest, onSuccess: SuccessCallback, onError: ErrorCallback): void => {
    try {
      throttle.call(request, requestKey(request), { onSuccess, onError });
    } catch (error) {
      logError(`Error in ${sender.name} function:`, error);
      callError(sender, { onSuccess, onError }, markClientFault(error));
    }
  };
  return { post };
}

/** The one 300 ms throttle in front of every `apipost2` call of the client. */
const turbo = throttled(SENDERS.apipost2);
const turboPlainType = throttled(SENDERS.apipost3);

/**
 * Sends a request through the shared throttle. Exactly one of the callbacks
 * runs: the success callback with every reply that arrived with a success
 * status and parsed as a JSON object; the error callback with the guard's
 * text, "HTTP error! Status: N", the transport's or parser's error, or a
 * `RequestTimeoutError` when no reply came within the request time limit.
 */
export const apipost2 = turbo.post;

// No screen calls the three senders below. They stay because the envelope
// offers them as part of its interface: `apipost3` for a service that wants
// the bare JSON type, `apipost` / `apipostAsync` for one that enciphers its
// replies. Their tests keep them working.

/** As `apipost2`, behind its own throttle, with "Content-Type" "application/json". */
export const apipost3 = turboPlainType.post;

/** The enciphered-reply sender: no throttle, posts to "/api/", deciphers the reply. Rejects with the guard's text or the failure. */
export async function apipostAsync(request: ApiRequest): Promise<ApiReply> {
  if (refusedByGuard(request)) {
    void _signOut();
    throw SESSION_EXPIRED_MESSAGE;
  }
  return exchange(SENDERS.apipost, request);
}

/** `apipostAsync` in callback form; exactly one of the callbacks runs. */
export function apipost(request: ApiRequest, onSuccess: SuccessCallback, onError: ErrorCallback): void {
  void deliver(SENDERS.apipost, request, [{ onSuccess, onError }]);
}
