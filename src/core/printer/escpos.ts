// ESC/POS byte builder for the Bluetooth receipt printers. Text goes out in GBK,
// the character set of the common Chinese-made printers (ASCII stays ASCII);
// every double-byte character also prints two cells wide, which is what the
// column layout counts. Pure: no device, no react-native.
import { decodeGbk, encodeGbk } from './gbk';

/** Characters per line in the printer's standard font. */
export const PAPER_WIDTH = { mm58: 32, mm80: 48 } as const;
export const DEFAULT_PAPER_WIDTH: number = PAPER_WIDTH.mm58;

export type Align = 'left' | 'center' | 'right';

/** `GS k` format-B codes; CODE128 data carries its code-set prefix. */
export const BARCODE_TYPES = {
  UPC_A: 65,
  UPC_E: 66,
  EAN13: 67,
  EAN8: 68,
  CODE39: 69,
  ITF: 70,
  CODABAR: 71,
  CODE93: 72,
  CODE128: 73,
} as const;
export type BarcodeType = keyof typeof BARCODE_TYPES;

export type BarcodeOptions = {
  type?: BarcodeType;
  /** Bar height in dots, 1 to 255. */
  height?: number;
  /** Narrow-bar width in dots, 2 to 6. */
  width?: number;
  /** Print the readable digits under the bars. */
  hri?: boolean;
};

/** One bit per dot, row by row: 1 is black. A PNG is decoded into this elsewhere. */
export type MonochromeBitmap = { width: number; height: number; pixels: Uint8Array };

export const ESC = 0x1b;
export const GS = 0x1d;
export const FS = 0x1c;
export const LF = 0x0a;

const ALIGN_CODES: Record<Align, number> = { left: 0, center: 1, right: 2 };

/** Code-set B prefix that `GS k` CODE128 data must start with. */
export const CODE128_SET_B = '{B';

/** Bytes of a text in the printer's character set. */
export function encodeText(text: string): Uint8Array {
  return encodeGbk(text);
}

/** Text of GBK bytes (the inverse of `encodeText`). */
export function decodeText(bytes: Uint8Array): string {
  return decodeGbk(bytes);
}

/** Printed cells of one character: 1 for ASCII, 2 for a GBK double-byte one. */
export function charCells(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  // What GBK cannot hold becomes a one-byte "?".
  return encodeGbk(char).length >= 2 ? 2 : 1;
}

/** Printed cells of a text. */
export function textCells(text: string): number {
  let cells = 0;
  for (const char of text) cells += charCells(char);
  return cells;
}

/**
 * Breaks a text into lines of at most `width` cells: at blanks where it can,
 * inside a word only when the word alone is too long; "\n" forces a break.
 */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let lineCells = 0;
    const push = () => {
      lines.push(line.trimEnd());
      line = '';
      lineCells = 0;
    };
    for (const word of paragraph.split(/(\s+)/)) {
      if (word === '') continue;
      const blank = /^\s+$/.test(word);
      if (blank) {
        // Blanks at a line start are dropped, as a printer layout would.
        if (lineCells === 0) continue;
        const cells = textCells(word);
        if (lineCells + cells >= width) push();
        else {
          line += word;
          lineCells += cells;
        }
        continue;
      }
      const cells = textCells(word);
      if (lineCells > 0 && lineCells + cells > width) push();
      if (cells <= width) {
        line += word;
        lineCells += cells;
        continue;
      }
      for (const char of word) {
        const c = charCells(char);
        if (lineCells + c > width) push();
        line += char;
        lineCells += c;
      }
    }
    if (line !== '' || lines.length === 0 || paragraph === '') push();
  }
  return lines;
}

/** Pads a text of at most `width` cells to exactly `width` cells. */
export function padText(text: string, width: number, align: Align): string {
  const space = Math.max(0, width - textCells(text));
  if (align === 'right') return ' '.repeat(space) + text;
  if (align === 'center') {
    const left = Math.floor(space / 2);
    return ' '.repeat(left) + text + ' '.repeat(space - left);
  }
  return text + ' '.repeat(space);
}

/**
 * Lays out one table row: each text wrapped into its column and padded to its
 * width; the row takes as many lines as its tallest cell. The widths may not
 * add up to more than the paper width, and each must hold a double-width
 * character (at least 2), so that every line fits exactly.
 */
export function layoutColumns(
  widths: readonly number[],
  aligns: readonly Align[],
  texts: readonly string[],
  paperWidth: number = DEFAULT_PAPER_WIDTH,
): string[] {
  if (widths.length !== texts.length) throw new RangeError('columns: one width per text');
  if (widths.some((w) => !Number.isInteger(w) || w < 2)) throw new RangeError('columns: each width must be a whole number of at least 2');
  const total = widths.reduce((sum, w) => sum + w, 0);
  if (total > paperWidth) throw new RangeError(`columns: widths add up to ${total}, more than ${paperWidth}`);
  const cells = texts.map((text, i) => wrapText(text, widths[i]!));
  const height = Math.max(...cells.map((c) => c.length));
  const lines: string[] = [];
  for (let row = 0; row < height; row += 1) {
    lines.push(cells.map((c, i) => padText(c[row] ?? '', widths[i]!, aligns[i] ?? 'left')).join(''));
  }
  return lines;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(value)));

