// The service's cipher must read and write exactly what the client's module
// does, so every case here runs both and compares bytes.
import { randomBytes } from 'node:crypto';

import { Ctr, Utf8Codec } from '../../src/core/cipher/aes';
import { decodeText, encodeText, makeNonce, NativeCtr } from './cipher';

const PASS = 'Zq7rT2mW9xK4vB8nL1cF6hJ3pD5sG0aY';
/**
 * The nonce is the first 8 bytes of the decoded cipher text. Handing the client's nonce to
 * NativeCtr takes the clock and the random number out of the comparison, so whole Base64 texts can
 * be compared.
 */
const nonceOf = (cipherText: string) => Buffer.from(cipherText, 'base64').subarray(0, 8);

/** Random code units from all over the 16-bit range, lone surrogates included. */
const anyUnits = (n: number) => String.fromCharCode(...Array.from({ length: n }, () => Math.floor(Math.random() * 0x10000)));

const TEXTS: [string, string][] = [
  ['empty', ''],
  ['one block and one byte', 'seventeen bytes!!'],
  ['ASCII over many blocks', 'The quick brown fox jumps over the lazy dog. '.repeat(40)],
  ['Base64 of a request, as the envelope carries', Buffer.from('{"controller":"user","action":"fetchstoredata"}').toString('base64')],
  ['two- and three-byte characters', 'Prix: 3,30 € – café, Straße, 東京, ключ'],
  ['characters outside the basic plane', 'a😀b🍰c'],
  ['lone surrogate halves', 'x\ude00y\ud83d'],
  ['random code units', anyUnits(3000)],
];

describe('NativeCtr against the client module', () => {
  test.each(TEXTS)('%s: the same nonce gives the same cipher text', (_name, text) => {
    const client = Ctr.encrypt(text, PASS, 256);
    expect(NativeCtr.encrypt(text, PASS, 256, nonceOf(client))).toBe(client);
  });

  test.each(TEXTS)('%s: each side reads what the other wrote', (_name, text) => {
    // No nonce is passed here, so each side has to take it from the front of the text it reads.
    // For the empty plain text only the 8 nonce bytes are there, and NativeCtr.decrypt answers ""
    // for that length.
    expect(NativeCtr.decrypt(Ctr.encrypt(text, PASS, 256), PASS, 256)).toBe(text);
    expect(Ctr.decrypt(NativeCtr.encrypt(text, PASS, 256), PASS, 256)).toBe(text);
  });

  // The phrase's bytes, not its characters, fill the key: the 192-bit phrase has 15 characters but
  // 23 bytes, so one zero byte makes up the 24. PASS is 32 bytes long, so a tail after it is cut
  // and leaves the key unchanged.
  test.each([
    [128, 'short'],
    [192, 'pässwörd-€-ключ'],
    [256, ''],
    [256, `${PASS}and a tail that is cut`],
  ])('%i-bit keys from the pass phrase "%s" are derived alike', (bits, pass) => {
    const client = Ctr.encrypt('key derivation', pass, bits);
    expect(NativeCtr.encrypt('key derivation', pass, bits, nonceOf(client))).toBe(client);
    expect(NativeCtr.decrypt(client, pass, bits)).toBe('key derivation');
  });

  test('a long text uses consecutive counter blocks on both sides', () => {
    // 75,000 bytes make exactly 100,000 Base64 characters, or 6,250 blocks of 16. That is past
    // 255, so the count has to carry into a second byte of the counter block.
    const text = randomBytes(75000).toString('base64'); // 100 KB
    const client = Ctr.encrypt(text, PASS, 256);
    expect(NativeCtr.encrypt(text, PASS, 256, nonceOf(client))).toBe(client);
    expect(Ctr.decrypt(NativeCtr.encrypt(text, PASS, 256), PASS, 256)).toBe(text);
  });

  test.each([512, 0, 255])('key size %i gives "" both ways', (bits) => {
    expect(NativeCtr.encrypt('text', PASS, bits)).toBe('');
    expect(NativeCtr.decrypt(Ctr.encrypt('text', PASS, 256), PASS, bits)).toBe('');
  });

  test('two encryptions of one text differ and both decipher', () => {
    const first = NativeCtr.encrypt('same text', PASS, 256);
    const second = NativeCtr.encrypt('same text', PASS, 256);
    expect(first).not.toBe(second);
    expect(Ctr.decrypt(first, PASS, 256)).toBe('same text');
    expect(Ctr.decrypt(second, PASS, 256)).toBe('same text');
  });
});

describe('the byte codec', () => {
  test('encodeText writes what the client writes, for any code units', () => {
    // Surrogates are 1 in 32 of the range, so about six are expected in 200 units and nearly every
    // round takes encodeText's path through utf8EncodeBytes.
    for (let i = 0; i < 20; i++) {
      const text = anyUnits(200);
      expect(encodeText(text).toString('latin1')).toBe(Utf8Codec.encode(text));
    }
  });

  // Worked by their bits, e0 83 83 holds 0xc3, which with the a9 after it is the two-byte form of
  // é; c3 before e0 82 a9 (0xa9) gives the same pair. The surrogate case is the two halves of 😀,
  // then a low half on its own.
  test.each([
    ['random bytes', randomBytes(4000)],
    ['a four-byte group', Buffer.from('f09f9880', 'hex')],
    ['a truncated three-byte group', Buffer.from('41e282', 'hex')],
    ['three-byte groups read before two-byte ones', Buffer.from('c3e282ac', 'hex')],
    ['a first-pass unit that joins a two-byte group', Buffer.from('e08383a9', 'hex')],
    ['a first-pass unit that ends a two-byte group', Buffer.from('c3e082a9', 'hex')],
    ['encoded surrogate halves', Buffer.from('eda0bdedb880edb880', 'hex')],
  ])('decodeText reads %s as the client does', (_name, bytes) => {
    expect(decodeText(bytes)).toBe(Utf8Codec.decode(bytes.toString('latin1')));
  });
});

describe('makeNonce', () => {
  test.each([
    // 1700000123456 ms: 456 ms = 0x01c8, 1700000123 s = 0x6553f17b.
    [1700000123456, 0x1234, 'c80134127bf15365'],
    [1700000123999, 65534, 'e703feff7bf15365'],
    // Seconds keep their low 32 bits.
    [(2 ** 32 + 5) * 1000 + 7, 0, '0700000005000000'],
  ])('at %i ms with random %i it is %s', (now, random, hex) => {
    // 65534 is the largest number the default can draw, as randomInt leaves out its upper bound.
    expect(makeNonce(now, random).toString('hex')).toBe(hex);
  });
});
