// The JSON text of a reply, built once. A handler that answers a reply it has
// sent before (a reused snapshot) hands its text along, so the large answer is
// not turned into text again on every request; one whose reply holds a part
// kept as bytes (a store's product list) hands the reply's UTF-8 bytes along.

const texts = new WeakMap<object, string | Buffer>();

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

/** What is sent of a reply: the text or bytes it was marked with, else its JSON text built now. */
export function replyBody(reply: object): string | Buffer {
  return texts.get(reply) ?? JSON.stringify(reply);
}

/** The JSON text of a reply: the one it was marked with, else built now. */
export function replyText(reply: object): string {
  const body = replyBody(reply);
  return typeof body === 'string' ? body : body.toString('utf8');
}

/** Time the reply's text is written for before a turn of the event loop is given to others. */
const TURN_MS = 3;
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
 * written a few milliseconds at a time with a turn of the event loop between:
 * a report of some megabytes holds no other request up for its whole length.
 * A large reply comes back as its UTF-8 bytes (and is marked with them), a
 * small one as its text.
 */
export async function replyBodyInTurns(reply: object): Promise<string | Buffer> {
  const known = texts.get(reply);
  if (known !== undefined) return known;
  const bytes: Buffer[] = [];
  let text = '';
  let turnStarted = performance.now();
  let count = 0;
  for (const piece of jsonPieces(reply)) {
    text += piece;
    if (text.length >= FLUSH_CHARS) {
      bytes.push(Buffer.from(text, 'utf8'));
      text = '';
    }
    count += 1;
    if (count % 64 === 0 && performance.now() - turnStarted >= TURN_MS) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      turnStarted = performance.now();
    }
  }
  if (bytes.length === 0) return text;
  bytes.push(Buffer.from(text, 'utf8'));
  const body = Buffer.concat(bytes);
  texts.set(reply, body);
  return body;
}
