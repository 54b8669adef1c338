// The platform's AES must give the envelope byte for byte what the cipher
// written in JavaScript gives (the service reads both): the same key from the
// pass phrase, the same counter blocks, the same Base64 layout. Node's own
// crypto stands in for the device module and its Web Crypto for the browser's.
import * as nodeCrypto from 'node:crypto';

import { nativeKeyStream, subtleKeyStream } from '../../platform/keyStreams';
import { Ctr, setRandomSource } from './aes';

const PASS = 'Zq7rT2mW9xK4vB8nL1cF6hJ3pD5sG0aY';

const platforms = [
  ['Web Crypto', subtleKeyStream(nodeCrypto.webcrypto.subtle as unknown as SubtleCrypto)],
  ['native createCipheriv', nativeKeyStream(nodeCrypto as never)],
] as const;

// Texts across block edges, above and below 256 blocks (where the counter's
// low byte carries), with code units the envelope's codec writes in 1-3 bytes.
const TEXTS = ['', 'a', 'x'.repeat(15), 'y'.repeat(16), 'z'.repeat(17), 'é€😀 mixed', 'q'.repeat(16 * 256 + 5), 'r'.repeat(70_000)];

afterEach(() => {
  jest.useRealTimers();
  setRandomSource(null);
});

describe.each(platforms)('the envelope cipher on %s', (_name, keyStream) => {
  test.each([128, 192, 256])('enciphers exactly as the JavaScript cipher at %i bits, and each side deciphers the other', async (bits) => {
    jest.useFakeTimers({ now: 1700000123456 });
    setRandomSource(() => 0.25);
    for (const text of TEXTS) {
      const ours = Ctr.encrypt(text, PASS, bits);
      const platform = await Ctr.encryptWith(keyStream, text, PASS, bits);
      expect(platform).toBe(ours);
      expect(await Ctr.decryptWith(keyStream, ours, PASS, bits)).toBe(text);
      expect(Ctr.decrypt(platform, PASS, bits)).toBe(text);
    }
  });

  test('a key size the cipher does not know gives the empty text, as the JavaScript cipher does', async () => {
    expect(await Ctr.encryptWith(keyStream, 'text', PASS, 100)).toBe('');
    expect(await Ctr.decryptWith(keyStream, 'AAAAAAAAAAA=', PASS, 100)).toBe('');
  });

  test('a cipher text spoilt in transit deciphers to what the JavaScript cipher makes of it', async () => {
    const good = Ctr.encrypt('s'.repeat(5000), PASS, 256);
    const spoilt = [
      `${good.slice(0, 2000)}!${good.slice(2001)}`,
      good.slice(0, -1),
      `${good}\n`,
      `${good.slice(0, 1000)}==${good.slice(1000)}`,
      ` ${good}`,
      // Damage among the nonce's characters, and padding that moves every later byte.
      `${good.slice(0, 4)}==${good.slice(4)}`,
      `${good.slice(0, 5)}!${good.slice(6)}`,
      `${good.slice(0, 16)}=${good.slice(16)}`,
    ];
    for (const text of spoilt) {
      expect(await Ctr.decryptWith(keyStream, text, PASS, 256)).toBe(Ctr.decrypt(text, PASS, 256));
    }
  });

  test('a cipher text no longer than its nonce deciphers to the empty text', async () => {
    expect(await Ctr.decryptWith(keyStream, 'AAAAAAAAAAA=', PASS, 256)).toBe(Ctr.decrypt('AAAAAAAAAAA=', PASS, 256));
  });
});

test('without the platform\'s AES the JavaScript cipher runs', async () => {
  expect(subtleKeyStream(undefined)).toBeNull();
  expect(nativeKeyStream(null)).toBeNull();
  const text = await Ctr.encryptWith(null, 'plain', PASS, 256);
  expect(Ctr.decrypt(text, PASS, 256)).toBe('plain');
});
