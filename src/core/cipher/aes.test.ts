// Node's own AES is the oracle here: the service deciphers with this module,
// but a fault shared by both sides would still break interoperability with
// any standard AES, so every layout is checked against an independent cipher.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { AesCipher, Base64Codec, Ctr, defaultRandomSource, setRandomSource, Utf8Codec } from './aes';
import { setSimdBase64,simdDecoding } from './simdBase64';

/**
 * These values go straight into Node's cipher names, such as `aes-192-ecb`, so a size outside the
 * three would make the oracle throw.
 */
type Bits = 128 | 192 | 256;

/**
 * At 32 bytes it fills a 256-bit key exactly: tests that append to it add only bytes past the key,
 * and a 128-bit key uses just its first 16.
 */
const PASS = 'Zq7rT2mW9xK4vB8nL1cF6hJ3pD5sG0aY'; // 32 letters and digits, like the real settings
const hex = (h: string) => Array.from(Buffer.from(h, 'hex'));
const toHex = (bytes: ArrayLike<number>) => Buffer.from(Array.from(bytes)).toString('hex');
/**
 * One character per byte, the form in which Base64Codec and Utf8Codec pass bytes around as
 * strings.
 */
const latin1 = (bytes: Buffer) => bytes.toString('latin1');

/** The cipher key as the wire format defines it, computed with Node's AES-ECB. */
function oracleKey(pass: string, bits: Bits): Buffer {
  // The zero-filled buffer pads a short pass phrase, and the copy stops at n bytes, so a long one
  // is cut. "abc" at 256 bits becomes three bytes and 29 zeros.
  const n = bits / 8;
  const pw = Buffer.alloc(n);
  Buffer.from(pass, 'utf8').copy(pw, 0, 0, n);
  // The first 16 bytes of the padded pass phrase are enciphered with the whole of it as the key. A
  // full block comes out of update at once, so final is not needed.
  const block = createCipheriv(`aes-${bits}-ecb`, pw, null).setAutoPadding(false).update(pw.subarray(0, 16));
  // The block is stretched to the key's length by repeating its start: nothing is added for 128
  // bits, 8 bytes for 192 and all 16 for 256.
  return Buffer.concat([block, block.subarray(0, n - 16)]);
}

/** Node's AES-CTR with IV = nonce + 8 zero bytes, i.e. block number b big-endian in bytes 8-15. */
function oracleDecipher(cipherText: string, pass: string, bits: Bits): { nonce: Buffer; plain: Buffer } {
  // The first 8 bytes are the nonce, sent in the clear, and the rest is the body, as long as the
  // plain text because CTR adds no padding.
  const raw = Buffer.from(cipherText, 'base64');
  const nonce = raw.subarray(0, 8);
  const iv = Buffer.concat([nonce, Buffer.alloc(8)]);
  const plain = createDecipheriv(`aes-${bits}-ctr`, oracleKey(pass, bits), iv).update(raw.subarray(8));
  return { nonce, plain };
}

/**
 * The reverse of oracleDecipher. The nonce must be 8 bytes, since the 8 zero bytes added to it
 * have to make a 16-byte IV.
 */
function oracleEncipher(plain: Buffer, nonce: Buffer, pass: string, bits: Bits): string {
  const iv = Buffer.concat([nonce, Buffer.alloc(8)]);
  const body = createCipheriv(`aes-${bits}-ctr`, oracleKey(pass, bits), iv).update(plain);
  return Buffer.concat([nonce, body]).toString('base64');
}

/** Printable ASCII of exactly n bytes, different in every block. */
const asciiText = (n: number) => Array.from(randomBytes(n), (b) => String.fromCharCode(32 + (b % 95))).join('');

