// The envelope cipher on Node's own AES. Same construction and bytes as the
// client's module (src/core/cipher/aes.ts): the key is the pass phrase
// enciphered with itself, the 8-byte nonce is milliseconds, a random number
// and seconds (little-endian), the counter block is the nonce followed by the
// block number as a big-endian 64-bit number, and texts go through the
// client's byte codec, which writes each 16-bit code unit on its own (so a
// character outside the basic plane is two three-byte groups). Node's CTR mode
// counts the whole 16-byte block up from nonce + 8 zero bytes, which is that
// layout for every text shorter than 2^68 bytes.
import { isAscii } from 'node:buffer';
import type { Cipher } from 'node:crypto';
import { createCipheriv, randomInt } from 'node:crypto';

import { utf8DecodeBytes, utf8EncodeBytes } from '../../src/core/cipher/aes';

type Bits = 128 | 192 | 256;

const isBits = (bits: number): bits is Bits => bits === 128 || bits === 192 || bits === 256;

// Code units the engine's UTF-8 would pair or replace.
const SURROGATE = /[\ud800-\udfff]/;

/** The client's byte form of a text: standard UTF-8 except that surrogate halves are three bytes each. */
export function encodeText(text: string): Buffer {
  if (!SURROGATE.test(text)) return Buffer.from(text, 'utf8');
  const bytes = utf8EncodeBytes(text);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
}

/** The client's reading of bytes as text (its own codec); ASCII, the only thing the envelope carries, is read directly. */
export function decodeText(bytes: Buffer): string {
  return isAscii(bytes) ? bytes.toString('latin1') : utf8DecodeBytes(bytes);
}

// The service uses two pass phrases, so derived keys are kept; the cap only
// guards against a caller that passes many.
const derivedKeys = new Map<string, Buffer>();
const MAX_DERIVED_KEYS = 16;

/** The cipher key: the first 16 bytes of the padded or cut pass phrase enciphered under all of it, then repeated. */
function cipherKey(passPhrase: string, bits: Bits): Buffer {
  const cacheKey = `${bits}:${passPhrase}`;
  const known = derivedKeys.get(cacheKey);
  if (known) return known;
  const n = bits / 8;
  const phrase = Buffer.alloc(n);
  encodeText(passPhrase).copy(phrase, 0, 0, n);
  const block = createCipheriv(`aes-${bits}-ecb`, phrase, null).setAutoPadding(false).update(phrase.subarray(0, 16));
  const key = Buffer.concat([block, block.subarray(0, n - 16)]);
  if (derivedKeys.size >= MAX_DERIVED_KEYS) derivedKeys.clear();
  derivedKeys.set(cacheKey, key);
  return key;
}

/** Milliseconds of the second, a random number below 65535 and the seconds' low 32 bits, each little-endian. */
export function makeNonce(now = Date.now(), random = randomInt(0, 0xffff)): Buffer {
  const nonce = Buffer.alloc(8);
  nonce.writeUInt16LE(now % 1000, 0);
  nonce.writeUInt16LE(random, 2);
  nonce.writeUInt32LE(Math.floor(now / 1000) % 2 ** 32, 4);
  return nonce;
}

/** The 256-bit envelope cipher from `nonce` on, for a text enciphered in slices: each `update` answers its slice's cipher bytes. */
export function ctrCipher(passPhrase: string, nonce: Buffer): Cipher {
  const counter = Buffer.alloc(16);
  nonce.copy(counter, 0, 0, 8);
  return createCipheriv('aes-256-ctr', cipherKey(passPhrase, 256), counter);
}

function keyStream(bits: Bits, passPhrase: string, nonce: Buffer, data: Buffer): Buffer {
  const counter = Buffer.alloc(16);
  nonce.copy(counter, 0, 0, 8);
  const cipher = createCipheriv(`aes-${bits}-ctr`, cipherKey(passPhrase, bits), counter);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

/** The same interface as the client's `Ctr`. */
export const NativeCtr = {
  /** Base64 of nonce and cipher bytes; "" when the key size is not 128, 192 or 256. `nonce` is for tests. */
  encrypt(plaintext: string, passPhrase: string, bits: number, nonce: Buffer = makeNonce()): string {
    if (!isBits(bits)) return '';
    const body = keyStream(bits, passPhrase, nonce, encodeText(plaintext));
    return Buffer.concat([nonce.subarray(0, 8), body]).toString('base64');
  },

  /** The plain text; "" when the key size is not 128, 192 or 256. Well-formed Base64 is expected. */
  decrypt(ciphertext: string, passPhrase: string, bits: number): string {
    if (!isBits(bits)) return '';
    const raw = Buffer.from(ciphertext, 'base64');
    if (raw.length <= 8) return '';
    const nonce = Buffer.alloc(8);
    raw.copy(nonce, 0, 0, 8);
    return decodeText(keyStream(bits, passPhrase, nonce, raw.subarray(8)));
  },
};
