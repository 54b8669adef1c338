// The envelope cipher shared by the client and the service: AES (FIPS-197) in
// counter mode under a key derived from a pass phrase, with Base64 output.
// Every byte of the layout is wire format, so the two sides must run this very
// file; that is why it imports nothing but its own vector decoder (which
// imports nothing either). The byte codecs are deliberately not
// standard UTF-8: they convert one 16-bit code unit at a time and never pair
// surrogates, and the service expects exactly that.
//
// Public functions speak "byte texts" (strings whose chars are 0..255); the
// hot paths work on typed arrays and precomputed tables. Every index is bounded
// by its loop or its table's size, so reads carry `!` instead of a check.

import { simdDecoding } from './simdBase64';

// ---------------------------------------------------------------------------
// Tables

/** Doubling in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
function xtime(a: number): number {
  return ((a << 1) ^ (a & 0x80 ? 0x11b : 0)) & 0xff;
}

// S-box built from its definition (multiplicative inverse, then the affine
// map), which gives the FIPS-197 table; checked against the standard vectors.
const SBOX = new Uint8Array(256);
// T-tables: SubBytes + ShiftRows + MixColumns of one byte as a column word,
// big-endian (row 0 in the top byte); T1..T3 are byte rotations of T0. Signed
// 32-bit entries, so the engine keeps every round in small integers.
const T0 = new Int32Array(256);
const T1 = new Int32Array(256);
const T2 = new Int32Array(256);
const T3 = new Int32Array(256);
// The final round's SubBytes, pre-shifted into each byte of a column word.
const S0 = new Int32Array(256);
const S1 = new Int32Array(256);
const S2 = new Int32Array(256);
// The same, pre-shifted for a little-endian word (row 0 in the low byte).
const L1 = new Int32Array(256);
const L2 = new Int32Array(256);
const L3 = new Int32Array(256);
// Word access to byte arrays reads bytes in the machine's order.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const RCON = [0x00, 0x01, 0x02, 0x04, 0x08, 0x10, 0x20, 0x40, 0x80, 0x1b, 0x36];

(function buildTables() {
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  let x = 1;
  for (let i = 0; i < 255; i++) {
    exp[i] = x;
    log[x] = i;
    x ^= xtime(x); // times 3, a generator of the multiplicative group
  }
  for (let a = 0; a < 256; a++) {
    const inv = a === 0 ? 0 : exp[(255 - log[a]!) % 255]!;
    let s = inv;
    let r = inv;
    for (let k = 0; k < 4; k++) {
      r = ((r << 1) | (r >> 7)) & 0xff;
      s ^= r;
    }
    SBOX[a] = s ^ 0x63;
  }
  for (let a = 0; a < 256; a++) {
    const s = SBOX[a]!;
    const s2 = xtime(s);
    const s3 = s2 ^ s;
    const t = (s2 << 24) | (s << 16) | (s << 8) | s3;
    T0[a] = t;
    T1[a] = (t >>> 8) | (t << 24);
    T2[a] = (t >>> 16) | (t << 16);
    T3[a] = (t >>> 24) | (t << 8);
    S0[a] = s << 24;
    S1[a] = s << 16;
    S2[a] = s << 8;
    L1[a] = s << 8;
    L2[a] = s << 16;
    L3[a] = s << 24;
  }
})();

// ---------------------------------------------------------------------------
// Block cipher on words

/** Expanded key as 4 x (Nr + 1) big-endian words. */
function expandKeyWords(key: ArrayLike<number>): Int32Array {
  const nk = key.length / 4;
  const nr = nk + 6;
  const total = 4 * (nr + 1);
  const w = new Int32Array(total);
  for (let i = 0; i < nk; i++) {
    w[i] = (key[4 * i]! << 24) | (key[4 * i + 1]! << 16) | (key[4 * i + 2]! << 8) | key[4 * i + 3]!;
  }
  for (let i = nk; i < total; i++) {
    let t = w[i - 1]!;
    if (i % nk === 0) {
      t = (t << 8) | (t >>> 24); // RotWord
      t = (SBOX[t >>> 24]! << 24) | (SBOX[(t >>> 16) & 0xff]! << 16) | (SBOX[(t >>> 8) & 0xff]! << 8) | SBOX[t & 0xff]!;
      t ^= RCON[i / nk]! << 24;
    } else if (nk > 6 && i % nk === 4) {
      t = (SBOX[t >>> 24]! << 24) | (SBOX[(t >>> 16) & 0xff]! << 16) | (SBOX[(t >>> 8) & 0xff]! << 8) | SBOX[t & 0xff]!;
    }
    w[i] = w[i - nk]! ^ t;
  }
  return w;
}

/**
 * The forward cipher over a run of counter blocks, XORed into `data`: block b
 * (b = 0, 1, ...) enciphers the counter (n0, n1, high and low word of b) and
 * covers data[from + 16b ..]; the last block XORs only what remains up to
 * `to`. One block alone is the plain block cipher with n0..n3 as its input
 * and `data` zeroed. Rounds are table look-ups on four words with no
 * allocation; this loop is where the cipher spends its time.
 */