// The random source, the clock and the spies outlive a single test, so they are reset here. A
// source or frozen time left behind would fix part of the nonce in the tests that follow.
afterEach(() => {
  setRandomSource(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AesCipher', () => {
  const PLAIN = '00112233445566778899aabbccddeeff';

  // The key size is not passed: it follows from the number of key bytes, 16, 24 or 32, through the
  // schedule that keyExpansion returns.
  test.each([
    ['FIPS-197 C.1 (128)', '000102030405060708090a0b0c0d0e0f', PLAIN, '69c4e0d86a7b0430d8cdb78070b4c55a'],
    ['FIPS-197 C.2 (192)', '000102030405060708090a0b0c0d0e0f1011121314151617', PLAIN, 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    ['FIPS-197 C.3 (256)', '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', PLAIN, '8ea2b7ca516745bfeafc49904b496089'],
    ['FIPS-197 B (128)', '2b7e151628aed2a6abf7158809cf4f3c', '3243f6a8885a308d313198a2e0370734', '3925841d02dc09fbdc118597196a0b32'],
  ])('%s', (_name, key, input, expected) => {
    expect(toHex(AesCipher.cipher(hex(input), AesCipher.keyExpansion(hex(key))))).toBe(expected);
  });

  // AES needs four words for each round and four more before the first: 10, 12 and 14 rounds give
  // 44, 52 and 60. The last word is derived from earlier ones, so it also tests the steps before
  // it.
  test.each([
    ['2b7e151628aed2a6abf7158809cf4f3c', 44, 'b6630ca6'],
    ['8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b', 52, '01002202'],
    ['603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4', 60, '706c631e'],
  ])('keyExpansion of %s gives %i words ending in the FIPS-197 appendix A word', (key, words, last) => {
    const w = AesCipher.keyExpansion(hex(key));
    expect(w).toHaveLength(words);
    expect(w.every((word) => word.length === 4)).toBe(true);
    expect(toHex(w[words - 1]!)).toBe(last);
  });

  test.each([128, 192, 256] as const)('random keys and blocks match Node aes-%i-ecb', (bits) => {
    for (let i = 0; i < 20; i++) {
      const key = randomBytes(bits / 8);
      const block = randomBytes(16);
      const expected = createCipheriv(`aes-${bits}-ecb`, key, null).setAutoPadding(false).update(block);
      expect(toHex(AesCipher.cipher(Array.from(block), AesCipher.keyExpansion(Array.from(key))))).toBe(expected.toString('hex'));
    }
  });
});

describe('Ctr against Node AES-CTR', () => {
  // Blocks are enciphered two at a time, the last one alone when their number is odd; 4,112 bytes and more cross a run of 256 blocks.
  test.each([0, 1, 15, 16, 17, 31, 32, 33, 48, 1000, 4111, 4112, 4113, 70_001])('%i bytes decipher with Node and come back from decrypt', (n) => {
    // ASCII takes one byte a character, so n characters make n bytes of plain text. 4,112 bytes
    // are 257 blocks, the last with number 256, where the counter carries into its second byte;
    // 70,001 leave a single byte in block 4,376.
    const text = asciiText(n);
    const cipherText = Ctr.encrypt(text, PASS, 256);

    const raw = Buffer.from(cipherText, 'base64');
    expect(raw).toHaveLength(8 + n);
    // Node's decoder also takes Base64 without padding, so decoding alone would not prove the
    // form. Encoding the bytes again and comparing does.
    expect(cipherText).toBe(raw.toString('base64'));
    expect(oracleDecipher(cipherText, PASS, 256).plain.toString('latin1')).toBe(text);
    expect(Ctr.decrypt(cipherText, PASS, 256)).toBe(text);
  });

  // The text mixes one-, two- and three-byte characters, and the oracle's bytes are read as UTF-8,
  // so both the key derivation and the text encoding have to agree with Node.
  test.each([128, 192, 256] as const)('%i-bit keys are derived by enciphering the pass phrase with itself', (bits) => {
    const text = 'Prix: 3,30 € – café, 17 bytes+ and more';
    const cipherText = Ctr.encrypt(text, PASS, bits);
    expect(oracleDecipher(cipherText, PASS, bits).plain.toString('utf8')).toBe(text);
  });

  // The nonce here is plain random bytes, not built from a clock, so decrypt must take whatever
  // nonce comes first without expecting a layout.
  test('decrypt reads cipher text made by Node', () => {
    const plain = Buffer.from(asciiText(40), 'latin1');
    const nonce = randomBytes(8);
    expect(Ctr.decrypt(oracleEncipher(plain, nonce, PASS, 256), PASS, 256)).toBe(latin1(plain));
  });

  // The key is taken from UTF-8 bytes, not characters: the multi-byte phrase has 15 characters but
  // 23 bytes, which leaves 9 bytes of zero padding.
  test.each([
    ['shorter than the key (zero padded)', 'abc'],
    ['longer than the key (cut)', `${PASS}EXTRA-IGNORED`],
    ['with multi-byte characters', 'pässwörd-€-ключ'],
    ['empty', ''],
  ])('a pass phrase %s still enciphers', (_name, pass) => {
    const cipherText = Ctr.encrypt('hello store', pass, 256);
    expect(oracleDecipher(cipherText, pass, 256).plain.toString('utf8')).toBe('hello store');
    expect(Ctr.decrypt(cipherText, pass, 256)).toBe('hello store');
  });

  test('only the first bits / 8 bytes of the pass phrase count', () => {
    const cipherText = Ctr.encrypt('same key', `${PASS}tail`, 256);
    expect(Ctr.decrypt(cipherText, PASS, 256)).toBe('same key');
    // Changing the 32nd byte is enough to change the key. CTR carries no check value, so a wrong
    // key gives different text instead of an error.
    expect(Ctr.decrypt(cipherText, `${PASS.slice(0, 31)}!`, 256)).not.toBe('same key');
  });
});

describe('Ctr edge cases', () => {
  test('an empty text is the Base64 of the nonce alone', () => {
    const cipherText = Ctr.encrypt('', PASS, 256);
    // 8 nonce bytes fill two groups of three and part of a third, so 12 characters with one pad.
    expect(cipherText).toHaveLength(12);
    expect(Ctr.decrypt(cipherText, PASS, 256)).toBe('');
  });

  test('each encryption reads the random source once and gets a new nonce', () => {
    // With the clock frozen, the time parts of both nonces are equal, so only the random part can
    // make the two cipher texts differ: 0.25 gives 16383 and 0.75 gives 49151.
    jest.useFakeTimers({ now: 1700000123456 });
    const values = [0.25, 0.75];
    const source = jest.fn(() => values.shift() as number);
    setRandomSource(source);

    const first = Ctr.encrypt('same text', PASS, 256);
    const second = Ctr.encrypt('same text', PASS, 256);

    expect(source).toHaveBeenCalledTimes(2);
    expect(first).not.toBe(second);
    expect(Ctr.decrypt(first, PASS, 256)).toBe('same text');
    expect(Ctr.decrypt(second, PASS, 256)).toBe('same text');
  });

  test.each([512, 0, 255, 64])('key size %i gives "" both ways', (bits) => {
    // Made with a supported size, so that the empty result of decrypt below can only come from the
    // size it is given.
    const valid = Ctr.encrypt('text', PASS, 256);
    expect(Ctr.encrypt('text', PASS, bits)).toBe('');
    expect(Ctr.decrypt(valid, PASS, bits)).toBe('');
  });

  test('a character outside the basic plane survives as two three-byte groups', () => {
    const text = 'a😀b';
    const cipherText = Ctr.encrypt(text, PASS, 256);
    expect(Buffer.from(cipherText, 'base64')).toHaveLength(8 + 1 + 6 + 1);
    // The emoji is the surrogate pair d83d de00, and each half is written by itself, as eda0bd and
    // edb880. Standard UTF-8 would have the four bytes f09f9880, so a standard decoder does not
    // read this text back.
    expect(toHex(oracleDecipher(cipherText, PASS, 256).plain)).toBe('61eda0bdedb88062');
    expect(Ctr.decrypt(cipherText, PASS, 256)).toBe(text);
  });

  test('malformed cipher text gives text, not an error', () => {
    // Only the type is checked: the junk still decodes to some bytes, which are then taken as
    // nonce and body, so the text has no meaning.
    expect(typeof Ctr.decrypt('not base64 at all!', PASS, 256)).toBe('string');
    expect(Ctr.decrypt('', PASS, 256)).toBe('');
  });
});

describe('nonce layout', () => {
  // 1700000123456 ms: 456 ms = 0x01c8, 1700000123 s = 0x6553f17b.
  test.each([
    [0, '0000'],
    [(0x1234 + 0.5) / 0xffff, '3412'],
    [1 - 2 ** -53, 'feff'], // never 65535
  ])('random %f: ms LE, random LE, seconds LE', (random, randomHex) => {
    jest.useFakeTimers({ now: 1700000123456 });
    // The source's value is scaled by 65535 and cut to a whole number. The added 0.5 in the second
    // row keeps the product clear of 0x1234's lower edge, where rounding could give 0x1233.
    setRandomSource(() => random);
    const { nonce } = oracleDecipher(Ctr.encrypt('x', PASS, 256), PASS, 256);
    expect(nonce.toString('hex')).toBe(`c801${randomHex}7bf15365`);
  });

  test('seconds keep their low 32 bits', () => {
    // This instant is 2^32 + 5 seconds and 7 ms, so the seconds field wraps to 5 and the
    // milliseconds read 7, both little-endian with zero random bytes between them.
    jest.useFakeTimers({ now: (2 ** 32 + 5) * 1000 + 7 });
    setRandomSource(() => 0);
    const { nonce } = oracleDecipher(Ctr.encrypt('x', PASS, 256), PASS, 256);
    expect(nonce.toString('hex')).toBe('0700000005000000');
  });

  // A source must stay within 0 up to but not including 1. The refusal comes when encrypt draws
  // the value, not when the source is registered.
  test.each([1, -0.1, NaN])('a source giving %f is refused', (value) => {
    setRandomSource(() => value);
    expect(() => Ctr.encrypt('x', PASS, 256)).toThrow();
  });
});

describe('default random source', () => {
  test.each([
    [0, 0],
    [0x80000000, 32767],
    [0xffffffff, 65534],
  ])('takes 32 bits from crypto.getRandomValues (%i gives r = %i)', (word, r) => {
    // Writes the word into the caller's array and returns that array, as the real function does.
    // The caller must pass 32-bit elements: narrower ones would cut the word and change r.
    const fill = (array: Uint32Array) => {
      array[0] = word;
      return array;
    };
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(fill as unknown as Crypto['getRandomValues']);
    const { nonce } = oracleDecipher(Ctr.encrypt('x', PASS, 256), PASS, 256);
    expect(spy).toHaveBeenCalledTimes(1);
    // The random part follows the two millisecond bytes. The word is divided by 2^32 first:
    // 0x80000000 becomes 0.5, and half of 65535 cut to a whole number is 32767.
    expect(nonce.readUInt16LE(2)).toBe(r);
  });

  test('refuses to work without a cryptographic source and never uses Math.random', () => {
    // The whole property descriptor is kept, so that the original definition can be put back,
    // getter included, and not just its value. The replacement is configurable for the same
    // reason.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const mathRandom = jest.spyOn(Math, 'random');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    try {
      expect(() => defaultRandomSource()).toThrow('No cryptographic random source');
      expect(() => Ctr.encrypt('x', PASS, 256)).toThrow('No cryptographic random source');
      expect(mathRandom).not.toHaveBeenCalled();
    } finally {
      if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
    }
    // Works again as soon as the property is back, which shows that the source is looked up at
    // each call and not remembered from import.
    expect(defaultRandomSource()).toBeLessThan(1);
  });

  test('a registered source replaces it and null restores it', () => {
    // The spy has no replacement body, so the real function still runs and is only counted. The
    // final count of one belongs to the encryption made after null.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    setRandomSource(() => 0.5);
    Ctr.encrypt('x', PASS, 256);
    expect(spy).not.toHaveBeenCalled();
    setRandomSource(null);
    Ctr.encrypt('x', PASS, 256);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('Base64Codec', () => {
  // The lengths cover each remainder by three, and so no pad, two pads and one pad, both with and
  // without whole groups before the last.
  test.each([0, 1, 2, 3, 4, 5, 6, 7])('equals standard Base64 for %i random bytes', (n) => {
    const bytes = randomBytes(n);
    const b64 = bytes.toString('base64');
    expect(Base64Codec.encode(latin1(bytes))).toBe(b64);
    expect(Base64Codec.decode(b64)).toBe(latin1(bytes));
  });

  test('every byte value round-trips', () => {
    const all = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    expect(Base64Codec.encode(latin1(all))).toBe(all.toString('base64'));
    expect(Base64Codec.decode(all.toString('base64'))).toBe(latin1(all));
  });

  // Long texts are read 16 characters at a time up to their last group, so
  // these lengths end a run exactly, one or two bytes short of it (one or two
  // pad characters), or leave groups over, on both sides of the shortest text
  // read that way.
  test.each([45, 46, 47, 48, 49, 50, 51, 52, 59, 60, 61, 62, 63, 64, 1000, 1001, 1002, 70_001])('decodes standard Base64 of %i random bytes', (n) => {
    const bytes = randomBytes(n);
    expect(Base64Codec.decode(bytes.toString('base64'))).toBe(latin1(bytes));
  });

  // Bad input is not refused with an error: each group of four characters is
  // read on its own, a character outside the code giving all ones, a missing
  // one counting as "A", and "=" in the third or fourth place cutting the
  // group short.
  test.each([
    ['two characters, no padding', 'QQ', '410000'],
    ['three characters, no padding', 'QUI', '414200'],
    ['one pad where two belong', 'QQ=', '41'],
    ['padding inside the text', 'QQ==QUI=', '414142'],
    ['a pad in the first place', '=QUJ', '010509'],
    ['a pad in the second place', 'Q=JD', '440243'],
    ['a whole group of pads after the text', 'QUJD====', '41424304'],
    ['a character outside the code', '!UJD', 'fd4243'],
    ['a space', 'QU D', 'ffffc3'],
    ['a character above ASCII', 'QUJ\u00e9', 'ffffff'],
    ['a character above 255', 'QU\u20acD', 'ffffc3'],
    ['a line break after the text', 'QUJD\n', '414243fc0000'],
    ['a space before the text', ' QUJD', 'fd05090c0000'],
  ])('reads bad input the same way every time: %s', (_name, input, expected) => {
    // A bad character's ones also fill the places before it: in "QU D" the space in third place
    // turns the first two bytes to ff, and D completes the third as c3. In the first two places
    // "=" counts as 64, one bit above a character's six: in "Q=JD" that bit is added to Q's 40,
    // giving 44, while in "=QUJ" it falls outside the three bytes and is lost.
    expect(Buffer.from(Base64Codec.decode(input), 'latin1').toString('hex')).toBe(expected);
  });

  test.each([
    ['!', 0],
    ['=', 1],
    ['=', 2],
    ['=', 7],
    [' ', 3],
    ['\u00e9', 5],
    ['-', 15],
  ])('a bad %j at character %i of 16 in a long text is read as in a short one', (bad, at) => {
    // The 16 characters follow 0, 1, 2 and 3 groups of a run of four.
    for (let groupsBefore = 64; groupsBefore < 68; groupsBefore++) {
      // Byte counts that are multiples of three leave no padding, so head, group and tail each end
      // on a whole group. Only then can the three be decoded apart and joined to give the expected
      // text.
      const head = randomBytes(3 * groupsBefore).toString('base64');
      const group = randomBytes(12).toString('base64');
      const tail = randomBytes(300).toString('base64');
      const spoilt = group.slice(0, at) + bad + group.slice(at + 1);
      // Compared as a whole and not by position, because a "=" in the third or fourth place
      // shortens its group and shifts everything after it.
      const expected = Base64Codec.decode(head) + Base64Codec.decode(spoilt) + Base64Codec.decode(tail);
      expect(Base64Codec.decode(head + spoilt + tail)).toBe(expected);
    }
  });
});

// Engines with WebAssembly's vectors (browsers, Node here) decode long texts
// with them; the phone's engine runs the decoder written in script alone.
describe('Base64 decoding with and without vectors', () => {
  const decodeEach = (text: string) => {
    setSimdBase64(false);
    try {
      // The properties are evaluated in order: the first decode runs with vectors off, then the
      // comma expression turns them on before the second.
      return { script: Base64Codec.decode(text), simd: (setSimdBase64(true), Base64Codec.decode(text)) };
    } finally {
      // The switch is shared by the whole module, so it is turned back on even when a decode
      // throws.
      setSimdBase64(true);
    }
  };

  test('this engine has them', () => {
    // The comparisons below mean something only if this holds; without a vector decoder, both
    // results could come from the script one.
    expect(simdDecoding(1000)).not.toBeNull();
  });

  test.each([0, 45, 48, 63, 64, 65, 100, 1000, 1001, 1002, 70_001, 400_000, 600_000])('both decode standard Base64 of %i random bytes as Node does', (n) => {
    const bytes = randomBytes(n);
    const { script, simd } = decodeEach(bytes.toString('base64'));
    expect(script).toBe(latin1(bytes));
    expect(simd).toBe(script);
  });

  test('every character, at every place of a run, is read alike by both', () => {
    const good = randomBytes(240).toString('base64'); // 320 characters: five runs of 64
    for (let code = 0; code < 128; code++) {
      // The places sit at the start, the end and both sides of the 16- and 64-character
      // boundaries, up to the text's last character. With 128 codes this makes 2,304 texts, valid
      // characters and "=" included.
      for (const at of [0, 1, 15, 16, 17, 31, 32, 47, 48, 63, 64, 100, 191, 255, 256, 300, 316, 319]) {
        const text = good.slice(0, at) + String.fromCharCode(code) + good.slice(at + 1);
        const { script, simd } = decodeEach(text);
        // Thrown by hand so that a failure names the character and its place; two differing
        // strings of random bytes would show neither.
        if (simd !== script) throw new Error(`character ${code} at ${at} is read differently`);
      }
    }
  });

  test('texts with characters beyond ASCII, and after a long one a short one, are read alike', () => {
    const good = randomBytes(3000).toString('base64');
    // The order matters: the 68-character text follows one of 4,000, so anything left from the
    // longer text in memory kept between calls would show up in the shorter result.
    for (const text of [`${good}\u00e9`, `\u20ac${good}`, good.slice(0, 100), good, good.slice(0, 68)]) {
      const { script, simd } = decodeEach(text);
      expect(simd).toBe(script);
    }
  });
});

// Browsers decode and encode Base64 natively (Uint8Array.fromBase64 and
// toBase64); Node here does not. This stand-in keeps what matters of the
// native decoder: the standard code only, white space skipped, padding only
// at the end, a last group of two or three characters read without it.
describe('Base64 on an engine with its own codec', () => {
  // The members are optional so that TypeScript lets them be deleted again below.
  const engine = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
  const proto = Uint8Array.prototype as unknown as { toBase64?: () => string };
  const fromBase64 = jest.fn((text: string) => {
    const t = text.replace(/[ \t\n\f\r]/g, '');
    // Padded text must be a multiple of four long, and unpadded text must not leave one character
    // over. "QQ" therefore passes and gives one byte, where the decoder written here gives three,
    // so the codec cannot hand over every text the engine accepts.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t) || (t.endsWith('=') ? t.length % 4 !== 0 : t.length % 4 === 1)) throw new SyntaxError('not Base64');
    // Copied into a plain Uint8Array, since a Buffer is a subclass whose toString and slice behave
    // differently.
    return new Uint8Array(Buffer.from(t, 'base64'));
  });
  const withEngineCodec = <T,>(run: () => T): T => {
    engine.fromBase64 = fromBase64;
    // A function and not an arrow, since `this` has to be the array it is called on. Offset and
    // length keep a view from encoding the whole buffer beneath it.
    proto.toBase64 = function (this: Uint8Array) {
      return Buffer.from(this.buffer, this.byteOffset, this.length).toString('base64');
    };
    try {
      return run();
    } finally {
      // Deleting puts the engine back as it was only because Node here has neither method of its
      // own.
      delete engine.fromBase64;
      delete proto.toBase64;
    }
  };

  test('decodes every text, well-formed or not, to what the decoders written here make of it', () => {
    const wellFormed = [0, 1, 2, 3, 48, 1000, 70_001].map((n) => randomBytes(n).toString('base64'));
    // "QUJ\nQUJD" shows the trap: it is eight characters long, but the native decoder drops the
    // line break and reads seven as five bytes, while the decoder written here reads two groups as
    // six, ffffff414243.
    const spoilt = [
      'QQ', 'QUI', 'QQ=', 'QQ==QUI=', '=QUJ', 'Q=JD', 'QUJD====', '!UJD', 'QU D', 'QUJ\u00e9', 'QU\u20acD', 'QUJD\n', ' QUJD',
      // White space that leaves a whole number of groups, where the native decoder accepts it.
      'QUJ\nQUJD', 'QUJDQUJ\n', 'QU  QUJD', ' QUJDQU=', 'QUJDQ\tI=', 'QUJD-_JD', `${wellFormed[5]!.slice(0, 600)}\n${wellFormed[5]!.slice(601)}`,
    ];
    for (const text of [...wellFormed, ...spoilt]) {
      expect(withEngineCodec(() => Base64Codec.decode(text))).toBe(Base64Codec.decode(text));
    }
    // The well-formed texts (but the empty one) took the native road.
    expect(fromBase64.mock.calls.map(([text]) => text)).toEqual(expect.arrayContaining(wellFormed.slice(1)));
  });

  test('encodes, and the cipher round-trips, as without it', () => {
    jest.useFakeTimers({ now: 1700000123456 });
    // With the clock and the random value both fixed, the two encryptions below get the same
    // nonce, so their cipher texts can be compared directly.
    setRandomSource(() => 0.5);
    try {
      for (const n of [0, 1, 2, 3, 1000]) {
        const bytes = randomBytes(n).toString('latin1');
        expect(withEngineCodec(() => Base64Codec.encode(bytes))).toBe(Base64Codec.encode(bytes));
      }
      // Each repeat takes 12 bytes, 2 + 3 + 6 + 1, as the emoji is written as two halves; the
      // whole is 36,000 bytes.
      const text = 'é€😀 '.repeat(3000);
      const sealed = withEngineCodec(() => Ctr.encrypt(text, PASS, 256));
      expect(sealed).toBe(Ctr.encrypt(text, PASS, 256));
      expect(withEngineCodec(() => Ctr.decrypt(sealed, PASS, 256))).toBe(text);
    } finally {
      setRandomSource(null);
      jest.useRealTimers();
    }
  });
});

describe('Utf8Codec', () => {
  test('matches standard UTF-8 inside the basic plane, at every length boundary', () => {
    // The characters sit on the edges where the length changes: 7f is the last of one byte, 80 and
    // 7ff the first and last of two, 800 and ffff the first and last of three.
    const text = 'A\u007f\u0080é\u07ff\u0800€\uffff';
    const bytes = Utf8Codec.encode(text);
    expect(bytes).toBe(Buffer.from(text, 'utf8').toString('latin1'));
    expect(Utf8Codec.decode(bytes)).toBe(text);
  });

  test('never pairs surrogates, even a lone half', () => {
    expect(toHex(Buffer.from(Utf8Codec.encode('😀'), 'latin1'))).toBe('eda0bdedb880');
    expect(Utf8Codec.encode('\ud83d')).toBe('\u00ed\u00a0\u00bd');
    // A low half before a high half is not a pair, and both must come back in that order. Node's
    // own UTF-8 would put the replacement character in place of each.
    expect(Utf8Codec.decode(Utf8Codec.encode('x\ude00\ud83d'))).toBe('x\ude00\ud83d');
  });

  // Decoding goes in two passes, three-byte groups first and two-byte groups over the result. In
  // e08383a9 the first pass turns e08383 into the unit c3, which the second joins with a9 to give
  // é.
  test.each([
    ['a four-byte group passes through as four units', 'f09f9880', '\u00f0\u009f\u0098\u0080'],
    ['a truncated three-byte group passes through', 'e282', '\u00e2\u0082'],
    ['a lone lead byte passes through', 'c3', '\u00c3'],
    ['three-byte groups are read before two-byte ones', 'c3e282ac', '\u00c3€'],
    ['a two-byte group can join a unit made by the first pass', 'e08383a9', 'é'],
    ['a unit made by the first pass can end a two-byte group', 'c3e082a9', 'é'],
    ['a leading byte order mark is kept', 'efbbbf41', '\ufeffA'],
    ['a byte order mark alone is kept', 'efbbbf', '\ufeff'],
    ['plain ASCII after a byte order mark is kept whole', 'efbbbf7b7d', '\ufeff{}'],
    ['two- and three-byte characters read as standard UTF-8', 'c3a9e282ac41', 'é€A'],
    ['a four-byte group among well-formed characters still passes through', '41c3a9f09f9880', 'Aé\u00f0\u009f\u0098\u0080'],
    ['an overlong two-byte group is read as two bytes', 'c0af', '/'],
    ['an overlong three-byte group is read as three bytes', 'e080af', '/'],
    ['a three-byte surrogate half is read as a unit', 'eda0bd', '\ud83d'],
    ['a byte that never starts a character passes through', 'ff41', '\u00ffA'],
  ])('decode: %s', (_name, input, expected) => {
    // A standard decoder would replace or refuse several of these inputs, so swapping one in is
    // right only for text it reads the same way; the byte order mark must also be kept.
    expect(Utf8Codec.decode(latin1(Buffer.from(input, 'hex')))).toBe(expected);
  });
});
