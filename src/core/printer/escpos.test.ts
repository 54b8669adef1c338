/*
 * Checks the receipt byte builder from two sides. The command, QR, barcode and picture tests
 * compare its exact bytes, while the column tests call the layout functions directly and compare
 * lines of text. The last group sends built bytes through renderEscPosToText and compares the
 * lines that come back, so a failure there can come from the builder or from the reader.
 */
import { escpos, layoutColumns, PAPER_WIDTH, wrapText } from './escpos';
import { renderEscPosToText } from './render';

/**
 * Each call starts a fresh builder, so the result holds only what the callback wrote. The
 * callback's return value is ignored because the methods append to the builder itself. The copy
 * into a plain array lets toEqual match it against array literals.
 */
const bytesOf = (build: (b: ReturnType<typeof escpos>) => unknown) => {
  const builder = escpos();
  build(builder);
  return Array.from(builder.build());
};

describe('escpos commands', () => {
  // The cut row passes no argument, so its final 3 is the default feed.
  test.each([
    ['init', (b: ReturnType<typeof escpos>) => b.init(), [0x1b, 0x40]],
    ['align left', (b: ReturnType<typeof escpos>) => b.align('left'), [0x1b, 0x61, 0]],
    ['align center', (b: ReturnType<typeof escpos>) => b.align('center'), [0x1b, 0x61, 1]],
    ['align right', (b: ReturnType<typeof escpos>) => b.align('right'), [0x1b, 0x61, 2]],
    ['bold on', (b: ReturnType<typeof escpos>) => b.bold(true), [0x1b, 0x45, 1]],
    ['bold off', (b: ReturnType<typeof escpos>) => b.bold(false), [0x1b, 0x45, 0]],
    ['newline', (b: ReturnType<typeof escpos>) => b.newline(), [0x0a]],
    ['feed 3', (b: ReturnType<typeof escpos>) => b.feed(3), [0x1b, 0x64, 3]],
    ['cut', (b: ReturnType<typeof escpos>) => b.cut(), [0x1d, 0x56, 0x42, 3]],
  ])('%s', (_name, build, expected) => {
    expect(bytesOf(build)).toEqual(expected);
  });

  test('text is GBK: Chinese takes two bytes a character, ASCII stays ASCII', () => {
    expect(bytesOf((b) => b.text('合计 Total'))).toEqual([0xba, 0xcf, 0xbc, 0xc6, 0x20, 0x54, 0x6f, 0x74, 0x61, 0x6c]);
  });
});

describe('columns', () => {
  test('wraps at blanks, pads every cell to its width and keeps the row aligned', () => {
    // The name breaks after 15 cells, because the next blank would fill the 16th. On the second
    // line the two shorter cells are filled with blanks, so it is still 32 wide.
    expect(layoutColumns([16, 6, 10], ['left', 'right', 'right'], ['Coca Cola 330ml can x', '2', '3.00'])).toEqual([
      'Coca Cola 330ml      2      3.00',
      'can x                           ',
    ]);
  });

  test('double-width characters count two cells, so Chinese and ASCII rows line up', () => {
    // 9 cells hold four characters; the fifth would need cells 9 and 10.
    const lines = layoutColumns([9, 7], ['left', 'right'], ['可口可乐汽水', '12'], PAPER_WIDTH.mm58);
    // The second line has 4 cells of text, 5 blanks to fill the first column and 7 for the empty
    // second one, which makes the 12.
    expect(lines).toEqual(['可口可乐      12', '汽水' + ' '.repeat(12)]);
  });

  test('a word longer than its column is cut inside the word; "\\n" forces a break', () => {
    expect(wrapText('ABCDEFGHIJ', 4)).toEqual(['ABCD', 'EFGH', 'IJ']);
    expect(wrapText('one\ntwo', 10)).toEqual(['one', 'two']);
  });

  test('80 mm paper takes 48 characters; more than the paper width is refused', () => {
    expect(layoutColumns([40, 8], ['left', 'right'], ['Item', '1.00'], PAPER_WIDTH.mm80)[0]).toHaveLength(48);
    // 24 + 10 is 34 cells: over the default 32, but within the 48 of the wider paper.
    expect(() => escpos().columns([24, 10], ['left', 'right'], ['Item', '1.00'])).toThrow(RangeError);
    expect(() => escpos({ paperWidth: PAPER_WIDTH.mm80 }).columns([24, 10], ['left', 'right'], ['Item', '1.00'])).not.toThrow();
  });
});