function xorKeyStream(rk: Int32Array, n0: number, n1: number, n2: number, n3: number, data: Uint8Array, from: number, to: number): void {
  // Local names for the tables: engines reload module-level bindings on every
  // use inside the loop, which costs more than the rounds themselves.
  const t0s = T0;
  const t1s = T1;
  const t2s = T2;
  const t3s = T3;
  const sbox = SBOX;
  const nr = (rk.length >> 2) - 1;
  const last = nr << 2;
  const k0 = rk[0]!;
  const k1 = rk[1]!;
  const k2 = rk[2]!;
  const k3 = rk[3]!;
  // Whole blocks are XORed a word at a time where the bytes line up with
  // words; the final round is then built in the machine's byte order.
  const wordWise = LITTLE_ENDIAN && (data.byteOffset + from) % 4 === 0;
  const words = wordWise ? new Int32Array(data.buffer, data.byteOffset + from, (to - from) >> 4 << 2) : null;
  const l1s = L1;
  const l2s = L2;
  const l3s = L3;
  const f0 = swapBytes(rk[last]!);
  const f1 = swapBytes(rk[last + 1]!);
  const f2 = swapBytes(rk[last + 2]!);
  const f3 = swapBytes(rk[last + 3]!);
  // Counter blocks differ only in their last word, and mostly only in its low
  // byte: the parts of rounds 1 and 2 that the block number does not reach are
  // computed once per run of 256 blocks, leaving 5 look-ups of those 32.
  const x0 = n0 ^ k0;
  const x1 = n1 ^ k1;
  const x2 = n2 ^ k2;
  const c0 = t0s[x0 >>> 24]! ^ t1s[(x1 >>> 16) & 0xff]! ^ t2s[(x2 >>> 8) & 0xff]! ^ rk[4]!;
  const c1 = t0s[x1 >>> 24]! ^ t1s[(x2 >>> 16) & 0xff]! ^ t3s[x0 & 0xff]! ^ rk[5]!;
  const c2 = t0s[x2 >>> 24]! ^ t2s[(x0 >>> 8) & 0xff]! ^ t3s[x1 & 0xff]! ^ rk[6]!;
  const c3 = t1s[(x0 >>> 16) & 0xff]! ^ t2s[(x1 >>> 8) & 0xff]! ^ t3s[x2 & 0xff]! ^ rk[7]!;
  let run = -1;
  let d0 = 0;
  let d1 = 0;
  let d2 = 0;
  let d3 = 0;
  // The block number's high word stays n2: 2^32 blocks are 64 GiB, more than
  // any text an engine holds.
  for (let p = from, q = 0, b = n3; p < to; p += 16, q += 4, b = (b + 1) | 0) {
    const x3 = b ^ k3;
    if (x3 >>> 8 !== run) {
      run = x3 >>> 8;
      const a1 = c1 ^ t2s[(x3 >>> 8) & 0xff]!;
      const a2 = c2 ^ t1s[(x3 >>> 16) & 0xff]!;
      const a3 = c3 ^ t0s[x3 >>> 24]!;
      d0 = t1s[(a1 >>> 16) & 0xff]! ^ t2s[(a2 >>> 8) & 0xff]! ^ t3s[a3 & 0xff]! ^ rk[8]!;
      d1 = t0s[a1 >>> 24]! ^ t1s[(a2 >>> 16) & 0xff]! ^ t2s[(a3 >>> 8) & 0xff]! ^ rk[9]!;
      d2 = t0s[a2 >>> 24]! ^ t1s[(a3 >>> 16) & 0xff]! ^ t3s[a1 & 0xff]! ^ rk[10]!;
      d3 = t0s[a3 >>> 24]! ^ t2s[(a1 >>> 8) & 0xff]! ^ t3s[a2 & 0xff]! ^ rk[11]!;
    }
    // Two whole blocks of one run side by side: their rounds do not wait on
    // each other, so the processor works on both at once.
    const y3 = ((b + 1) | 0) ^ k3;
    if (words !== null && p + 32 <= to && x3 >>> 8 === y3 >>> 8) {
      const a0 = c0 ^ t3s[x3 & 0xff]!;
      const e0 = c0 ^ t3s[y3 & 0xff]!;
      let s0 = d0 ^ t0s[a0 >>> 24]!;
      let s1 = d1 ^ t3s[a0 & 0xff]!;
      let s2 = d2 ^ t2s[(a0 >>> 8) & 0xff]!;
      let s3 = d3 ^ t1s[(a0 >>> 16) & 0xff]!;
      let u0 = d0 ^ t0s[e0 >>> 24]!;
      let u1 = d1 ^ t3s[e0 & 0xff]!;
      let u2 = d2 ^ t2s[(e0 >>> 8) & 0xff]!;
      let u3 = d3 ^ t1s[(e0 >>> 16) & 0xff]!;
      for (let k = 12; k < last; k += 4) {
        const r0 = rk[k]!;
        const r1 = rk[k + 1]!;
        const r2 = rk[k + 2]!;
        const r3 = rk[k + 3]!;
        const t0 = t0s[s0 >>> 24]! ^ t1s[(s1 >>> 16) & 0xff]! ^ t2s[(s2 >>> 8) & 0xff]! ^ t3s[s3 & 0xff]! ^ r0;
        const t1 = t0s[s1 >>> 24]! ^ t1s[(s2 >>> 16) & 0xff]! ^ t2s[(s3 >>> 8) & 0xff]! ^ t3s[s0 & 0xff]! ^ r1;
        const t2 = t0s[s2 >>> 24]! ^ t1s[(s3 >>> 16) & 0xff]! ^ t2s[(s0 >>> 8) & 0xff]! ^ t3s[s1 & 0xff]! ^ r2;
        s3 = t0s[s3 >>> 24]! ^ t1s[(s0 >>> 16) & 0xff]! ^ t2s[(s1 >>> 8) & 0xff]! ^ t3s[s2 & 0xff]! ^ r3;
        const v0 = t0s[u0 >>> 24]! ^ t1s[(u1 >>> 16) & 0xff]! ^ t2s[(u2 >>> 8) & 0xff]! ^ t3s[u3 & 0xff]! ^ r0;
        const v1 = t0s[u1 >>> 24]! ^ t1s[(u2 >>> 16) & 0xff]! ^ t2s[(u3 >>> 8) & 0xff]! ^ t3s[u0 & 0xff]! ^ r1;
        const v2 = t0s[u2 >>> 24]! ^ t1s[(u3 >>> 16) & 0xff]! ^ t2s[(u0 >>> 8) & 0xff]! ^ t3s[u1 & 0xff]! ^ r2;
        u3 = t0s[u3 >>> 24]! ^ t1s[(u0 >>> 16) & 0xff]! ^ t2s[(u1 >>> 8) & 0xff]! ^ t3s[u2 & 0xff]! ^ r3;
        s0 = t0;
        s1 = t1;
        s2 = t2;
        u0 = v0;
        u1 = v1;
        u2 = v2;
      }
      words[q]! ^= (sbox[s0 >>> 24]! | l1s[(s1 >>> 16) & 0xff]! | l2s[(s2 >>> 8) & 0xff]! | l3s[s3 & 0xff]!) ^ f0;
      words[q + 1]! ^= (sbox[s1 >>> 24]! | l1s[(s2 >>> 16) & 0xff]! | l2s[(s3 >>> 8) & 0xff]! | l3s[s0 & 0xff]!) ^ f1;
      words[q + 2]! ^= (sbox[s2 >>> 24]! | l1s[(s3 >>> 16) & 0xff]! | l2s[(s0 >>> 8) & 0xff]! | l3s[s1 & 0xff]!) ^ f2;
      words[q + 3]! ^= (sbox[s3 >>> 24]! | l1s[(s0 >>> 16) & 0xff]! | l2s[(s1 >>> 8) & 0xff]! | l3s[s2 & 0xff]!) ^ f3;
      words[q + 4]! ^= (sbox[u0 >>> 24]! | l1s[(u1 >>> 16) & 0xff]! | l2s[(u2 >>> 8) & 0xff]! | l3s[u3 & 0xff]!) ^ f0;
      words[q + 5]! ^= (sbox[u1 >>> 24]! | l1s[(u2 >>> 16) & 0xff]! | l2s[(u3 >>> 8) & 0xff]! | l3s[u0 & 0xff]!) ^ f1;
      words[q + 6]! ^= (sbox[u2 >>> 24]! | l1s[(u3 >>> 16) & 0xff]! | l2s[(u0 >>> 8) & 0xff]! | l3s[u1 & 0xff]!) ^ f2;
      words[q + 7]! ^= (sbox[u3 >>> 24]! | l1s[(u0 >>> 16) & 0xff]! | l2s[(u1 >>> 8) & 0xff]! | l3s[u2 & 0xff]!) ^ f3;
      // Past the first block here, past the second by the loop's own step.
      p += 16;
      q += 4;
      b = (b + 1) | 0;
      continue;
    }
    const a0 = c0 ^ t3s[x3 & 0xff]!;
    let s0 = d0 ^ t0s[a0 >>> 24]!;
    let s1 = d1 ^ t3s[a0 & 0xff]!;
    let s2 = d2 ^ t2s[(a0 >>> 8) & 0xff]!;
    let s3 = d3 ^ t1s[(a0 >>> 16) & 0xff]!;
    for (let k = 12; k < last; k += 4) {
      const t0 = t0s[s0 >>> 24]! ^ t1s[(s1 >>> 16) & 0xff]! ^ t2s[(s2 >>> 8) & 0xff]! ^ t3s[s3 & 0xff]! ^ rk[k]!;
      const t1 = t0s[s1 >>> 24]! ^ t1s[(s2 >>> 16) & 0xff]! ^ t2s[(s3 >>> 8) & 0xff]! ^ t3s[s0 & 0xff]! ^ rk[k + 1]!;
      const t2 = t0s[s2 >>> 24]! ^ t1s[(s3 >>> 16) & 0xff]! ^ t2s[(s0 >>> 8) & 0xff]! ^ t3s[s1 & 0xff]! ^ rk[k + 2]!;
      s3 = t0s[s3 >>> 24]! ^ t1s[(s0 >>> 16) & 0xff]! ^ t2s[(s1 >>> 8) & 0xff]! ^ t3s[s2 & 0xff]! ^ rk[k + 3]!;
      s0 = t0;
      s1 = t1;
      s2 = t2;
    }
    // Final round: SubBytes and ShiftRows, no MixColumns.
    if (words !== null && p + 16 <= to) {
      words[q]! ^= (sbox[s0 >>> 24]! | l1s[(s1 >>> 16) & 0xff]! | l2s[(s2 >>> 8) & 0xff]! | l3s[s3 & 0xff]!) ^ f0;
      words[q + 1]! ^= (sbox[s1 >>> 24]! | l1s[(s2 >>> 16) & 0xff]! | l2s[(s3 >>> 8) & 0xff]! | l3s[s0 & 0xff]!) ^ f1;
      words[q + 2]! ^= (sbox[s2 >>> 24]! | l1s[(s3 >>> 16) & 0xff]! | l2s[(s0 >>> 8) & 0xff]! | l3s[s1 & 0xff]!) ^ f2;
      words[q + 3]! ^= (sbox[s3 >>> 24]! | l1s[(s0 >>> 16) & 0xff]! | l2s[(s1 >>> 8) & 0xff]! | l3s[s2 & 0xff]!) ^ f3;
      continue;
    }
    const w0 = (S0[s0 >>> 24]! | S1[(s1 >>> 16) & 0xff]! | S2[(s2 >>> 8) & 0xff]! | sbox[s3 & 0xff]!) ^ rk[last]!;
    const w1 = (S0[s1 >>> 24]! | S1[(s2 >>> 16) & 0xff]! | S2[(s3 >>> 8) & 0xff]! | sbox[s0 & 0xff]!) ^ rk[last + 1]!;
    const w2 = (S0[s2 >>> 24]! | S1[(s3 >>> 16) & 0xff]! | S2[(s0 >>> 8) & 0xff]! | sbox[s1 & 0xff]!) ^ rk[last + 2]!;
    const w3 = (S0[s3 >>> 24]! | S1[(s0 >>> 16) & 0xff]! | S2[(s1 >>> 8) & 0xff]! | sbox[s2 & 0xff]!) ^ rk[last + 3]!;
    for (let j = 0; j < 16 && p + j < to; j++) {
      const w = j < 4 ? w0 : j < 8 ? w1 : j < 12 ? w2 : w3;
      data[p + j]! ^= w >>> (24 - 8 * (j & 3));
    }
  }
}

