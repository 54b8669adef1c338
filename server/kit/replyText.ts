// The JSON text of a reply, built once. A handler that answers a reply it has
// sent before (a reused snapshot) hands its text along, so the large answer is
// not turned into text again on every request; one whose reply holds a part
// kept as bytes (a store's product list) hands the reply's UTF-8 bytes along,
// or the parts of them as they stand: megabytes joined into one buffer would
// be copied once more, on memory the heap then has to collect.

import { nextTurn, turnIsUp } from '../fastPath/pipeline/turns';

/** A reply's JSON text as it is sent: the text, its UTF-8 bytes, or those bytes in parts (sent one after the other). */
export type ReplyBody = string | Buffer | readonly Buffer[];

const texts = new WeakMap<object, ReplyBody>();

/** Marks `reply` as having exactly this JSON text; the reply must not change afterwards. */
export function withReplyText<T extends object>(reply: T, text: string): T {
  texts.set(reply, text);
  return reply;
}

/** Marks `reply` as having exactly this JSON text, given as its UTF-8 bytes; the reply must not change afterwards. */
export function withReplyBytes<T extends object>(reply: T, bytes: Buffer): T {
  texts.set(reply, bytes);
  return reply;
}

const whenSent = new WeakMap<object, () => void>();

/**
 * Marks `reply` as holding memory that `release` gives back once its bytes
 * have gone out; nothing may read the reply's bytes or fields after that.
 */
export function releasedWhenSent<T extends object>(reply: T, release: () => void): T {
  whenSent.set(reply, release);
  return reply;
}

/** Whether `reply` holds memory to give back once it is sent. */
export function holdsMemory(reply: object): boolean {
  return whenSent.has(reply);
}

/** Says that `reply`'s bytes have gone out (or never will): what it holds is given back. */
export function replySent(reply: object): void {
  const release = whenSent.get(reply);
  if (!release) return;
  whenSent.delete(reply);
  release();
}

/**
 * Bodies shorter than this are joined into one buffer when they are kept: one
 * copy of a few kilobytes costs less than sending, and enciphering, each of
 * their parts on every request that answers with them.
 */
const JOINED_BELOW = 1 << 18;

/** Parts as a reply keeps them: joined when the whole is short, else as they stand. */
function kept(parts: readonly Buffer[]): ReplyBody {
  return bodyLength(parts) < JOINED_BELOW ? Buffer.concat(parts as Buffer[]) : parts;
}

/** Marks `reply` as having exactly this JSON text, given as its UTF-8 bytes in parts; the reply must not change afterwards. */
export function withReplyParts<T extends object>(reply: T, parts: readonly Buffer[]): T {
  texts.set(reply, kept(parts));
  return reply;
}

/** What is sent of a reply, as it stands: the text, bytes or parts it was marked with, else its JSON text built now. */
export function sentBody(reply: object): ReplyBody {
  return texts.get(reply) ?? JSON.stringify(reply);
}

/** What is sent of a reply, as one text or buffer (parts it was marked with joined). */
export function replyBody(reply: object): string | Buffer {
  const body = sentBody(reply);
  return typeof body === 'string' || Buffer.isBuffer(body) ? body : Buffer.concat(body as Buffer[]);
}

/** How many bytes a reply's body is sent as. */
export function bodyLength(body: ReplyBody): number {
  if (typeof body === 'string') return Buffer.byteLength(body, 'utf8');
  if (Buffer.isBuffer(body)) return body.length;
  let length = 0;
  for (const part of body as readonly Buffer[]) length += part.length;
  return length;
}

/** A body's bytes as parts, nothing copied: a text is encoded. */
export function bodyParts(body: ReplyBody): readonly Buffer[] {
  if (typeof body === 'string') return [Buffer.from(body, 'utf8')];
  return Buffer.isBuffer(body) ? [body] : (body as readonly Buffer[]);
}

/** A reply whose data is read from the parts of its JSON text `{"success":1,"data":...}` when asked, marked with them. */
export function replyOfParts<D>(parts: readonly Buffer[]): { success: 1; data: D } {
  let data: D | undefined;
  const answer = {
    success: 1 as const,
    get data(): D {
      return (data ??= (JSON.parse(Buffer.concat(parts as Buffer[]).toString('utf8')) as { data: D }).data);
    },
  };
  return withReplyParts(answer, parts);
}

/** The JSON text of a reply: the one it was marked with, else built now. */
export function replyText(reply: object): string {
  const body = replyBody(reply);
  return typeof body === 'string' ? body : body.toString('utf8');
}

