// Reads an ESC/POS byte stream back into the plain lines a printer would put on
// paper, so receipt code can be tested by what it prints rather than by bytes.
// Text is GBK; alignment is applied by padding to the paper width; long lines
// wrap at the paper width as the printer wraps them; QR codes, barcodes and
// pictures show as one marker line each. Pure: no device, no react-native.
import type { Align } from './escpos';
import { charCells, CODE128_SET_B, decodeText, DEFAULT_PAPER_WIDTH, ESC, FS, GS, LF, textCells } from './escpos';

export type RenderOptions = {
  /** Characters per line; 32 (58 mm paper) unless told. */
  paperWidth?: number;
  /** Wrap bold runs in "**" (the markers take no width). */
  markBold?: boolean;
};

type Segment = { text: string; bold: boolean };

const DLE = 0x10;
const NUL = 0x00;

const alignOf = (n: number): Align => {
  const code = n >= 0x30 ? n - 0x30 : n;
  return code === 1 ? 'center' : code === 2 ? 'right' : 'left';
};

export function renderEscPosToText(bytes: Uint8Array, options: RenderOptions = {}): string {
  const width = options.paperWidth ?? DEFAULT_PAPER_WIDTH;
  const markBold = options.markBold ?? false;
  const lines: string[] = [];

  let align: Align = 'left';
  let bold = false;
  // The printer takes the alignment in force when a line starts.
  let lineAlign: Align = 'left';
  let segments: Segment[] = [];
  let cells = 0;
  let pending: number[] = [];
  let qrData = '';

  const pad = (text: string, used: number, a: Align) => {
    const space = Math.max(0, width - used);
    const left = a === 'right' ? space : a === 'center' ? Math.floor(space / 2) : 0;
    return (' '.repeat(left) + text).trimEnd();
  };

  const endLine = () => {
    const text = segments.map((s) => (markBold && s.bold && s.text.trim() !== '' ? `**${s.text}**` : s.text)).join('');
    lines.push(pad(text, cells, lineAlign));
    segments = [];
    cells = 0;
  };

  const append = (char: string) => {
    const c = charCells(char);
    if (cells > 0 && cells + c > width) endLine();
    if (cells === 0 && segments.length === 0) lineAlign = align;
    const last = segments[segments.length - 1];
    if (last && last.bold === bold) last.text += char;
    else segments.push({ text: char, bold });
    cells += c;
  };

  const flushText = () => {
    if (pending.length === 0) return;
    const text = decodeText(Uint8Array.from(pending));
    pending = [];
    for (const char of text) append(char);
  };

  const hasLine = () => segments.length > 0;

  /** A QR code, barcode or picture: on a line of its own, aligned like text. */
  const block = (marker: string) => {
    if (hasLine()) endLine();
    lines.push(pad(marker, textCells(marker), align));
  };

  const at = (i: number) => bytes[i] ?? 0;

  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b >= 0x20) {
      pending.push(b);
      i += 1;
      continue;
    }
    // GBK lead and trail bytes are all above 0x3f, so a control byte always ends a text run.
    flushText();
    if (b === LF) {
      endLine();
      i += 1;
    } else if (b === ESC) {
      const cmd = at(i + 1);
      const n = at(i + 2);
      switch (cmd) {
        case 0x40: // ESC @: modes reset, buffer cleared
          align = 'left';
          bold = false;
          segments = [];
          cells = 0;
          i += 2;
          break;
        case 0x61: // ESC a n
          align = alignOf(n);
          i += 3;
          break;
        case 0x45: // ESC E n
          bold = (n & 1) === 1;
          i += 3;
          break;
        case 0x21: // ESC ! n: print modes, bit 3 is emphasis
          bold = (n & 0x08) !== 0;
          i += 3;
          break;
        case 0x64: // ESC d n: print and feed n lines
          if (n === 0 && hasLine()) endLine();
          for (let k = 0; k < n; k += 1) endLine();
          i += 3;
          break;
        case 0x4a: // ESC J n: print and feed n dots
          endLine();
          i += 3;
          break;
        case 0x32: // ESC 2: default line spacing
          i += 2;
          break;
        case 0x70: // ESC p m t1 t2: drawer kick
          i += 5;
          break;
        case 0x2a: {
          // ESC * m nL nH d...: column bit image
          const columns = at(i + 3) + at(i + 4) * 256;
          const dataLength = n === 0 || n === 1 ? columns : columns * 3;
          block(`[PICTURE ${columns}x${n === 0 || n === 1 ? 8 : 24}]`);
          i += 5 + dataLength;
          break;
        }
        default: // ESC with one parameter byte: t, -, M, G, R, 3, SP ...
          i += 3;
      }
    } else if (b === GS) {
      const cmd = at(i + 1);
      const n = at(i + 2);
      switch (cmd) {
        case 0x56: // GS V m [n]: cut; the buffer is printed first
          if (hasLine()) endLine();
          i += n >= 0x41 ? 4 : 3;
          break;
        case 0x6b: {
          // GS k m ...: format A ends at NUL, format B carries its length
          let data: Uint8Array;
          if (n <= 6) {
            let end = i + 3;
            while (end < bytes.length && bytes[end] !== NUL) end += 1;
            data = bytes.subarray(i + 3, end);
            i = end + 1;
          } else {
            const length = at(i + 3);
            data = bytes.subarray(i + 4, i + 4 + length);
            i += 4 + length;
          }
          let text = decodeText(data);
          if (n === 73 && text.startsWith('{')) text = text.slice(CODE128_SET_B.length).replace(/\{\{/g, '{');
          block(`[BARCODE:${text}]`);
          break;
        }
        case 0x28: {
          // GS ( X pL pH ...: parameters of the stated length
          const length = at(i + 3) + at(i + 4) * 256;
          const body = bytes.subarray(i + 5, i + 5 + length);
          if (n === 0x6b && body[0] === 0x31) {
            if (body[1] === 0x50) qrData = new TextDecoder().decode(body.subarray(3));
            else if (body[1] === 0x51) block(`[QR:${qrData}]`);
          }
          i += 5 + length;
          break;
        }
        case 0x76: {
          // GS v 0 m xL xH yL yH d...: raster image
          const rowBytes = at(i + 4) + at(i + 5) * 256;
          const rows = at(i + 6) + at(i + 7) * 256;
          block(`[PICTURE ${rowBytes * 8}x${rows}]`);
          i += 8 + rowBytes * rows;
          break;
        }
        case 0x4c: // GS L nL nH: left margin
        case 0x57: // GS W nL nH: print area width
          i += 4;
          break;
        default: // GS with one parameter byte: h, w, H, f, !, B ...
          i += 3;
      }
    } else if (b === FS) {
      const cmd = at(i + 1);
      // FS & and FS . switch Chinese mode on and off; others take one byte.
      i += cmd === 0x26 || cmd === 0x2e ? 2 : 3;
    } else if (b === DLE) {
      i += 3; // real-time status requests
    } else {
      i += 1; // CR, HT and other control bytes print nothing
    }
  }
  flushText();
  if (hasLine()) endLine();
  return lines.join('\n');
}