/** A big-endian word as the machine reads the same four bytes. */
function swapBytes(w: number): number {
  return (w >>> 24) | ((w >>> 8) & 0xff00) | ((w << 8) & 0xff0000) | (w << 24);
}

function readWord(bytes: ArrayLike<number>, at: number): number {
  return (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
}

function encryptBlock(rk: Int32Array, input: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(16);
  xorKeyStream(rk, readWord(input, 0), readWord(input, 4), readWord(input, 8), readWord(input, 12), out, 0, 16);
  return out;
}

/** The AES forward cipher with the FIPS-197 interfaces (byte arrays, words as four bytes). */
export const AesCipher = {
  /** Enciphers the 16-byte block `input` under the expanded key `w`. */
  cipher(input: number[], w: number[][]): number[] {
    const rk = new Int32Array(w.length);
    for (let i = 0; i < w.length; i++) rk[i] = readWord(w[i]!, 0);
    return Array.from(encryptBlock(rk, input));
  },

  /** Expands a key of 16, 24 or 32 bytes into 4 x (Nk + 7) four-byte words. */
  keyExpansion(key: number[]): number[][] {
    const rk = expandKeyWords(key);
    return Array.from(rk, (v) => [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]);
  },
};

// ---------------------------------------------------------------------------
// Byte texts and codecs

// The engine's own text codecs where it has them (browsers, Node; newer
// device engines), only ever where they agree with the codecs below byte for
// byte: writing ASCII, reading well-formed UTF-8 without four-byte
// characters. Everything else takes the portable loops.
type AsciiEncoder = { encode(text: string): Uint8Array; encodeInto?(text: string, into: Uint8Array): { read?: number } };
type AsciiDecoder = { decode(bytes: Uint8Array): string };
const nativeEncoder: AsciiEncoder | null = typeof TextEncoder === 'function' ? new TextEncoder() : null;
/** Whether the engine writes text into an array it is given (the faster call, where there is one). */
const encodesInto = nativeEncoder !== null && typeof nativeEncoder.encodeInto === 'function';
// A leading byte order mark is kept, as the portable loops keep it; bytes
// that are not UTF-8 make it throw, so that they reach the portable loops,
// which keep them as code units.
const nativeDecoder: AsciiDecoder | null = makeNativeDecoder();

function makeNativeDecoder(): AsciiDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
}