describe('qr, barcode and picture framing', () => {
  test('qr is the model 2 GS ( k sequence: model, size, level, store, print', () => {
    // The two bytes after 0x6b are the length, low byte first. It counts everything behind it: for
    // the store block 0x31, 0x50, 0x30 and the two data bytes, so 5.
    expect(bytesOf((b) => b.qr('AB', 6))).toEqual([
      ...[0x1d, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0x00],
      ...[0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x43, 6],
      ...[0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x31],
      ...[0x1d, 0x28, 0x6b, 5, 0, 0x31, 0x50, 0x30, 0x41, 0x42],
      ...[0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30],
    ]);
  });

  test('a qr store block over 255 bytes carries its length in two bytes', () => {
    const bytes = bytesOf((b) => b.qr('x'.repeat(300)));
    // Every QR block opens with the same GS byte, so the store block is found by its 0x31 and 0x50
    // at offsets 5 and 6.
    const store = bytes.findIndex((_, i) => bytes[i] === 0x1d && bytes[i + 5] === 0x31 && bytes[i + 6] === 0x50);
    // 300 data bytes + cn, fn, m.
    expect(bytes.slice(store + 3, store + 5)).toEqual([303 & 0xff, 303 >> 8]);
  });

  test('barcode sets height, width and readable digits, then GS k with its length', () => {
    // The length 6 counts the "{B" prefix and the doubled brace: "{BA{{1".
    expect(bytesOf((b) => b.barcode('A{1', { height: 60, width: 3 }))).toEqual([
      ...[0x1d, 0x68, 60],
      ...[0x1d, 0x77, 3],
      ...[0x1d, 0x48, 2],
      // CODE128 in code set B; a "{" in the data is doubled.
      ...[0x1d, 0x6b, 73, 6, 0x7b, 0x42, 0x41, 0x7b, 0x7b, 0x31],
    ]);
    // The height, width and digits commands take three bytes each, so GS k starts at index 9.
    expect(bytesOf((b) => b.barcode('4006381333931', { type: 'EAN13' })).slice(9, 12)).toEqual([0x1d, 0x6b, 67]);
    expect(() => escpos().barcode('条码')).toThrow(RangeError);
  });

  test('picture packs dots into bytes, high bit first, each row padded to whole bytes', () => {
    const pixels = Uint8Array.from([1, 0, 0, 0, 0, 0, 0, 1, 1, 0, /* row 2 */ 0, 1, 0, 0, 0, 0, 0, 0, 0, 1]);
    // Ten dots need two bytes a row, so the header gives the width as 2 bytes and the height as 2
    // rows. Dots 9 and 10 land in the top bits of the second byte, and its other six bits stay 0.
    expect(bytesOf((b) => b.picture({ width: 10, height: 2, pixels }))).toEqual([
      ...[0x1d, 0x76, 0x30, 0, 2, 0, 2, 0],
      ...[0b10000001, 0b10000000, 0b01000000, 0b01000000],
    ]);
    expect(() => escpos().picture({ width: 10, height: 2, pixels: new Uint8Array(3) })).toThrow(RangeError);
  });
});

describe('renderEscPosToText', () => {
  test('a small receipt reads back as the lines the printer would print', () => {
    const bytes = escpos()
      .init()
      .align('center')
      .bold(true)
      .line('小店 Corner Shop')
      .bold(false)
      .line('Receipt #42')
      .align('left')
      .columns([16, 6, 10], ['left', 'right', 'right'], ['Item', 'Qty', 'Amount'])
      .columns([16, 6, 10], ['left', 'right', 'right'], ['可口可乐 330ml', '2', '3.00'])
      .align('right')
      .line('合计 3.00')
      .align('center')
      .qr('https://shop.test/r/42')
      .barcode('SO-42')
      .picture({ width: 16, height: 4, pixels: new Uint8Array(64) })
      .feed(2)
      .cut()
      .build();
    // Centring counts cells and rounds down: the shop name takes 16 of 32, leaving 8 blanks in
    // front, and the 27-cell QR marker leaves 5, so 2. The two empty lines come from feed(2); the
    // cut adds none, as no line is open.
    expect(renderEscPosToText(bytes).split('\n')).toEqual([
      '        小店 Corner Shop',
      '          Receipt #42',
      'Item               Qty    Amount',
      '可口可乐 330ml       2      3.00',
      '                       合计 3.00',
      '  [QR:https://shop.test/r/42]',
      '        [BARCODE:SO-42]',
      '         [PICTURE 16x4]',
      '',
      '',
    ]);
  });

  test('bold runs can be marked; a line longer than the paper wraps; alignment counts from the next line', () => {
    const bytes = escpos()
      .text('Total ')
      .bold(true)
      .text('9.00')
      .bold(false)
      .align('right')
      .newline()
      .line('x'.repeat(40))
      .build();
    // Right alignment is set after the first line has begun, so that line stays left. The 40
    // characters then split into 32 and 8, the rest moved right by 24 blanks.
    expect(renderEscPosToText(bytes, { markBold: true }).split('\n')).toEqual([
      'Total **9.00**',
      'x'.repeat(32),
      ' '.repeat(24) + 'x'.repeat(8),
    ]);
    expect(renderEscPosToText(bytes, { paperWidth: PAPER_WIDTH.mm80 }).split('\n')[1]).toBe(' '.repeat(8) + 'x'.repeat(40));
  });
});
