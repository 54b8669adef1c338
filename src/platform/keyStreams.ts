// The two ways a platform's AES gives the envelope cipher its key stream:
// a Web Crypto implementation (browsers) or a Node-style createCipheriv (the
// device's native crypto module). Each platform's module picks its own.
import type { KeyStream } from '../core/cipher/aes';

export type Subtle = Pick<SubtleCrypto, 'importKey' | 'encrypt'>;

/** The key stream of a Web Crypto implementation; null where the engine has none. */
export function subtleKeyStream(subtle: Subtle | undefined): KeyStream | null {
  if (!subtle) return null;
  const keys = new Map<string, Promise<CryptoKey>>();
  return async (key, counter, data) => {
    const id = String.fromCharCode(...key);
    let imported = keys.get(id);
    if (!imported) {
      imported = subtle.importKey('raw', key as BufferSource, 'AES-CTR', false, ['encrypt']);
      keys.set(id, imported);
      // A key the engine refused is not kept, so the next call tries again.
      imported.catch(() => keys.delete(id));
    }
    const out = await subtle.encrypt({ name: 'AES-CTR', counter: counter as BufferSource, length: 64 }, await imported, data as BufferSource);
    return new Uint8Array(out);
  };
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