/** The engine's reading of well-formed UTF-8; null for anything else. */
function nativeUtf8(bytes: Uint8Array): string | null {
  if (!nativeDecoder) return null;
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    return null;
  }
}

// Surrogate halves, which the engine's UTF-8 would pair or replace.
const SURROGATE = /[\ud800-\udfff]/;

function byteTextToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

function codeUnitsToText(units: Uint8Array | Uint16Array, length: number): string {
  // Chunked so that the argument list stays far below engine limits.
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < length; i += CHUNK) {
    const chunk = units.subarray(i, Math.min(length, i + CHUNK));
    out += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return out;
}

/** Bytes that are all below 0x80 as text. */
function asciiToText(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : codeUnitsToText(bytes, bytes.length);
}

/** One code unit at a time: 1, 2 or 3 bytes each; a surrogate half is three bytes of its own (the service uses it too). */
export function utf8EncodeBytes(text: string): Uint8Array {
  // Without surrogates this is standard UTF-8, which the engine writes faster;
  // as many bytes as code units means ASCII, so there is nothing to look for.
  if (nativeEncoder) {
    // An ASCII text is written into as many bytes as it has units, which a
    // browser does several times faster than making the array itself.
    if (encodesInto) {
      const ascii = asciiBytes(text);
      if (ascii) return ascii;
    }
    const bytes = nativeEncoder.encode(text);
    if (bytes.length === text.length || !SURROGATE.test(text)) return bytes;
  }
  const n = text.length;
  const out = new Uint8Array(n * 3);
  let o = 0;
  for (let i = 0; i < n; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) {
      out[o++] = u;
    } else if (u < 0x800) {
      out[o++] = 0xc0 | (u >> 6);
      out[o++] = 0x80 | (u & 0x3f);
    } else {
      out[o++] = 0xe0 | (u >> 12);
      out[o++] = 0x80 | ((u >> 6) & 0x3f);
      out[o++] = 0x80 | (u & 0x3f);
    }
  }
  return out.subarray(0, o);
}

