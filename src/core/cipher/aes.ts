// The envelope cipher shared by the client and the service: AES (FIPS-197) in
// counter mode under a key derived from a pass phrase, with Base64 output.
// Every byte of the layout is wire format, so the two sides must run this very
// file; that is why it imports nothing. The byte codecs are deliberately not
// standard UTF-8: they convert one 16-bit code unit at a time and never pair
// surrogates, and the service expects exactly that.
//
// Public functions speak "byte texts" (strings whose chars are 0..255); the
// hot paths work on typed arrays and precomputed tables.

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
// big-endian (row 0 in the top byte); T1..T3 are byte rotations of T0.
const T0 = new Uint32Array(256);
const T1 = new Uint32Array(256);
const T2 = new Uint32Array(256);
const T3 = new Uint32Array(256);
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
    const inv = a === 0 ? 0 : exp[(255 - log[a]) % 255];
    let s = inv;
    let r = inv;
    for (let k = 0; k < 4; k++) {
      r = ((r << 1) | (r >> 7)) & 0xff;
      s ^= r;
    }
    SBOX[a] = s ^ 0x63;
  }
  for (let a = 0; a < 256; a++) {
    const s = SBOX[a];
    const s2 = xtime(s);
    const s3 = s2 ^ s;
    const t = ((s2 << 24) | (s << 16) | (s << 8) | s3) >>> 0;
    T0[a] = t;
    T1[a] = ((t >>> 8) | (t << 24)) >>> 0;
    T2[a] = ((t >>> 16) | (t << 16)) >>> 0;
    T3[a] = ((t >>> 24) | (t << 8)) >>> 0;
  }
})();

// ---------------------------------------------------------------------------
// Block cipher on words

/** Expanded key as 4 x (Nr + 1) big-endian words. */
function expandKeyWords(key: ArrayLike<number>): Uint32Array {
  const nk = key.length / 4;
  const nr = nk + 6;
  const total = 4 * (nr + 1);
  const w = new Uint32Array(total);
  for (let i = 0; i < nk; i++) {
    w[i] = ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) >>> 0;
  }
  for (let i = nk; i < total; i++) {
    let t = w[i - 1];
    if (i % nk === 0) {
      t = (t << 8) | (t >>> 24); // RotWord
      t = (SBOX[t >>> 24] << 24) | (SBOX[(t >>> 16) & 0xff] << 16) | (SBOX[(t >>> 8) & 0xff] << 8) | SBOX[t & 0xff];
      t ^= RCON[i / nk] << 24;
    } else if (nk > 6 && i % nk === 4) {
      t = (SBOX[t >>> 24] << 24) | (SBOX[(t >>> 16) & 0xff] << 16) | (SBOX[(t >>> 8) & 0xff] << 8) | SBOX[t & 0xff];
    }
    w[i] = (w[i - nk] ^ t) >>> 0;
  }
  return w;
}

/**
 * Forward cipher of one block given as four big-endian column words; writes
 * the output block's column words into `out`.
 */
