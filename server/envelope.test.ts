import { rmSync } from 'node:fs';

import { Ctr } from '../src/core/cipher/aes';
import { decodeEnvelope, decodeUploadOwner, encipherReply } from './envelope';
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

describe('encipherReply', () => {
  test('the client deciphers it to the same reply, characters outside the basic plane included', () => {
    const reply = { success: 1, data: { name: 'Café 🍰', total: 3.3 } };
    const text = encipherReply(reply, config);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decipherReply(text, config)).toEqual(reply);
  });
});

describe('decodeUploadOwner', () => {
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
