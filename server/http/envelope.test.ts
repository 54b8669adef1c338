/*
 * Takes requests, replies and upload ids through the service's envelope. Requests are built by
 * envelopeBody and opened by decodeEnvelope. Replies enciphered in turns are compared, under a
 * fixed nonce, with NativeCtr enciphering the same text in one piece, so a slip at a slice's edge
 * shows as different bytes. One config, and so one set of pass phrases, serves the whole file.
 */
import { rmSync } from 'node:fs';

import { Ctr } from '../../src/core/cipher/aes';
import { MAX_IMPORT_TEXT } from '../../src/core/contract/productFiles';
import { DEFAULT_BODY_LIMIT } from '../kit/config';
import { bodyParts, replyBodyInTurns, withReplyParts, withReplyText } from '../kit/replyText';
import { decipherReply, envelopeBody, testConfig } from '../testSupport';
import { NativeCtr } from './cipher';
import { decodeBase64Utf8, decodeEnvelope, decodeUploadOwner, encipherReply, encipherReplyInTurns, ENVELOPE_REFUSALS, isStrictBase64, slicesOf } from './envelope';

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
  // The length must be a multiple of four, and what follows from the first character outside the
  // code must be exactly "=" or "==". "QU=D" has a good length but leaves "=D", so it is refused;
  // the empty text passes here, though decodeBase64Utf8 turns it away.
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
    // 24,000,000 bytes become 32,000,000 characters without padding. The broken copy swaps the
    // last four characters for four others, so its length still passes and only the scan can
    // refuse it. Byte 7 is ASCII, so the decoded text has one character for each byte.
    const text = Buffer.alloc(24_000_000, 7).toString('base64');
    expect(isStrictBase64(text)).toBe(true);
    expect(isStrictBase64(`${text.slice(0, -4)}QQ=*`)).toBe(false);
    expect(decodeBase64Utf8(text)?.length).toBe(24_000_000);
  });
});