/** Text gathered before it is kept as UTF-8 bytes. */
const FLUSH_CHARS = 1 << 16;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return (prototype === Object.prototype || prototype === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

// JSON.stringify's text of `value` in pieces: plain objects and lists are
// walked, an element of a list that is not itself a list (a row) is written
// whole, and so is anything else (a date, a number, a text). The joined
// pieces are JSON.stringify's text exactly.
function* jsonPieces(value: unknown): Generator<string> {
  if (Array.isArray(value)) {
    yield '[';
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) yield ',';
      const item: unknown = value[i];
      if (Array.isArray(item)) yield* jsonPieces(item);
      else yield JSON.stringify(item) ?? 'null';
    }
    yield ']';
    return;
  }
  if (!isPlainObject(value)) {
    yield JSON.stringify(value) ?? 'null';
    return;
  }
  let first = true;
  yield '{';
  for (const key of Object.keys(value)) {
    const item = value[key];
    const walked = Array.isArray(item) || isPlainObject(item);
    const text = walked ? '' : JSON.stringify(item);
    // What JSON.stringify leaves out of an object (undefined, a function).
    if (text === undefined) continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (walked) yield* jsonPieces(item);
    else yield text;
  }
  yield '}';
}

/**
 * What is sent of a reply, as replyBody, but a reply's text built here is
 * written a moment at a time with a turn of the event loop between (see
 * server/fastPath/pipeline/turns.ts):
 * a report of some megabytes holds no other request up for its whole length.
 * A large reply comes back as the parts of its UTF-8 bytes (and is marked
 * with them), a small one as its text.
 */
export async function replyBodyInTurns(reply: object): Promise<ReplyBody> {
  const known = texts.get(reply);
  if (known !== undefined) return known;
  const bytes: Buffer[] = [];
  let text = '';
  let count = 0;
  for (const piece of jsonPieces(reply)) {
    text += piece;
    if (text.length >= FLUSH_CHARS) {
      bytes.push(Buffer.from(text, 'utf8'));
      text = '';
    }
    count += 1;
    if (count % PIECES_PER_LOOK === 0 && turnIsUp()) await nextTurn();
  }
  if (bytes.length === 0) return text;
  bytes.push(Buffer.from(text, 'utf8'));
  const body = kept(bytes);
  texts.set(reply, body);
  return body;
}

/** Characters of a long text encoded to UTF-8 between looks at the clock. */
const ENCODE_CHARS = 1 << 15;

/**
 * `Buffer.from(text, 'utf8')`, a slice at a time with a turn of the event loop
 * given to others between (a slice never ends between the two halves of a
 * surrogate pair, so the bytes are the whole text's exactly).
 */
export async function utf8InTurns(text: string): Promise<Buffer> {
  if (text.length <= ENCODE_CHARS) return Buffer.from(text, 'utf8');
  const parts: Buffer[] = [];
  for (let start = 0; start < text.length; ) {
    if (turnIsUp()) await nextTurn();
    let end = Math.min(text.length, start + ENCODE_CHARS);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(Buffer.from(text.slice(start, end), 'utf8'));
    start = end;
  }
  return joinedInTurns(parts);
}

/** Pieces of text written between looks at the clock. */
const PIECES_PER_LOOK = 32;

/** Bytes copied between looks at the clock. */
const COPY_BYTES = 1 << 18;

/** `Buffer.concat(parts)`, copied a slice at a time: copying megabytes in one go would hold the loop up. */
export async function joinedInTurns(parts: readonly Buffer[]): Promise<Buffer> {
  let length = 0;
  for (const part of parts) length += part.length;
  const joined = Buffer.allocUnsafe(length);
  let at = 0;
  for (const part of parts) {
    for (let start = 0; start < part.length; start += COPY_BYTES) {
      if (turnIsUp()) await nextTurn();
      at += part.copy(joined, at, start, Math.min(part.length, start + COPY_BYTES));
    }
  }
  return joined;
}

/**
 * A reply `{"success":1,"data":[...]}` written a row at a time as its rows are
 * worked out: each row's JSON text is written there and then (and kept as
 * UTF-8 bytes), so tens of thousands of rows are never all held as objects.
 * The reply it makes has the bytes JSON.stringify would give the reply with
 * every row in its `data`; it reads its data back from them only when asked.
 */
export class ListReply<Row extends object> {
  private readonly parts: Buffer[] = [];
  private text = '{"success":1,"data":[';
  private rows = 0;

  add(row: Row): void {
    const json = JSON.stringify(row);
    this.text += this.rows > 0 ? `,${json}` : json;
    this.rows += 1;
    if (this.text.length >= FLUSH_CHARS) {
      this.parts.push(Buffer.from(this.text, 'utf8'));
      this.text = '';
    }
  }

  reply(): { success: 1; data: Row[] } {
    this.parts.push(Buffer.from(`${this.text}]}`, 'utf8'));
    return replyOfParts<Row[]>(this.parts);
  }
}
