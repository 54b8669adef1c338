/*
 * Checks the label count typed by the user and the two outputs built from a count: the HTML page
 * for the print dialog and the ESC/POS bytes. The bytes are rendered back to text so that barcodes
 * can be counted.
 */
import { documentHtml } from '../../core/files/document';
import { renderEscPosToText } from '../../core/printer/render';
import { labelBytes, labelCount, labelDocument } from './labels';

describe('labelCount', () => {
  // '1e2' would be 100 to Number, but the digits-only pattern refuses it before any conversion.
  test.each([
    ['3', 3],
    [' 12 ', 12],
    ['1', 1],
    ['500', 500],
    ['501', null],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['', null],
    ['abc', null],
    ['1e2', null],
  ])('%p gives %p', (text, count) => {
    expect(labelCount(text)).toBe(count);
  });
});

describe('labelPageHtml', () => {
  test('holds one picture per label', () => {
    const html = documentHtml(labelDocument('data:image/png;base64,AAAA', 3));
    expect(html.match(/<img /g)).toHaveLength(3);
    expect(html).toContain('user-scalable=no');
  });
});

describe('labelBytes', () => {
  test('centres once, then prints one barcode of the code per label', () => {
    const bytes = labelBytes('ABC-123', 3);
    // These three bytes are the ESC/POS command ESC a 1, which selects centred alignment; it has
    // to precede the first barcode.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0x1b, 0x61, 1]);
    expect(renderEscPosToText(bytes).split('\n').filter((line) => line.trim() !== '').map((line) => line.trim())).toEqual([
      '[BARCODE:ABC-123]',
      '[BARCODE:ABC-123]',
      '[BARCODE:ABC-123]',
    ]);
  });
});
