// The two ways a platform's AES gives the envelope cipher its key stream:
// a Web Crypto implementation (browsers) or a Node-style createCipheriv (the
// device's native crypto module). Each platform's module picks its own.
import type { KeyStream } from '../core/cipher/aes';

export type Subtle = Pick<SubtleCrypto, 'importKey' | 'encrypt'>;

/** The key stream of a Web Crypto implementation; null where the engine has none. */
export function subtleKeyStream(subtle: Subtle | undefined): KeyStream | null {
  if (!subtle) return null;
  const importing = new Map<string, Promise<CryptoKey>>();
  const imported = new Map<string, CryptoKey>();
  const stream: KeyStream = (key, counter, data) => {
    const run = (cryptoKey: CryptoKey) =>
      subtle.encrypt({ name: 'AES-CTR', counter: counter as BufferSource, length: 64 }, cryptoKey, data as BufferSource).then((out) => new Uint8Array(out));
    const id = String.fromCharCode(...key);
    // A key imported before is used at once, so the engine starts on the
    // data before the caller goes on (waiting on the key's promise would put
    // it off until the caller's own work is done).
    const ready = imported.get(id);
    if (ready) return run(ready);
    let pending = importing.get(id);
    if (!pending) {
      pending = subtle.importKey('raw', key as BufferSource, 'AES-CTR', false, ['encrypt']);
      importing.set(id, pending);
      pending.then(
        (cryptoKey) => imported.set(id, cryptoKey),
        // A key the engine refused is not kept, so the next call tries again.
        () => importing.delete(id),
      );
    }
    return pending.then(run);
  };
  return stream;
}

type NativeCipher = { update(data: Uint8Array): Uint8Array; final(): Uint8Array };
export type NativeCrypto = { createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NativeCipher };

/** The key stream of a Node-style `createCipheriv`; null without one. */
export function nativeKeyStream(native: NativeCrypto | null): KeyStream | null {
  if (!native) return null;
  return (key, counter, data) =>
    new Promise((resolve) => {
      const cipher = native.createCipheriv(`aes-${key.length * 8}-ctr`, key, counter);
      const head = cipher.update(data);
      const tail = cipher.final();
      if (tail.length === 0) {
        resolve(new Uint8Array(head.buffer, head.byteOffset, head.length));
        return;
      }
      const out = new Uint8Array(head.length + tail.length);
      out.set(head);
      out.set(tail, head.length);
      resolve(out);
    });
}
