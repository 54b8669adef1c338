// The client's cipher module against the service's, which runs the same
// construction on Node's native AES-256-CTR: the same text in, the same
// Base64 out, in both directions.
import { createCipheriv } from 'node:crypto';
import { webcrypto } from 'node:crypto';

import { NativeCtr } from '../server/http/cipher';
import { Ctr } from '../src/core/cipher/aes';
import { subtleKeyStream } from '../src/platform/keyStreams';

export type CipherFigure = { size: string; direction: 'encipher' | 'decipher'; oursMs: number; nativeMs: number; ratio: number };

/** The fastest of several batches, in ms per call: the least disturbed by a busy machine. */
function timePerCall(fn: () => void, batches = 30, minBatchMs = 20): number {
  for (let i = 0; i < 5; i++) fn();
  let best = Infinity;
  for (let b = 0; b < batches; b++) {
    let calls = 0;
    const start = process.hrtime.bigint();
    let elapsed = 0;
    while (elapsed < minBatchMs) {
      fn();
      calls++;
      elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    }
    best = Math.min(best, elapsed / calls);
  }
  return best;
}

/** As timePerCall, for a call that resolves later. */
async function timePerAsyncCall(fn: () => Promise<unknown>, batches = 30, minBatchMs = 20): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  let best = Infinity;
  for (let b = 0; b < batches; b++) {
    let calls = 0;
    const start = process.hrtime.bigint();
    let elapsed = 0;
    while (elapsed < minBatchMs) {
      await fn();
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

export function benchCipher(): CipherFigure[] {
  const pass = 'Zq7rT2mW9xK4vB8nL1cF6hJ3pD5sG0aY';
  const figures: CipherFigure[] = [];
  for (const [size, bytes] of [
    ['1 KB', 1024],
    ['100 KB', 100 * 1024],
  ] as const) {
    const text = base64Text(bytes);
    const cipherText = Ctr.encrypt(text, pass, 256);
    const enc: [number, number] = [timePerCall(() => Ctr.encrypt(text, pass, 256)), timePerCall(() => NativeCtr.encrypt(text, pass, 256))];
    const dec: [number, number] = [timePerCall(() => Ctr.decrypt(cipherText, pass, 256)), timePerCall(() => NativeCtr.decrypt(cipherText, pass, 256))];
    figures.push({ size, direction: 'encipher', oursMs: enc[0], nativeMs: enc[1], ratio: enc[0] / enc[1] });
    figures.push({ size, direction: 'decipher', oursMs: dec[0], nativeMs: dec[1], ratio: dec[0] / dec[1] });
  }
  return figures;
}

/**
 * Node's AES-256-CTR over 100 KB alone, without the text and Base64 codecs:
 * the machine's AES instructions, the floor under which no cipher written in
 * JavaScript goes.
 */
export function benchNativeKeyStream(): number {
  const key = Buffer.alloc(32, 7);
  const counter = Buffer.alloc(16);
  const data = Buffer.alloc(100 * 1024);
  return timePerCall(() => createCipheriv('aes-256-ctr', key, counter).update(data));
}

/**
 * The envelope cipher on Web Crypto (the path a browser takes; Node's Web
 * Crypto is the same interface over the same kind of native AES) against the
 * service's native cipher.
 */
export async function benchPlatformCipher(): Promise<CipherFigure[]> {
  const pass = 'Zq7rT2mW9xK4vB8nL1cF6hJ3pD5sG0aY';
  const keyStream = subtleKeyStream(webcrypto.subtle as unknown as SubtleCrypto);
  const figures: CipherFigure[] = [];
  for (const [size, bytes] of [
    ['1 KB', 1024],
    ['100 KB', 100 * 1024],
  ] as const) {
    const text = base64Text(bytes);
    const cipherText = Ctr.encrypt(text, pass, 256);
    const enc = [await timePerAsyncCall(() => Ctr.encryptWith(keyStream, text, pass, 256)), timePerCall(() => NativeCtr.encrypt(text, pass, 256))] as const;
    const dec = [await timePerAsyncCall(() => Ctr.decryptWith(keyStream, cipherText, pass, 256)), timePerCall(() => NativeCtr.decrypt(cipherText, pass, 256))] as const;
    figures.push({ size, direction: 'encipher', oursMs: enc[0], nativeMs: enc[1], ratio: enc[0] / enc[1] });
    figures.push({ size, direction: 'decipher', oursMs: dec[0], nativeMs: dec[1], ratio: dec[0] / dec[1] });
  }
  return figures;
}
