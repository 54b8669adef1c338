// The request envelope, service side. The client posts {app_id, enc_request}:
// app_id is the application identifier enciphered under the app pass phrase,
// enc_request the Base64 of the request's UTF-8 JSON text enciphered under the
// request pass phrase. The service runs the same construction on Node's own
// AES (./cipher), byte for byte what the client's module reads and writes.
// Anything that does not decode is refused before any action code runs.
import { nextTurn, turnIsUp } from '../fastPath/pipeline/turns';
import type { ServiceConfig } from '../kit/config';
import { bodyLength, bodyParts, replyBody, replyBodyInTurns, utf8InTurns } from '../kit/replyText';
import { ctrCipher, makeNonce, NativeCtr } from './cipher';

/** The deciphered request: the client's object with at least its controller and action. */
export type DecodedRequest = { controller: string; action: string; [field: string]: unknown };

type EnvelopeKeys = Pick<ServiceConfig, 'appIdentifier' | 'requestPassPhrase' | 'appPassPhrase'>;

/** Levels of objects and lists a request may have, itself the first; the contract's deepest needs far fewer. */
export const MAX_REQUEST_DEPTH = 32;

/** The texts of the envelope refusals (HTTP 400). */
export const ENVELOPE_REFUSALS = {
  notJson: 'The request body is not valid JSON',
  notObject: 'The request body must be a JSON object',
  missingFields: 'The request must carry app_id and enc_request as text',
  badAppId: 'The application identifier is not valid',
  undecodable: 'The request could not be decoded',
  requestNotObject: 'The request must be a JSON object',
  missingAction: 'The request must name its controller and action',
  tooDeep: `The request is nested too deeply (at most ${MAX_REQUEST_DEPTH} levels)`,
} as const;

export type EnvelopeRefusal = { ok: false; status: 400; reply: { success: 0; errormsg: string } };
export type EnvelopeResult = { ok: true; request: DecodedRequest } | EnvelopeRefusal;

function envelopeRefusal(errormsg: string): EnvelopeRefusal {
  return { ok: false, status: 400, reply: { success: 0, errormsg } };
}

const OUTSIDE_BASE64 = /[^A-Za-z0-9+/]/;

/**
 * Strict padded Base64: groups of four characters of the code, the last group
 * ending in at most two "=". One scan, in time and stack linear in the length
 * (a pattern of repeated groups recurses once per group and overflows the
 * stack on texts of some megabytes).
 */
export function isStrictBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const end = text.search(OUTSIDE_BASE64);
  if (end === -1) return true;
  const padding = text.slice(end);
  return padding === '=' || padding === '==';
}

/**
 * What is wrong with the shape of a parsed request, or null: nested deeper
 * than MAX_REQUEST_DEPTH, or (with `nul`) a text or name holding a NUL
 * character. Walked without recursion, so no depth can overflow the stack.
 */
export function requestShapeProblem(value: unknown, { nul = false } = {}): 'tooDeep' | 'nul' | null {
  // Two parallel stacks rather than an object per value: this runs on every request.
  const values: unknown[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const item = values.pop();
    const depth = depths.pop() as number;
    if (typeof item === 'string') {
      if (nul && item.includes('\u0000')) return 'nul';
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth > MAX_REQUEST_DEPTH) return 'tooDeep';
    if (Array.isArray(item)) {
      for (const child of item) {
        values.push(child);
        depths.push(depth + 1);
      }
      continue;
    }
    const record = item as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (nul && key.includes('\u0000')) return 'nul';
      values.push(record[key]);
      depths.push(depth + 1);
    }
  }
  return null;
}

// Fatal: text that is not UTF-8 is a broken request, not one with U+FFFD in it.
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plain text of strict padded Base64 cipher text; null for anything else. */
function decipher(text: string, passPhrase: string): string | null {
  // Node reads Base64 leniently (it skips what is not in the code); the
  // client's module does not, so neither may the service.
  if (!isStrictBase64(text)) return null;
  try {
    return NativeCtr.decrypt(text, passPhrase, 256);
  } catch {
    return null;
  }
}

/** Strict padded Base64 to UTF-8 text; null when either layer is broken. */
export function decodeBase64Utf8(text: string): string | null {
  if (text === '' || !isStrictBase64(text)) return null;
  try {
    return UTF8.decode(Buffer.from(text, 'base64'));
  } catch {
    return null;
  }
}

/**
 * Checks and deciphers a request body: its JSON text, or a value parsed
 * already. The result is the request object or a refusal saying which layer
 * was broken.
 */
export function decodeEnvelope(body: unknown, keys: EnvelopeKeys): EnvelopeResult {
  let envelope = body;
  if (typeof envelope === 'string') {
    try {
      envelope = JSON.parse(envelope);
    } catch {
      return envelopeRefusal(ENVELOPE_REFUSALS.notJson);
    }
  }
  if (!isPlainObject(envelope)) return envelopeRefusal(ENVELOPE_REFUSALS.notObject);
  const { app_id: appId, enc_request: encRequest } = envelope;
  if (typeof appId !== 'string' || typeof encRequest !== 'string' || appId === '' || encRequest === '') {
    return envelopeRefusal(ENVELOPE_REFUSALS.missingFields);
  }
  if (decipher(appId, keys.appPassPhrase) !== keys.appIdentifier) return envelopeRefusal(ENVELOPE_REFUSALS.badAppId);

  const base64 = decipher(encRequest, keys.requestPassPhrase);
  const json = base64 === null ? null : decodeBase64Utf8(base64);
  if (json === null) return envelopeRefusal(ENVELOPE_REFUSALS.undecodable);
  let request: unknown;
  try {
    request = JSON.parse(json);
  } catch {
    return envelopeRefusal(ENVELOPE_REFUSALS.undecodable);
  }
  if (!isPlainObject(request)) return envelopeRefusal(ENVELOPE_REFUSALS.requestNotObject);
  if (requestShapeProblem(request) === 'tooDeep') return envelopeRefusal(ENVELOPE_REFUSALS.tooDeep);
  if (typeof request.controller !== 'string' || typeof request.action !== 'string' || request.action === '') {
    return envelopeRefusal(ENVELOPE_REFUSALS.missingAction);
  }
  return { ok: true, request: request as DecodedRequest };
}