function encryptWords(rk: Uint32Array, i0: number, i1: number, i2: number, i3: number, out: Uint32Array): void {
  const nr = rk.length / 4 - 1;
  let s0 = i0 ^ rk[0];
  let s1 = i1 ^ rk[1];
  let s2 = i2 ^ rk[2];
  let s3 = i3 ^ rk[3];
  let k = 4;
  for (let round = 1; round < nr; round++) {
    const t0 = T0[s0 >>> 24] ^ T1[(s1 >>> 16) & 0xff] ^ T2[(s2 >>> 8) & 0xff] ^ T3[s3 & 0xff] ^ rk[k];
    const t1 = T0[s1 >>> 24] ^ T1[(s2 >>> 16) & 0xff] ^ T2[(s3 >>> 8) & 0xff] ^ T3[s0 & 0xff] ^ rk[k + 1];
    const t2 = T0[s2 >>> 24] ^ T1[(s3 >>> 16) & 0xff] ^ T2[(s0 >>> 8) & 0xff] ^ T3[s1 & 0xff] ^ rk[k + 2];
    const t3 = T0[s3 >>> 24] ^ T1[(s0 >>> 16) & 0xff] ^ T2[(s1 >>> 8) & 0xff] ^ T3[s2 & 0xff] ^ rk[k + 3];
    s0 = t0;
    s1 = t1;
    s2 = t2;
    s3 = t3;
    k += 4;
  }
  // Final round: SubBytes and ShiftRows, no MixColumns.
  out[0] = ((SBOX[s0 >>> 24] << 24) | (SBOX[(s1 >>> 16) & 0xff] << 16) | (SBOX[(s2 >>> 8) & 0xff] << 8) | SBOX[s3 & 0xff]) ^ rk[k];
  out[1] = ((SBOX[s1 >>> 24] << 24) | (SBOX[(s2 >>> 16) & 0xff] << 16) | (SBOX[(s3 >>> 8) & 0xff] << 8) | SBOX[s0 & 0xff]) ^ rk[k + 1];
  out[2] = ((SBOX[s2 >>> 24] << 24) | (SBOX[(s3 >>> 16) & 0xff] << 16) | (SBOX[(s0 >>> 8) & 0xff] << 8) | SBOX[s1 & 0xff]) ^ rk[k + 2];
  out[3] = ((SBOX[s3 >>> 24] << 24) | (SBOX[(s0 >>> 16) & 0xff] << 16) | (SBOX[(s1 >>> 8) & 0xff] << 8) | SBOX[s2 & 0xff]) ^ rk[k + 3];
}

