// The client's cipher module against the service's, which runs the same
// construction on Node's native AES-256-CTR: the same text in, the same
// Base64 out, in both directions.
import { createCipheriv } from 'node:crypto';
import { webcrypto } from 'node:crypto';

import { NativeCtr } from '../server/http/cipher';
import { Ctr } from '../src/core/cipher/aes';
import { subtleKeyStream } from '../src/platform/keyStreams';

export type CipherFigure = { size: string; direction: 'encipher' | 'decipher'; oursMs: number; nativeMs: number; ratio: number };

/** The fastest of several batches, in ms per call: the least disturbed by a busy machine. A call that resolves later is awaited. */
async function timePerCall(fn: () => unknown, batches = 30, minBatchMs = 20): Promise<number> {
  const call = async () => {
    const result = fn();
    if (result instanceof Promise) await result;
  };
  for (let i = 0; i < 5; i++) await call();
  let best = Infinity;
  for (let b = 0; b < batches; b++) {
    let calls = 0;
    const start = process.hrtime.bigint();
    let elapsed = 0;
    while (elapsed < minBatchMs) {
      await call();
      calls++;
      elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    }
    best = Math.min(best, elapsed / calls);
  }
  return best;
}

/** A request body as the envelope carries it: Base64 text. */
function base64Text(bytes: number): string {
  const raw = Buffer.alloc(Math.ceil((bytes * 3) / 4));
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919) & 0xff;
  return raw.toString('base64').slice(0, bytes);
}

const PASS = 'Zq7rT2mW9xK4vB8nL1cF6hJ3pD5sG0aY';

type Cipher = { encrypt(text: string): unknown; decrypt(cipherText: string): unknown };

/** A client cipher against the service's native one, both ways, at 1 KB and 100 KB. */
async function againstNative(ours: Cipher): Promise<CipherFigure[]> {
  const figures: CipherFigure[] = [];
  for (const [size, bytes] of [
    ['1 KB', 1024],
    ['100 KB', 100 * 1024],
  ] as const) {
    const text = base64Text(bytes);
    const cipherText = Ctr.encrypt(text, PASS, 256);
    const enc = [await timePerCall(() => ours.encrypt(text)), await timePerCall(() => NativeCtr.encrypt(text, PASS, 256))] as const;
    const dec = [await timePerCall(() => ours.decrypt(cipherText)), await timePerCall(() => NativeCtr.decrypt(cipherText, PASS, 256))] as const;
    figures.push({ size, direction: 'encipher', oursMs: enc[0], nativeMs: enc[1], ratio: enc[0] / enc[1] });
    figures.push({ size, direction: 'decipher', oursMs: dec[0], nativeMs: dec[1], ratio: dec[0] / dec[1] });
  }
  return figures;
}

/** The cipher written in JavaScript, as a device without the native crypto module runs it. */
export function benchCipher(): Promise<CipherFigure[]> {
  return againstNative({ encrypt: (text) => Ctr.encrypt(text, PASS, 256), decrypt: (text) => Ctr.decrypt(text, PASS, 256) });
}

/**
 * The envelope cipher on Web Crypto (the path a browser takes; Node's Web
 * Crypto is the same interface over the same kind of native AES).
 */
export function benchPlatformCipher(): Promise<CipherFigure[]> {
  const keyStream = subtleKeyStream(webcrypto.subtle as unknown as SubtleCrypto);
  return againstNative({ encrypt: (text) => Ctr.encryptWith(keyStream, text, PASS, 256), decrypt: (text) => Ctr.decryptWith(keyStream, text, PASS, 256) });
}

/**
 * Node's AES-256-CTR over 100 KB alone, without the text and Base64 codecs:
 * the machine's AES instructions, the floor under which no cipher written in
 * JavaScript goes.
 */
export function benchNativeKeyStream(): Promise<number> {
  const key = Buffer.alloc(32, 7);
  const counter = Buffer.alloc(16);
  const data = Buffer.alloc(100 * 1024);
  return timePerCall(() => createCipheriv('aes-256-ctr', key, counter).update(data));
}