/** Replies already enciphered elsewhere (a report worked out on a report worker), with the pass phrase they were enciphered under. */
const sealedReplies = new WeakMap<object, { passPhrase: string; sealed: Buffer }>();

/** Marks `reply` as enciphered under `passPhrase` into `sealed` (encipherReply's text as ASCII bytes); the reply must not change afterwards. */
export function withSealedReply<T extends object>(reply: T, passPhrase: string, sealed: Buffer): T {
  sealedReplies.set(reply, { passPhrase, sealed });
  return reply;
}

/** The bytes `reply` was marked as enciphered into under this pass phrase, if it was. */
function sealedUnder(reply: object, keys: Pick<ServiceConfig, 'requestPassPhrase'>): Buffer | null {
  const kept = sealedReplies.get(reply);
  return kept && kept.passPhrase === keys.requestPassPhrase ? kept.sealed : null;
}

/** The reply of the deciphering path ("/api/"): JSON text, UTF-8, Base64, enciphered. */
export function encipherReply(reply: object, keys: Pick<ServiceConfig, 'requestPassPhrase'>): string {
  const sealed = sealedUnder(reply, keys);
  if (sealed) return sealed.toString('latin1');
  const body = replyBody(reply);
  const base64 = (typeof body === 'string' ? Buffer.from(body, 'utf8') : body).toString('base64');
  return NativeCtr.encrypt(base64, keys.requestPassPhrase, 256);
}

/** Bytes of the reply enciphered between looks at the clock (a multiple of three, so the Base64 of the slices joins up). */
const ENCIPHER_SLICE = 3 * (1 << 14);

/**
 * The bytes of `parts`, one after the other, in slices of `size`: every slice
 * but the last is `size` long. A slice inside a part is a view of it; only
 * one that runs across parts is copied.
 */
export function* slicesOf(parts: readonly Buffer[], size: number): Generator<Buffer> {
  let pending: Buffer[] = [];
  let pendingLength = 0;
  for (const part of parts) {
    let at = 0;
    if (pendingLength > 0) {
      at = Math.min(size - pendingLength, part.length);
      pending.push(part.subarray(0, at));
      pendingLength += at;
      if (pendingLength < size) continue;
      yield Buffer.concat(pending, pendingLength);
      pending = [];
      pendingLength = 0;
    }
    for (; part.length - at >= size; at += size) yield part.subarray(at, at + size);
    if (at < part.length) {
      pending.push(part.subarray(at));
      pendingLength += part.length - at;
    }
  }
  if (pendingLength > 0) yield Buffer.concat(pending, pendingLength);
}

/**
 * encipherReply's text exactly, as its ASCII bytes, built in slices with a
 * turn of the event loop given to others whenever the work has run for its
 * time (server/fastPath/pipeline/turns.ts): the reply's text (replyBodyInTurns), its Base64,
 * the cipher and the Base64 of that each take a slice at a time, so a reply
 * of some megabytes holds no other request up for long. `nonce` is for tests.
 */
export async function encipherReplyInTurns(reply: object, keys: Pick<ServiceConfig, 'requestPassPhrase'>, nonce: Buffer = makeNonce()): Promise<Buffer> {
  const sealed = sealedUnder(reply, keys);
  if (sealed) return sealed;
  const body = await replyBodyInTurns(reply);
  const parts = typeof body === 'string' ? [await utf8InTurns(body)] : bodyParts(body);
  // The text sent is the Base64 of the nonce, then the cipher bytes of the body's Base64 (as long as
  // that Base64): each slice's cipher bytes are written out as Base64 as they come, all but the last
  // one or two (kept for the next slice, so that every piece of Base64 but the last is of whole groups).
  const out = Buffer.allocUnsafe(4 * Math.ceil((8 + 4 * Math.ceil(bodyLength(parts) / 3)) / 3));
  const cipher = ctrCipher(keys.requestPassPhrase, nonce);
  let left: Buffer = nonce.subarray(0, 8);
  let written = 0;
  for (const slice of slicesOf(parts, ENCIPHER_SLICE)) {
    if (turnIsUp()) await nextTurn();
    const sealed = cipher.update(slice.toString('base64'), 'latin1');
    const joined = left.length > 0 ? Buffer.concat([left, sealed]) : sealed;
    const whole = joined.length - (joined.length % 3);
    written += out.write(joined.subarray(0, whole).toString('base64'), written, 'latin1');
    left = joined.subarray(whole);
  }
  written += out.write(Buffer.concat([left, cipher.final()]).toString('base64'), written, 'latin1');
  return out.subarray(0, written);
}

/**
 * The owning record's id from an upload's `enc` part (the id's JSON text under
 * the app pass phrase). Ids are positive integers, sent as a number or as
 * digits in a string; anything else gives null.
 */
export function decodeUploadOwner(enc: unknown, keys: Pick<ServiceConfig, 'appPassPhrase'>): number | null {
  if (typeof enc !== 'string' || enc === '') return null;
  const text = decipher(enc, keys.appPassPhrase);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(digits)) return null;
  const id = Number(digits);
  return id > 0 ? id : null;
}