describe('decodeEnvelope on large and deep requests', () => {
  test('the largest import the contract takes fits in a request body and is given back whole', () => {
    // The import is enlarged by two layers of Base64, one on the request's JSON and one on the
    // cipher bytes, so it takes about 16/9 of its length in the body. Raising MAX_IMPORT_TEXT may
    // therefore call for a higher body limit.
    const request = { controller: 'user', action: 'importproducts', userid: 1, storeid: 1, products: 'QUJD'.repeat(MAX_IMPORT_TEXT / 4) };
    const body = JSON.stringify(envelopeBody(request, config));
    expect(body.length).toBeLessThan(DEFAULT_BODY_LIMIT);
    expect(decodeEnvelope(body, config)).toEqual({ ok: true, request });
  });

  test('a request deeper than its limit is refused as such', () => {
    let data: unknown = 1;
    // The request is level 1 and the outermost list level 2, so the 32nd list stands at level 33
    // and is refused. The number in the middle adds no level, as only objects and lists are held
    // to the limit.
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

// Rows enough for a reply of several slices, each with text outside the basic plane and a lone surrogate half.
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i, name: `Café 🍰 ${i}`, odd: '\ud800', price: i / 3, gone: undefined }));

describe('replies written and enciphered in turns', () => {
  class Money {
    constructor(readonly cents: number) {}
    /**
     * JSON.stringify writes what this returns in place of the object, so 1250 cents appear as
     * 12.5.
     */
    toJSON() {
      return this.cents / 100;
    }
  }
  // In an object, undefined and functions are left out with their names; in a list they keep their
  // place as null. The mixed list here becomes [null,null,null,0,null,null], with -0 written as 0.
  test.each([
    ['a small reply', { success: 1, data: { name: 'x' } }],
    ['what JSON leaves out or writes as null', { success: 1, a: undefined, f: () => 1, list: [undefined, () => 1, NaN, -0, Infinity, null], nested: [[1, [2, []]], {}] }],
    ['values with their own JSON', { success: 1, when: new Date(Date.UTC(2026, 1, 3)), total: new Money(1250), rows: [new Money(5), new Date(0)] }],
    ['an object without a prototype', { success: 1, data: Object.assign(Object.create(null) as object, { b: 2, a: [1] }) }],
    ['a large list of rows', { success: 1, data: { rows: rows(30000), totals: { rows: 30000 } } }],
    ['a large list of lists', { success: 1, data: Array.from({ length: 20000 }, (_, i) => [i, `row ${i}`, [i, { x: i }]]) }],
  ])('%s: the text is JSON.stringify\'s, and so is what the client deciphers', async (_case, reply) => {
    const expected = JSON.stringify(reply);
    const body = await replyBodyInTurns(reply);
    expect(typeof body === 'string' ? body : Buffer.concat(bodyParts(body) as Buffer[]).toString('utf8')).toBe(expected);
    const nonce = Buffer.from('0123456789abcdef', 'hex');
    const sealed = await encipherReplyInTurns(reply, config, nonce);
    expect(sealed.toString('latin1')).toBe(NativeCtr.encrypt(Buffer.from(expected, 'utf8').toString('base64'), config.requestPassPhrase, 256, nonce));
  });

  test('a body in parts of any length is enciphered as the parts joined', async () => {
    const text = JSON.stringify({ success: 1, t: 'é😀x'.repeat(60000) });
    const whole = Buffer.from(text, 'utf8');
    // Cuts inside a slice, across slices, parts shorter than a group of three, an empty one.
    const cuts = [1, 2, 49151, 49153, 49154, 150000, 150001, 150001, 200003];
    // The nine cuts give ten parts, the last running to the end because cuts[9] is undefined. The
    // part from 49,151 to 49,153 lies across the first slice's end at 49,152, and the repeated
    // 150,001 makes the empty part.
    const parts = [0, ...cuts].map((from, i) => whole.subarray(from, cuts[i] ?? whole.length));
    const nonce = Buffer.from('00112233aabbccdd', 'hex');
    const sealed = await encipherReplyInTurns(withReplyParts({ success: 1 }, parts), config, nonce);
    expect(sealed.toString('latin1')).toBe(NativeCtr.encrypt(whole.toString('base64'), config.requestPassPhrase, 256, nonce));
  });

  // With size 6, lengths 7, 1, 20, 0 and 3 add up to 31 and give five slices of 6 and one of 1.
  // The empty part must leave the bytes already waiting untouched. No parts at all give no slice,
  // not an empty one.
  test.each([
    ['parts inside one slice', [4, 5], 12],
    ['parts across slices', [7, 1, 20, 0, 3], 6],
    ['slices within a long part', [30], 9],
    ['nothing', [], 3],
  ])('slicesOf: %s, every slice but the last of full length', (_case, lengths, size) => {
    let at = 0;
    // The count runs on from part to part, so each byte is its own position and a swapped or
    // repeated stretch shows in the comparison.
    const parts = (lengths as number[]).map((length) => Buffer.from(Array.from({ length }, () => at++ & 0xff)));
    const slices = [...slicesOf(parts, size as number)];
    expect(Buffer.concat(slices).equals(Buffer.concat(parts))).toBe(true);
    expect(slices.slice(0, -1).every((slice) => slice.length === size)).toBe(true);
    expect(slices.every((slice) => slice.length > 0)).toBe(true);
  });

  // Around the slices' length (49,152 bytes) and their multiples, in each remainder of three.
  test.each([2, 8, 9, 10, 49151, 49152, 49153, 98304, 98305, 393217, 1000001])('a body of %i bytes is enciphered as in one piece', async (bytes) => {
    // {"t":""} is 8 bytes, hence the subtraction. A full slice of 49,152 bytes gives 65,536 cipher
    // bytes; with the 8 of the nonce that is 65,544, a multiple of three, so nothing is left over
    // after the first slice. The second leaves one byte and the third two, so the longer bodies go
    // through each kind of remainder.
    const reply = bytes === 2 ? {} : { t: 'a'.repeat(bytes - 8) };
    expect(JSON.stringify(reply)).toHaveLength(bytes);
    const nonce = Buffer.from('fedcba9876543210', 'hex');
    const expected = NativeCtr.encrypt(Buffer.from(JSON.stringify(reply), 'utf8').toString('base64'), config.requestPassPhrase, 256, nonce);
    expect((await encipherReplyInTurns(reply, config, nonce)).toString('latin1')).toBe(expected);
  });

  // A reply marked with its text is encoded a slice of 32,768 characters at a time: a pair of
  // surrogates that straddles a slice's end is kept whole.
  test.each([
    ['a pair across the first slice\'s end', `${'a'.repeat(32767 - 12)}😀${'b'.repeat(40000)}`],
    ['pairs all along', '😀é'.repeat(40000)],
    ['a lone high surrogate at a slice\'s end', `${'a'.repeat(32767 - 12)}\ud83d${'b'.repeat(40000)}`],
  ])('a reply kept as its text (%s) is enciphered as in one piece', async (_case, t) => {
    const reply = withReplyText({ success: 1 }, JSON.stringify({ success: 1, t }));
    const nonce = Buffer.from('0011223344556677', 'hex');
    const expected = NativeCtr.encrypt(Buffer.from(JSON.stringify({ success: 1, t }), 'utf8').toString('base64'), config.requestPassPhrase, 256, nonce);
    expect((await encipherReplyInTurns(reply, config, nonce)).toString('latin1')).toBe(expected);
  });

  test('a large reply gives other work turns while it is written and enciphered', async () => {
    const reply = { success: 1, data: rows(60000) };
    let turns = 0;
    // The ticker can run only when the event loop is given up; awaiting promises that are already
    // settled would not let it in. Work done in one stretch would leave the count at 0.
    const ticker = setInterval(() => (turns += 1), 0);
    await encipherReplyInTurns(reply, config);
    clearInterval(ticker);
    expect(turns).toBeGreaterThan(1);
  });
});

describe('decodeUploadOwner', () => {
  const enc = (value: unknown) => Ctr.encrypt(JSON.stringify(value), config.appPassPhrase, 256);
  // The refusals come from different steps: zero is all digits but fails the test for a positive
  // id, a sign, a point or letters fail the digit pattern, and an object or null counts as no
  // digits. Text under the other phrase is still good Base64, so it is deciphered into bytes that
  // do not parse as JSON.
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