function readWord(bytes: ArrayLike<number>, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function encryptBlock(rk: Uint32Array, input: ArrayLike<number>): Uint8Array {
  const words = new Uint32Array(4);
  encryptWords(rk, readWord(input, 0), readWord(input, 4), readWord(input, 8), readWord(input, 12), words);
  const out = new Uint8Array(16);
  for (let c = 0; c < 4; c++) {
    const v = words[c];
    out[4 * c] = v >>> 24;
    out[4 * c + 1] = v >>> 16;
    out[4 * c + 2] = v >>> 8;
    out[4 * c + 3] = v;
  }
  return out;
}

/** The AES forward cipher with the FIPS-197 interfaces (byte arrays, words as four bytes). */
export const AesCipher = {
  /** Enciphers the 16-byte block `input` under the expanded key `w`. */
  cipher(input: number[], w: number[][]): number[] {
    const rk = new Uint32Array(w.length);
    for (let i = 0; i < w.length; i++) rk[i] = readWord(w[i], 0);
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

/** One code unit at a time: 1, 2 or 3 bytes each; a surrogate half is three bytes of its own. */
function utf8EncodeBytes(text: string): Uint8Array {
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
function utf8DecodeBytes(bytes: ArrayLike<number>): string {
  const n = bytes.length;
  const mid = new Uint16Array(n);
  let m = 0;
  for (let i = 0; i < n; ) {
    const b0 = bytes[i];
    if (b0 >= 0xe0 && b0 <= 0xef && i + 2 < n && isTrail(bytes[i + 1]) && isTrail(bytes[i + 2])) {
      mid[m++] = ((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    } else {
      mid[m++] = b0;
      i += 1;
    }
  }
  const out = new Uint16Array(m);
  let o = 0;
  for (let i = 0; i < m; ) {
    const u0 = mid[i];
    if (u0 >= 0xc0 && u0 <= 0xdf && i + 1 < m && isTrail(mid[i + 1])) {
      out[o++] = ((u0 & 0x1f) << 6) | (mid[i + 1] & 0x3f);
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
  B64_PLACE[B64_CHARS[i]] = i;
}
const PAD = 64;

function base64EncodeUnits(units: ArrayLike<number>): string {
  const n = units.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  for (let i = 0; i < n; i += 3) {
    const bits = (units[i] << 16) | ((i + 1 < n ? units[i + 1] : 0) << 8) | (i + 2 < n ? units[i + 2] : 0);
    out[o++] = B64_CHARS[(bits >> 18) & 0x3f];
    out[o++] = B64_CHARS[(bits >> 12) & 0x3f];
    out[o++] = B64_CHARS[i + 1 < n ? (bits >> 6) & 0x3f : PAD];
    out[o++] = B64_CHARS[i + 2 < n ? bits & 0x3f : PAD];
  }
  return codeUnitsToText(out, o);
}

function place(text: string, at: number): number {
  // Past the end counts as "A"; a character outside the code as -1. Input is
  // expected to be well-formed, so these only keep bad input deterministic.
  if (at >= text.length) return 0;
  const c = text.charCodeAt(at);
  return c < 256 ? B64_PLACE[c] : -1;
}

function base64DecodeBytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.ceil(text.length / 4) * 3);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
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
  return out.subarray(0, o);
}

/** Standard padded Base64 (RFC 4648) of byte texts. */
export const Base64Codec = {
  encode(byteText: string): string {
    const units = new Uint16Array(byteText.length);
    for (let i = 0; i < byteText.length; i++) units[i] = byteText.charCodeAt(i);
    return base64EncodeUnits(units);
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
  return word[0] / 0x100000000;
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

/** The pass phrase enciphered with itself, expanded for use. */
function deriveRoundKeys(password: string, nBits: number): Uint32Array {
  const n = nBits / 8;
  const pw = new Uint8Array(n); // short pass phrases pad with zeros, long ones are cut
  pw.set(utf8EncodeBytes(password).subarray(0, n));
  const block = encryptBlock(expandKeyWords(pw), pw);
  const key = new Uint8Array(n);
  key.set(block);
  key.set(block.subarray(0, n - 16), 16);
  return expandKeyWords(key);
}

/**
 * XORs `data` (from `from` on) in place with the key stream of the given nonce;
 * block b's counter is the nonce followed by b as a big-endian 64-bit number.
 */
function applyKeyStream(rk: Uint32Array, nonce: Uint8Array, data: Uint8Array, from: number): void {
  const n0 = readWord(nonce, 0);
  const n1 = readWord(nonce, 4);
  const ks = new Uint32Array(4);
  const length = data.length - from;
  const blocks = Math.ceil(length / 16);
  for (let b = 0; b < blocks; b++) {
    encryptWords(rk, n0, n1, Math.floor(b / 0x100000000) >>> 0, b >>> 0, ks);
    const base = from + 16 * b;
    const end = Math.min(16, length - 16 * b);
    for (let j = 0; j < end; j++) {
      data[base + j] ^= ks[j >> 2] >>> (24 - 8 * (j & 3));
    }
  }
}

/** Password-based AES in counter mode; the cipher text is Base64 of nonce and cipher bytes. */
export const Ctr = {
  /** "" when the key size is not 128, 192 or 256. */
  encrypt(plaintext: string, password: string, nBits: number): string {
    if (!validBits(nBits)) return '';
    const rk = deriveRoundKeys(password, nBits);
    const plain = utf8EncodeBytes(plaintext);

    const now = Date.now();
    const ms = now % 1000;
    const sec = Math.floor(now / 1000);
    const rnd = nonceRandom();

    const out = new Uint8Array(8 + plain.length);
    out[0] = ms;
    out[1] = ms >>> 8;
    out[2] = rnd;
    out[3] = rnd >>> 8;
    for (let i = 0; i < 4; i++) out[4 + i] = sec >>> (8 * i);
    out.set(plain, 8);
    applyKeyStream(rk, out.subarray(0, 8), out, 8);
    return base64EncodeUnits(out);
  },

  /** "" when the key size is not 128, 192 or 256; bad input gives meaningless text, not an error. */
  decrypt(ciphertext: string, password: string, nBits: number): string {
    if (!validBits(nBits)) return '';
    const rk = deriveRoundKeys(password, nBits);
    const bytes = base64DecodeBytes(ciphertext);
    const nonce = new Uint8Array(8);
    nonce.set(bytes.subarray(0, 8));
    if (bytes.length > 8) applyKeyStream(rk, nonce, bytes, 8);
    return utf8DecodeBytes(bytes.subarray(Math.min(8, bytes.length)));
  },
};