const isTrail = (b: number) => b >= 0x80 && b <= 0xbf;

/**
 * Two passes, as the service does them: first every three-byte group, then,
 * over that result, every two-byte group. Anything else passes through as a
 * code unit of the same value (so four-byte groups stay four units).
 */
export function utf8DecodeBytes(bytes: Uint8Array): string {
  const n = bytes.length;
  if (nativeDecoder) {
    // On well-formed UTF-8 the two passes below read each two- and
    // three-byte character as the standard does: a three-byte lead is always
    // followed by its two trail bytes, and the first pass makes no unit that
    // the second could join. Only four-byte characters differ (they stay four
    // units), and those are the surrogate pairs of the engine's reading. As
    // many units as bytes means plain ASCII, with nothing to look for.
    const text = nativeUtf8(bytes);
    if (text !== null && (text.length === n || !SURROGATE.test(text))) return text;
  } else {
    let high = 0;
    for (let i = 0; i < n; i++) high |= bytes[i]!;
    if (high < 0x80) return codeUnitsToText(bytes, n);
  }

  const mid = new Uint16Array(n);
  let m = 0;
  for (let i = 0; i < n; ) {
    const b0 = bytes[i]!;
    if (b0 >= 0xe0 && b0 <= 0xef && i + 2 < n && isTrail(bytes[i + 1]!) && isTrail(bytes[i + 2]!)) {
      mid[m++] = ((b0 & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f);
      i += 3;
    } else {
      mid[m++] = b0;
      i += 1;
    }
  }
  const out = new Uint16Array(m);
  let o = 0;
  for (let i = 0; i < m; ) {
    const u0 = mid[i]!;
    if (u0 >= 0xc0 && u0 <= 0xdf && i + 1 < m && isTrail(mid[i + 1]!)) {
      out[o++] = ((u0 & 0x1f) << 6) | (mid[i + 1]! & 0x3f);
      i += 2;
    } else {
      out[o++] = u0;
      i += 1;
    }
  }
  return codeUnitsToText(out, o);
}

/** Text (16-bit code units) to byte text and back. */
export const Utf8Codec = {
  encode(text: string): string {
    const bytes = utf8EncodeBytes(text);
    return codeUnitsToText(bytes, bytes.length);
  },
  decode(byteText: string): string {
    return utf8DecodeBytes(byteTextToBytes(byteText));
  },
};

const B64_CODE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';
const B64_CHARS = new Uint8Array(65);
const B64_PLACE = new Int8Array(256).fill(-1);
for (let i = 0; i < 65; i++) {
  B64_CHARS[i] = B64_CODE.charCodeAt(i);
  B64_PLACE[B64_CHARS[i]!] = i;
}
const PAD = 64;

// Two code characters for each 12 bits, laid out as the machine stores a
// 16-bit word, so a run of groups is written two characters at a time.
const B64_PAIRS = new Uint16Array(4096);
for (let v = 0; v < 4096; v++) {
  const first = B64_CHARS[v >>> 6]!;
  const second = B64_CHARS[v & 0x3f]!;
  B64_PAIRS[v] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

// The engine's own Base64 codec on byte arrays (`Uint8Array.fromBase64` and
// `toBase64`), where it has one: browsers do, older engines do not. A browser
// copies a long text into bytes slowly, so its own decoder beats the ones
// below, which read bytes.
type NativeBase64 = { fromBase64?: (text: string) => Uint8Array };
type NativeBase64Bytes = Uint8Array & { toBase64?: () => string };

/**
 * The engine's decoding of a text, when it has one and the text is one that
 * the decoders below read the same way: whole groups, with no character
 * outside the code. The engine's decoder refuses anything else but white
 * space, which it skips; white space leaves it fewer bytes than the groups
 * hold, so a text with any is refused by its length.
 */
function nativeBase64Decode(text: string): Uint8Array | null {
  const engine = Uint8Array as unknown as NativeBase64;
  const n = text.length;
  if (typeof engine.fromBase64 !== 'function' || n === 0 || n % 4 !== 0) return null;
  let bytes: Uint8Array;
  try {
    bytes = engine.fromBase64(text);
  } catch {
    return null;
  }
  const pads = text.charCodeAt(n - 1) !== 61 ? 0 : text.charCodeAt(n - 2) !== 61 ? 1 : 2;
  return bytes.length === (n / 4) * 3 - pads ? bytes : null;
}

function base64EncodeUnits(units: Uint8Array): string {
  const n = units.length;
  if (typeof (units as NativeBase64Bytes).toBase64 === 'function') return (units as NativeBase64Bytes).toBase64!();
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const whole = n - (n % 3);
  const pairs = B64_PAIRS;
  // A fresh array starts on a word boundary, so it can be written by words.
  const words = new Uint16Array(out.buffer, 0, out.length >> 1);
  let o = 0;
  let i = 0;
  for (; i < whole; i += 3) {
    const bits = (units[i]! << 16) | (units[i + 1]! << 8) | units[i + 2]!;
    words[o] = pairs[bits >>> 12]!;
    words[o + 1] = pairs[bits & 0xfff]!;
    o += 2;
  }
  o <<= 1;
  if (i < n) {
    const bits = (units[i]! << 16) | ((i + 1 < n ? units[i + 1]! : 0) << 8);
    out[o] = B64_CHARS[(bits >> 18) & 0x3f]!;
    out[o + 1] = B64_CHARS[(bits >> 12) & 0x3f]!;
    out[o + 2] = B64_CHARS[i + 1 < n ? (bits >> 6) & 0x3f : PAD]!;
    out[o + 3] = B64_CHARS[PAD]!;
  }
  return asciiToText(out);
}

/** `target` (as long as the text) holding the text's code units when every one is ASCII, else null. */
function asciiInto(text: string, target: Uint8Array): Uint8Array | null {
  // Any code unit outside ASCII takes two or three bytes: then the text no
  // longer fits as many bytes as it has units.
  if (encodesInto) return nativeEncoder!.encodeInto!(text, target).read === text.length ? target : null;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) return null;
    target[i] = c;
  }
  return target;
}

