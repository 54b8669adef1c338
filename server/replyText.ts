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
