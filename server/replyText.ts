// The JSON text of a reply, built once. A handler that answers a reply it has
// sent before (a reused snapshot) hands its text along, so the large answer is
// not turned into text again on every request.

const texts = new WeakMap<object, string>();

/** Marks `reply` as having exactly this JSON text; the reply must not change afterwards. */
export function withReplyText<T extends object>(reply: T, text: string): T {
  texts.set(reply, text);
  return reply;
}

/** The JSON text of a reply: the one it was marked with, else built now. */
export function replyText(reply: object): string {
  return texts.get(reply) ?? JSON.stringify(reply);
}
