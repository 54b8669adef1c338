// The client's cipher module against the service's, which runs the same
// construction on Node's native AES-256-CTR: the same text in, the same
// Base64 out, in both directions.
import { createCipheriv } from 'node:crypto';
import { webcrypto } from 'node:crypto';
import { join } from 'node:path';

import { build } from 'esbuild';

import { launchBrowser } from '../e2e/support/browser';
import { NativeCtr } from '../server/http/cipher';
import { Ctr } from '../src/core/cipher/aes';
import { subtleKeyStream } from '../src/platform/keyStreams';
import type { PageCipherFigures } from './browserCipherPage';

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
 * The envelope cipher on Web Crypto, with the Base64 decoded on WebAssembly's
 * vectors: the path of a browser without a Base64 codec of its own (Node's
 * Web Crypto is the same interface over the same kind of native AES).
 */
export function benchPlatformCipher(): Promise<CipherFigure[]> {
  const keyStream = subtleKeyStream(webcrypto.subtle as unknown as SubtleCrypto);
  return againstNative({ encrypt: (text) => Ctr.encryptWith(keyStream, text, PASS, 256), decrypt: (text) => Ctr.decryptWith(keyStream, text, PASS, 256) });
}

/**
 * The envelope cipher as a browser runs it: the client's cipher module,
 * bundled as the app bundles it, in Chromium, on its Web Crypto and its own
 * Base64 codec, timed in the page; the service's native cipher is timed here,
 * on the same texts. Each figure is checked against the service's reading.
 */
export async function benchBrowserCipher(): Promise<CipherFigure[]> {
  const bundle = await build({ entryPoints: [join(__dirname, 'browserCipherPage.ts')], bundle: true, format: 'iife', target: 'es2022', write: false });
  // The native side first, with no browser running beside it.
  const sizes = [
    ['1 KB', 1024],
    ['100 KB', 100 * 1024],
  ] as const;
  const texts = sizes.map(([size, bytes]) => {
    const text = base64Text(bytes);
    return { size, text, cipherText: Ctr.encrypt(text, PASS, 256) };
  });
  const native = [];
  for (const { text, cipherText } of texts) {
    native.push({ enc: await timePerCall(() => NativeCtr.encrypt(text, PASS, 256)), dec: await timePerCall(() => NativeCtr.decrypt(cipherText, PASS, 256)) });
  }
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // A secure origin (the local host) for Web Crypto; nothing is fetched.
    await page.route('http://localhost/cipher', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>cipher</title>' }));
    await page.goto('http://localhost/cipher');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const figures: CipherFigure[] = [];
    for (const [k, { size, text, cipherText }] of texts.entries()) {
      const inPage = await page.evaluate(
        (args) => (globalThis as unknown as { envelopeCipher: (...a: string[]) => Promise<PageCipherFigures> }).envelopeCipher(args.text, args.cipherText, args.pass),
        { text, cipherText, pass: PASS },
      );
      if (inPage.opened !== text || NativeCtr.decrypt(inPage.sealed, PASS, 256) !== text) throw new Error(`The browser's envelope cipher gave a wrong text at ${size}`);
      const { enc, dec } = native[k]!;
      figures.push({ size, direction: 'encipher', oursMs: inPage.encMs, nativeMs: enc, ratio: inPage.encMs / enc });
      figures.push({ size, direction: 'decipher', oursMs: inPage.decMs, nativeMs: dec, ratio: inPage.decMs / dec });
    }
    return figures;
  } finally {
    await browser.close();
  }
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