/** The text's code units as bytes when every one is ASCII, else null. */
function asciiBytes(text: string): Uint8Array | null {
  if (nativeEncoder && !encodesInto) {
    const bytes = nativeEncoder.encode(text);
    return bytes.length === text.length ? bytes : null;
  }
  return asciiInto(text, new Uint8Array(text.length));
}

// Past the end counts as "A"; a character outside the code as -1. Input is
// expected to be well-formed, so these only keep bad input deterministic.
function place(text: string, at: number): number {
  if (at >= text.length) return 0;
  const c = text.charCodeAt(at);
  return c < 256 ? B64_PLACE[c]! : -1;
}

// Two code characters at a time, for runs of whole groups on a little-endian
// machine: a pair of ASCII codes as the machine reads them from a word (the
// first in the low byte, 15 bits in all) gives its bits already in their
// places among the group's three bytes as the machine reads those as a word,
// so a group is two look-ups and an OR. The first pair fills byte 0 and the
// top half of byte 1, the second the bottom half of byte 1 and byte 2. A pair
// with a character outside the code (the pad included) is negative. The two
// tables take 256 KiB; halving them costs an extra shift and mask per pair,
// which the decipher of a long reply feels.
const B64_FIRST_PAIRS = new Int32Array(1 << 15).fill(-0x80000000);
const B64_SECOND_PAIRS = new Int32Array(1 << 15).fill(-0x80000000);
for (let a = 0; a < 64; a++) {
  for (let b = 0; b < 64; b++) {
    const at = B64_CHARS[a]! | (B64_CHARS[b]! << 8);
    B64_FIRST_PAIRS[at] = (a << 2) | (b >>> 4) | ((b & 0x0f) << 12);
    B64_SECOND_PAIRS[at] = ((a >>> 2) << 8) | ((a & 0x03) << 22) | (b << 16);
  }
}

/**
 * Decodes runs of four whole groups (16 characters to 12 bytes, read and
 * written as words) from the ASCII `chars` into `out` (the same array or
 * another), both starting on a word boundary, up to the character index
 * `end`; stops before a run with anything but code characters. Returns the
 * character index reached.
 */
function decodeRuns(chars: Uint8Array, out: Uint8Array, end: number): number {
  const first = B64_FIRST_PAIRS;
  const second = B64_SECOND_PAIRS;
  const src = new Int32Array(chars.buffer, chars.byteOffset, chars.length >> 2);
  const dst = out === chars ? src : new Int32Array(out.buffer, out.byteOffset, out.length >> 2);
  const lastRun = (end >> 2) - 4;
  let q = 0;
  let w = 0;
  for (; q <= lastRun; q += 4) {
    const c0 = src[q]!;
    const c1 = src[q + 1]!;
    const c2 = src[q + 2]!;
    const c3 = src[q + 3]!;
    const g0 = first[c0 & 0x7fff]! | second[c0 >>> 16]!;
    const g1 = first[c1 & 0x7fff]! | second[c1 >>> 16]!;
    const g2 = first[c2 & 0x7fff]! | second[c2 >>> 16]!;
    const g3 = first[c3 & 0x7fff]! | second[c3 >>> 16]!;
    if ((g0 | g1 | g2 | g3) < 0) break;
    dst[w] = g0 | (g1 << 24);
    dst[w + 1] = (g1 >>> 8) | (g2 << 16);
    dst[w + 2] = (g2 >>> 16) | (g3 << 8);
    w += 3;
  }
  return q << 2;
}