/** `GS ( k` with its two-byte length: function code, then parameters. */
function qrFunction(fn: number, params: readonly number[] | Uint8Array): number[] {
  const length = params.length + 2;
  return [GS, 0x28, 0x6b, length & 0xff, length >> 8, 0x31, fn, ...params];
}

export type EscPosOptions = {
  /** Characters per line: `PAPER_WIDTH.mm58` (default) or `PAPER_WIDTH.mm80`. */
  paperWidth?: number;
};

/** Chainable builder; `build()` gives the bytes to send. */
export class EscPos {
  readonly paperWidth: number;
  private readonly chunks: number[] = [];

  constructor(options: EscPosOptions = {}) {
    this.paperWidth = options.paperWidth ?? DEFAULT_PAPER_WIDTH;
  }

  /** Raw bytes, for commands this builder has no method for. */
  raw(bytes: Iterable<number>): this {
    for (const b of bytes) this.chunks.push(b & 0xff);
    return this;
  }

  /** ESC @: clears the printer's modes and buffer. */
  init(): this {
    return this.raw([ESC, 0x40]);
  }

  /** ESC t n: code page for single-byte characters above ASCII. */
  codePage(page: number): this {
    return this.raw([ESC, 0x74, clamp(page, 0, 255)]);
  }

  /** ESC a n: takes effect from the start of the next line. */
  align(align: Align): this {
    return this.raw([ESC, 0x61, ALIGN_CODES[align]]);
  }

  /** ESC E n */
  bold(on: boolean): this {
    return this.raw([ESC, 0x45, on ? 1 : 0]);
  }

  text(text: string): this {
    return this.raw(encodeText(text));
  }

  /** A text followed by a line feed. */
  line(text: string): this {
    return this.text(text).newline();
  }

  newline(): this {
    return this.raw([LF]);
  }

  /** ESC d n: prints the line in the buffer and feeds n lines. */
  feed(lines = 1): this {
    return this.raw([ESC, 0x64, clamp(lines, 0, 255)]);
  }

  /** One table row, wrapped and padded into fixed columns (see `layoutColumns`). */
  columns(widths: readonly number[], aligns: readonly Align[], texts: readonly string[]): this {
    for (const line of layoutColumns(widths, aligns, texts, this.paperWidth)) this.line(line);
    return this;
  }

  /** QR code, model 2, error level M; `size` is the module size in dots (1 to 16). */
  qr(data: string, size = 6): this {
    const payload = new TextEncoder().encode(data);
    if (payload.length === 0 || payload.length > 7089) throw new RangeError('qr: data must be 1 to 7089 bytes');
    return this.raw(qrFunction(0x41, [0x32, 0x00]))
      .raw(qrFunction(0x43, [clamp(size, 1, 16)]))
      .raw(qrFunction(0x45, [0x31]))
      .raw(qrFunction(0x50, [0x30, ...payload]))
      .raw(qrFunction(0x51, [0x30]));
  }

  /** GS h / GS w / GS H, then GS k m n data (format B). CODE128 prints code set B. */
  barcode(data: string, options: BarcodeOptions = {}): this {
    const { type = 'CODE128', height = 80, width = 2, hri = true } = options;
    if (data === '' || !/^[\x20-\x7e]*$/.test(data)) throw new RangeError('barcode: data must be printable ASCII');
    const body = type === 'CODE128' ? CODE128_SET_B + data.replace(/\{/g, '{{') : data;
    if (body.length > 255) throw new RangeError('barcode: data too long');
    return this.raw([GS, 0x68, clamp(height, 1, 255)])
      .raw([GS, 0x77, clamp(width, 2, 6)])
      .raw([GS, 0x48, hri ? 2 : 0])
      .raw([GS, 0x6b, BARCODE_TYPES[type], body.length])
      .raw(encodeText(body));
  }

  /** GS v 0 raster image, normal density, one bit per dot, rows padded to whole bytes. */
  picture(bitmap: MonochromeBitmap): this {
    const { width, height, pixels } = bitmap;
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new RangeError('picture: bad size');
    if (pixels.length !== width * height) throw new RangeError('picture: pixels do not match the size');
    const rowBytes = Math.ceil(width / 8);
    if (rowBytes > 0xffff || height > 0xffff) throw new RangeError('picture: too large');
    const data = new Uint8Array(rowBytes * height);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if (pixels[y * width + x]) data[y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
      }
    }
    return this.raw([GS, 0x76, 0x30, 0, rowBytes & 0xff, rowBytes >> 8, height & 0xff, height >> 8]).raw(data);
  }

  /** GS V 66 n: feeds n lines to the cutter, then cuts partially. */
  cut(feedLines = 3): this {
    return this.raw([GS, 0x56, 0x42, clamp(feedLines, 0, 255)]);
  }

  build(): Uint8Array {
    return Uint8Array.from(this.chunks);
  }
}

/** A new builder: `escpos().init().line('Hello').cut().build()`. */
export function escpos(options?: EscPosOptions): EscPos {
  return new EscPos(options);
}
