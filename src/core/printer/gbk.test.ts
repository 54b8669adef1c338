// The whole iconv-lite package is the oracle: the printer's GBK-only codec must
// give the very bytes and texts that its "gbk" encoding gives.
import { randomBytes } from 'node:crypto';

import iconv from 'iconv-lite';

import { decodeGbk, encodeGbk } from './gbk';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('encodeGbk', () => {
  test.each([
    ['ASCII', 'Total: 12.50 KES'],
    ['Chinese', '收据 合计 找零'],
    ['characters only GBK (not GB2312) holds', '丂丄丅'],
    ['the euro sign', '€ 3,30'],
    ['what GBK cannot hold (emoji, Hangul)', 'a😀b한c'],
    ['a lone surrogate half', 'x\ud83dy'],
    ['empty', ''],
  ])('%s', (_name, text) => {
    expect(hex(encodeGbk(text))).toBe(iconv.encode(text, 'gbk').toString('hex'));
  });
});

describe('decodeGbk', () => {
  test.each([
    ['Chinese and ASCII', iconv.encode('收据 Total 合计', 'gbk')],
    ['random bytes', randomBytes(2000)],
    ['a lead byte at the end', Buffer.from('41b0', 'hex')],
  ])('%s', (_name, bytes) => {
    expect(decodeGbk(Uint8Array.from(bytes))).toBe(iconv.decode(Buffer.from(bytes), 'gbk'));
  });
});