// Texts with fewer characters than this before their last group are not
// worth the word views.
const RUNS_FROM = 64;

function base64DecodeBytes(text: string): Uint8Array {
  const native = nativeBase64Decode(text);
  if (native) return native;
  const n = text.length;
  // On an engine with vectors the characters are written where its decoder
  // reads them, and its bytes are copied out at the end.
  const simd = n - 4 >= RUNS_FROM ? simdDecoding(n) : null;
  const chars = simd ? asciiInto(text, simd.chars) : asciiBytes(text);
  // A whole number of groups decodes in place: a group's bytes end before its
  // characters do, and every character is read before its bytes are written.
  // Otherwise the last group may give more bytes than it has characters.
  const out = simd && chars ? simd.out : chars !== null && n % 4 === 0 ? chars : new Uint8Array(Math.ceil(n / 4) * 3);
  let o = 0;
  let i = 0;
  if (chars) {
    // Whole groups of four code characters, read from bytes; the last group,
    // padding and anything outside the code take the careful road below.
    const whole = n - 4;
    if (simd) {
      i = simd.decodeRuns(whole);
      o = (i >> 2) * 3;
    } else if (LITTLE_ENDIAN && whole >= RUNS_FROM && chars.byteOffset % 4 === 0 && out.byteOffset % 4 === 0) {
      i = decodeRuns(chars, out, whole);
      o = (i >> 2) * 3;
    }
    const places = B64_PLACE;
    for (; i < whole; i += 4) {
      const h1 = places[chars[i]!]!;
      const h2 = places[chars[i + 1]!]!;
      const h3 = places[chars[i + 2]!]!;
      const h4 = places[chars[i + 3]!]!;
      if ((h1 | h2 | h3 | h4) < 0 || h3 === PAD || h4 === PAD) break;
      const bits = (h1 << 18) | (h2 << 12) | (h3 << 6) | h4;
      out[o] = bits >>> 16;
      out[o + 1] = bits >>> 8;
      out[o + 2] = bits;
      o += 3;
    }
  }
  for (; i < n; i += 4) {
    const h1 = place(text, i);
    const h2 = place(text, i + 1);
    const h3 = place(text, i + 2);
    const h4 = place(text, i + 3);
    const bits = (h1 << 18) | (h2 << 12) | (h3 << 6) | h4;
    out[o++] = (bits >>> 16) & 0xff;
    if (h3 === PAD) continue;
    out[o++] = (bits >>> 8) & 0xff;
    if (h4 === PAD) continue;
    out[o++] = bits & 0xff;
  }
  return simd && chars ? out.slice(0, o) : out.subarray(0, o);
}

/** Standard padded Base64 (RFC 4648) of byte texts. */
export const Base64Codec = {
  encode(byteText: string): string {
    return base64EncodeUnits(byteTextToBytes(byteText));
  },
  decode(b64: string): string {
    const bytes = base64DecodeBytes(b64);
    return codeUnitsToText(bytes, bytes.length);
  },
};

// ---------------------------------------------------------------------------
// Random source for the nonce

/** A uniform random number in [0, 1), like Math.random but from a cryptographic source. */
export type RandomSource = () => number;

type CryptoLike = { getRandomValues?: (array: Uint32Array) => unknown };

/** The default source: the platform's `crypto.getRandomValues`; throws where there is none. */
export function defaultRandomSource(): number {
  const cryptoObj = (globalThis as { crypto?: CryptoLike }).crypto;
  if (!cryptoObj || typeof cryptoObj.getRandomValues !== 'function') {
    // Never Math.random: a guessable nonce would repeat key streams.
    throw new Error('No cryptographic random source available');
  }
  const word = new Uint32Array(1);
  cryptoObj.getRandomValues(word);
  return word[0]! / 0x100000000;
}

let randomSource: RandomSource = defaultRandomSource;

/** Registers the random source for nonces (the device's own, or a test's); null restores the default. */
export function setRandomSource(fn: RandomSource | null): void {
  randomSource = fn ?? defaultRandomSource;
}

function nonceRandom(): number {
  const x = randomSource();
  if (!(x >= 0 && x < 1)) throw new Error('Random source gave a value outside [0, 1)');
  return Math.floor(x * 0xffff); // 0 <= r < 65535
}

// ---------------------------------------------------------------------------
// Counter mode

function validBits(nBits: number): boolean {
  return nBits === 128 || nBits === 192 || nBits === 256;
}

