/*
 * Checks that requests sealed by the test helper decode to the same object, that malformed ones
 * come back as typed refusals, and that an enciphered reply deciphers to what was sent. The strict
 * Base64 check and the upload owner text are tried against tables of accepted and refused inputs.
 * The tests share one configuration, so both sides use the same pass phrases, and its data
 * directory is removed once they have finished.
 */
import { rmSync } from 'node:fs';

import { Ctr } from '../src/core/cipher/aes';
import { MAX_IMPORT_TEXT } from '../src/core/contract/productFiles';
import { DEFAULT_BODY_LIMIT } from './config';
import { decodeBase64Utf8, decodeEnvelope, decodeUploadOwner, encipherReply, ENVELOPE_REFUSALS, isStrictBase64 } from './envelope';
import { decipherReply, envelopeBody, testConfig } from './testSupport';

const config = testConfig();
afterAll(() => rmSync(config.dataDir, { recursive: true, force: true }));

describe('decodeEnvelope', () => {
  test('gives back the whole request, from JSON text or a parsed body', () => {
    const request = { controller: 'user', action: 'addsalesorder', userid: 3, storeid: '12', data: 'eyJhIjoxfQ==', note: 'ü👋' };
    const body = envelopeBody(request, config);
    expect(decodeEnvelope(JSON.stringify(body), config)).toEqual({ ok: true, request });
    expect(decodeEnvelope(body, config)).toEqual({ ok: true, request });
  });

  test('refusals are typed: status 400 and a JSON reply', () => {
    expect(decodeEnvelope('{', config)).toEqual({
      ok: false,
      status: 400,
      reply: { success: 0, errormsg: 'The request body is not valid JSON' },
    });
  });
});

describe('isStrictBase64', () => {
  // The length must be a multiple of four, with at most two "=" and those at the end. "====" has
  // padding but no data, and "-" belongs to the URL-safe alphabet, not the standard one.
  test.each([
    ['', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['QUJDRA==', true],
    ['QUJ', false],
    ['Q===', false],
    ['====', false],
    ['QU=D', false],
    ['QUJD\n', false],
    ['QUJD QUJD', false],
    ['QUI-', false],
  ])('%j: %s', (text, expected) => {
    expect(isStrictBase64(text)).toBe(expected);
  });

  test('reads texts of tens of millions of characters (a pattern of repeated groups overflows the stack on them)', () => {
    // 24,000,000 bytes divide by three, so the text is 32,000,000 characters without padding. Byte
    // 7 is ASCII, so the decoded text has as many characters as there were bytes.
    const text = Buffer.alloc(24_000_000, 7).toString('base64');
    expect(isStrictBase64(text)).toBe(true);
    // Four characters replace four, so the length stays valid and the very last character is the
    // one fault; a check that stops early would miss it.
    expect(isStrictBase64(`${text.slice(0, -4)}QQ=*`)).toBe(false);
    expect(decodeBase64Utf8(text)?.length).toBe(24_000_000);
  });
});

describe('decodeEnvelope on large and deep requests', () => {
  test('the largest import the contract takes fits in a request body and is given back whole', () => {
    // "QUJD" is four characters, hence the division by four to reach the limit.
    const request = { controller: 'user', action: 'importproducts', userid: 1, storeid: 1, products: 'QUJD'.repeat(MAX_IMPORT_TEXT / 4) };
    const body = JSON.stringify(envelopeBody(request, config));
    expect(body.length).toBeLessThan(DEFAULT_BODY_LIMIT);
    expect(decodeEnvelope(body, config)).toEqual({ ok: true, request });
  });

  test('a request deeper than its limit is refused as such', () => {
    let data: unknown = 1;
    for (let level = 0; level < 40; level++) data = [data];
    const decoded = decodeEnvelope(envelopeBody({ controller: 'user', action: 'fetchstoredata', data }, config), config);
    expect(decoded).toEqual({ ok: false, status: 400, reply: { success: 0, errormsg: ENVELOPE_REFUSALS.tooDeep } });
  });
});

describe('encipherReply', () => {
  test('the client deciphers it to the same reply, characters outside the basic plane included', () => {
    const reply = { success: 1, data: { name: 'Café 🍰', total: 3.3 } };
    const text = encipherReply(reply, config);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decipherReply(text, config)).toEqual(reply);
  });
});

describe('decodeUploadOwner', () => {
  // The value is enciphered as JSON, so 42 and "42" are different plain texts, yet both must give
  // the number 42.
  const enc = (value: unknown) => Ctr.encrypt(JSON.stringify(value), config.appPassPhrase, 256);
  test.each([
    ['a number', enc(42), 42],
    ['digits as text', enc('42'), 42],
    ['zero', enc(0), null],
    ['a negative number', enc(-3), null],
    ['a fraction', enc(4.5), null],
    ['text with more than digits', enc('42abc'), null],
    ['an object', enc({ id: 42 }), null],
    ['null', enc(null), null],
    ['cipher text under another phrase', Ctr.encrypt('123456789', config.requestPassPhrase, 256), null],
    ['text that is not Base64', '**not base64**', null],
    ['an empty text', '', null],
    ['no value', undefined, null],
  ])('%s', (_case, value, expected) => {
    expect(decodeUploadOwner(value, config)).toBe(expected);
  });
});