// A client uses two pass phrases, so derived keys are kept (the cap only
// guards against a caller that passes many). Each caller gets its own copy.
const derivedKeys = new Map<string, Uint8Array>();
const MAX_DERIVED_KEYS = 16;

/** The cipher key: the pass phrase enciphered with itself, its first bytes repeated to the key size. */
function deriveKey(password: string, nBits: number): Uint8Array {
  const id = `${nBits}:${password}`;
  const known = derivedKeys.get(id);
  if (known) return known.slice();
  const n = nBits / 8;
  const pw = new Uint8Array(n); // short pass phrases pad with zeros, long ones are cut
  pw.set(utf8EncodeBytes(password).subarray(0, n));
  const block = encryptBlock(expandKeyWords(pw), pw);
  const key = new Uint8Array(n);
  key.set(block);
  key.set(block.subarray(0, n - 16), 16);
  if (derivedKeys.size >= MAX_DERIVED_KEYS) derivedKeys.clear();
  derivedKeys.set(id, key.slice());
  return key;
}

/**
 * XORs `data` (from `from` on) in place with the key stream of the given nonce;
 * block b's counter is the nonce followed by b as a big-endian 64-bit number.
 */
function applyKeyStream(rk: Int32Array, nonce: Uint8Array, data: Uint8Array, from: number): void {
  xorKeyStream(rk, readWord(nonce, 0), readWord(nonce, 4), 0, 0, data, from, data.length);
}

/**
 * A platform's AES in counter mode: `data` XORed with the key stream of `key`
 * from the 16-byte `counter` block on, the counter's last 64 bits counting up
 * big-endian. Resolves to the result; may use `data` as its own buffer.
 */
export type KeyStream = (key: Uint8Array, counter: Uint8Array, data: Uint8Array) => Promise<Uint8Array>;

/** The 8 nonce bytes: milliseconds, 16 random bits, seconds, each little-endian. */
function makeNonce(): Uint8Array {
  const now = Date.now();
  const ms = now % 1000;
  const sec = Math.floor(now / 1000);
  const rnd = nonceRandom();
  const nonce = new Uint8Array(8);
  nonce[0] = ms;
  nonce[1] = ms >>> 8;
  nonce[2] = rnd;
  nonce[3] = rnd >>> 8;
  for (let i = 0; i < 4; i++) nonce[4 + i] = sec >>> (8 * i);
  return nonce;
}

/** The first counter block of a nonce: the nonce, then block number 0. */
function counterBlock(nonce: Uint8Array): Uint8Array {
  const block = new Uint8Array(16);
  block.set(nonce);
  return block;
}

/** Password-based AES in counter mode; the cipher text is Base64 of nonce and cipher bytes. */
export const Ctr = {
  /** "" when the key size is not 128, 192 or 256. */
  encrypt(plaintext: string, password: string, nBits: number): string {
    if (!validBits(nBits)) return '';
    if (typeof plaintext !== 'string') throw new TypeError('Only text can be enciphered');
    const rk = expandKeyWords(deriveKey(password, nBits));
    const plain = utf8EncodeBytes(plaintext);
    const out = new Uint8Array(8 + plain.length);
    out.set(makeNonce());
    out.set(plain, 8);
    applyKeyStream(rk, out.subarray(0, 8), out, 8);
    return base64EncodeUnits(out);
  },

  /** "" when the key size is not 128, 192 or 256; bad input gives meaningless text, not an error. */
  decrypt(ciphertext: string, password: string, nBits: number): string {
    if (!validBits(nBits)) return '';
    const rk = expandKeyWords(deriveKey(password, nBits));
    const bytes = base64DecodeBytes(ciphertext);
    const nonce = new Uint8Array(8);
    nonce.set(bytes.subarray(0, 8));
    if (bytes.length > 8) applyKeyStream(rk, nonce, bytes, 8);
    return utf8DecodeBytes(bytes.subarray(Math.min(8, bytes.length)));
  },

  /** As `encrypt`, with the key stream from the platform's AES when there is one. */
  async encryptWith(keyStream: KeyStream | null, plaintext: string, password: string, nBits: number): Promise<string> {
    if (keyStream === null || !validBits(nBits)) return Ctr.encrypt(plaintext, password, nBits);
    if (typeof plaintext !== 'string') throw new TypeError('Only text can be enciphered');
    const nonce = makeNonce();
    const cipher = await keyStream(deriveKey(password, nBits), counterBlock(nonce), utf8EncodeBytes(plaintext));
    const out = new Uint8Array(8 + cipher.length);
    out.set(nonce);
    out.set(cipher, 8);
    return base64EncodeUnits(out);
  },

  /** As `decrypt`, with the key stream from the platform's AES when there is one. */
  async decryptWith(keyStream: KeyStream | null, ciphertext: string, password: string, nBits: number): Promise<string> {
    if (keyStream === null || !validBits(nBits)) return Ctr.decrypt(ciphertext, password, nBits);
    const bytes = base64DecodeBytes(ciphertext);
    if (bytes.length <= 8) return utf8DecodeBytes(bytes.subarray(Math.min(8, bytes.length)));
    const plain = await keyStream(deriveKey(password, nBits), counterBlock(bytes.subarray(0, 8)), bytes.subarray(8));
    return utf8DecodeBytes(plain);
  },
};
