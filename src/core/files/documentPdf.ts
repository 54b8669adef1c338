// A printed document as a PDF with real text: A4 pages, tables that run onto
// as many pages as they need with their header row repeated on each, long
// words wrapped inside their cells, and every column kept (the columns share
// the page's width). Drawn with jsPDF and its table plug-in, which the caller
// hands in: in the browser both are loaded on first use (print.web.ts).
import type { jsPDF as JsPdf, jsPDFOptions } from 'jspdf';
import type { CellInput, RowInput, UserOptions } from 'jspdf-autotable';

import type { Align, Block, Picture, PrintedDocument, StyledCell, TextLine } from './document';
import { fixedWidths } from './document';

export type PdfLibrary = {
  jsPDF: new (options?: jsPDFOptions) => JsPdf;
  autoTable: (doc: JsPdf, options: UserOptions) => void;
  /**
   * TrueType files (Base64) of the family the text is drawn in: a regular and
   * a bold weight. Without them the PDF's own Helvetica is used, which has
   * Western European letters only.
   */
  fonts?: { regular: string; bold: string } | null;
};

/** The family the embedded fonts are drawn under. */
const EMBEDDED = 'Inter';

/**
 * Pictures the PDF can draw, by the address the document gives: a data URL of
 * a PNG or JPEG and the picture's own size. A picture missing here is left out.
 */
export type PictureData = ReadonlyMap<string, { data: string; width: number; height: number }>;

const MARGIN = 36;
/** CSS pixels to points. */
const PX = 0.75;
const GAP = 10;
const GREY: [number, number, number] = [128, 128, 128];
const LIGHT_RULE: [number, number, number] = [218, 218, 218];
const HEAD_FILL: [number, number, number] = [242, 242, 242];
/** The reports' tables: a darker header in the normal weight, and a #ccc rule under every cell. */
const REPORT_HEAD_FILL: [number, number, number] = [218, 218, 218];
const REPORT_RULE: [number, number, number] = [204, 204, 204];

// As with table cells, weight 500 and above is drawn bold.
const fontStyle = (line: TextLine) => (line.weight === 'bold' || line.weight === 'medium' ? 'bold' : 'normal');

/** The drawable form of a picture's data URL, or null. */
function imageFormat(data: string): 'PNG' | 'JPEG' | null {
  if (data.startsWith('data:image/png')) return 'PNG';
  if (data.startsWith('data:image/jpeg') || data.startsWith('data:image/jpg')) return 'JPEG';
  return null;
}

class Writer {
  readonly pdf: JsPdf;
  readonly family: string;
  y = MARGIN;
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly lib: PdfLibrary,
    private readonly pictures: PictureData,
    landscape: boolean,
  ) {
    this.pdf = new lib.jsPDF({ unit: 'pt', format: 'a4', orientation: landscape ? 'landscape' : 'portrait', compress: true });
    this.family = 'helvetica';
    if (lib.fonts) {
      this.pdf.addFileToVFS('document-regular.ttf', lib.fonts.regular);
      this.pdf.addFont('document-regular.ttf', EMBEDDED, 'normal');
      this.pdf.addFileToVFS('document-bold.ttf', lib.fonts.bold);
      this.pdf.addFont('document-bold.ttf', EMBEDDED, 'bold');
      this.family = EMBEDDED;
    }
    this.width = this.pdf.internal.pageSize.getWidth();
    this.height = this.pdf.internal.pageSize.getHeight();
  }

  get inner(): number {
    return this.width - 2 * MARGIN;
  }

  /** Starts a new page when `needed` points do not fit below the cursor. */
  room(needed: number): void {
    if (this.y + needed > this.height - MARGIN) {
      this.pdf.addPage();
      this.y = MARGIN;
    }
  }

  /** Writes lines within [x, x + width]; returns the height used. Long words wrap. */
  lines(lines: readonly TextLine[], x: number, width: number, align: Align, top: number, paged: boolean): number {
    let y = top;
    for (const line of lines) {
      const size = line.size ?? 10;
      this.pdf.setFont(this.family, fontStyle(line));
      this.pdf.setFontSize(size);
      const lead = size * 1.3;
      const wrapped = this.pdf.splitTextToSize(line.text === '' ? ' ' : line.text, width) as string[];
      for (const piece of wrapped) {
        if (paged && y + lead > this.height - MARGIN) {
          this.pdf.addPage();
          y = MARGIN;
        }
        const where = line.align ?? align;
        const at = where === 'center' ? x + width / 2 : where === 'right' ? x + width : x;
        this.pdf.text(piece, at, y + size, { align: where, baseline: 'alphabetic' });
        y += lead;
      }
    }
    if (paged) this.y = y;
    return y - top;
  }

  /** The height in points a picture takes in its box; 0 when it cannot be drawn. */
  pictureHeight(picture: Picture): number {
    const found = this.pictures.get(picture.src);
    if (found === undefined || imageFormat(found.data) === null || found.width <= 0) return 0;
    const natural = (picture.width * PX * found.height) / found.width;
    return picture.height === undefined ? natural : Math.min(picture.height * PX, natural);
  }

  /** Draws a picture in its box with the box's top left at (x, y), keeping its proportions; false when it cannot be drawn. */
  picture(picture: Picture, x: number, y: number): boolean {
    const found = this.pictures.get(picture.src);
    const format = found === undefined ? null : imageFormat(found.data);
    if (found === undefined || format === null || found.width <= 0 || found.height <= 0) return false;
    const boxWidth = picture.width * PX;
    const boxHeight = picture.height === undefined ? (boxWidth * found.height) / found.width : picture.height * PX;
    const scale = Math.min(boxWidth / found.width, boxHeight / found.height);
    const width = found.width * scale;
    const height = found.height * scale;
    this.pdf.addImage(found.data, format, x + (boxWidth - width) / 2, y + (boxHeight - height) / 2, width, height);
    return true;
  }

  table(options: UserOptions): number {
    this.lib.autoTable(this.pdf, {
      startY: this.y,
      margin: { left: MARGIN, right: MARGIN, top: MARGIN, bottom: MARGIN },
      theme: 'plain',
      showHead: 'everyPage',
      rowPageBreak: 'avoid',
      ...options,
      styles: { font: this.family, fontSize: 9, cellPadding: PADDING, overflow: 'linebreak', textColor: 20, lineColor: LIGHT_RULE, ...options.styles },
    });
    const finalY = (this.pdf as unknown as { lastAutoTable?: { finalY?: number } }).lastAutoTable?.finalY;
    return finalY ?? this.y;
  }

  rule(y: number, color: [number, number, number] = GREY, from = MARGIN, to = this.width - MARGIN): void {
    this.pdf.setDrawColor(...color);
    this.pdf.setLineWidth(0.75);
    this.pdf.line(from, y, to, y);
  }
}

const PADDING = 4;

/** Red, green and blue of a "#rrggbb" colour; null for anything else. */
function rgbOf(colour: string | undefined): [number, number, number] | null {
  const hex = colour === undefined ? null : /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  return hex ? [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)] : null;
}

/** A column's body background as the table plug-in takes it. */
function fillOf(fill: string | undefined): { fillColor?: [number, number, number] } {
  const rgb = rgbOf(fill);
  return rgb ? { fillColor: rgb } : {};
}

/** A styled cell as the table plug-in takes it: its background, text colour, bold from weight 500, and indent. */
function styledCellOf(cell: StyledCell | undefined): CellInput {
  if (cell === undefined) return '';
  const colour = rgbOf(cell.colour);
  return {
    content: cell.text,
    styles: {
      ...fillOf(cell.fill),
      ...(colour ? { textColor: colour } : {}),
      ...(cell.weight !== undefined && cell.weight >= 500 ? { fontStyle: 'bold' } : {}),
      ...(cell.indent !== undefined && Number.isFinite(cell.indent) ? { cellPadding: { left: PADDING + cell.indent * PX, right: PADDING, top: PADDING, bottom: PADDING } } : {}),
      ...(cell.frame === true ? { lineWidth: 0.75, lineColor: GREY } : {}),
    },
  } as CellInput;
}

/**
 * The columns' widths across the page. The table plug-in would give a long
 * word all the room it asks for and squeeze the other columns to a letter;
 * here each column gets at least its longest word up to an even share of the
 * page, and what is left goes by how much more each column's texts want.
 */
function columnWidths(pdf: JsPdf, family: string, block: Extract<Block, { kind: 'table' }>, fontSize: number, inner: number): number[] {
  const fixed = fixedWidths(block.columns);
  if (fixed !== null) {
    const total = fixed.reduce((sum, width) => sum + width, 0);
    return fixed.map((width) => (width * inner) / Math.max(100, total));
  }
  pdf.setFont(family, 'normal');
  pdf.setFontSize(fontSize);
  const count = block.columns.length;
  const share = inner / count;
  const natural = new Array<number>(count).fill(0);
  const least = new Array<number>(count).fill(0);
  const measure = (i: number, text: string, bold = false) => {
    if (bold) pdf.setFont(family, 'bold');
    const whole = pdf.getTextWidth(text) + 2 * PADDING;
    const word = Math.max(0, ...text.split(/\s+/).map((piece) => pdf.getTextWidth(piece))) + 2 * PADDING;
    if (bold) pdf.setFont(family, 'normal');
    natural[i] = Math.max(natural[i]!, whole);
    least[i] = Math.max(least[i]!, Math.min(word, share));
  };
  block.columns.forEach((column, i) => measure(i, column.header, true));
  for (const row of block.rows) {
    if ('across' in row) continue;
    if ('styled' in row) {
      for (let i = 0; i < count; i += 1) measure(i, row.styled[i]?.text ?? '', (row.styled[i]?.weight ?? 0) >= 500);
      continue;
    }
    const cells = 'bold' in row ? row.bold : row;
    for (let i = 0; i < count; i += 1) measure(i, cells[i] ?? '');
  }
  const wanted = natural.reduce((sum, width) => sum + width, 0);
  if (wanted <= inner) return natural.map((width) => (width * inner) / wanted);
  const floor = least.reduce((sum, width) => sum + width, 0);
  const extra = natural.reduce((sum, width, i) => sum + (width - least[i]!), 0);
  return least.map((width, i) => width + (extra > 0 ? ((natural[i]! - width) * (inner - floor)) / extra : 0));
}

function drawBlock(w: Writer, block: Block): void {
  switch (block.kind) {
    case 'heading':
      w.lines(block.lines, MARGIN, w.inner, block.align ?? 'left', w.y, true);
      return;
    case 'store': {
      const top = w.y;
      const logoWidth = block.logo === null ? 0 : block.logo.width * PX + GAP;
      const factsWidth = block.facts.length === 0 ? 0 : Math.min(230, w.inner * 0.4);
      const logoHeight = block.logo !== null && w.picture(block.logo, MARGIN, top) ? (block.logo.height ?? block.logo.width) * PX : 0;
      const textWidth = w.inner - logoWidth - factsWidth - (factsWidth > 0 ? GAP : 0);
      const textHeight = w.lines(block.lines, MARGIN + logoWidth, textWidth, 'left', top, false);
      let factsBottom = top;
      if (factsWidth > 0) {
        factsBottom = w.table({
          startY: top,
          margin: { left: w.width - MARGIN - factsWidth, right: MARGIN, top: MARGIN, bottom: MARGIN },
          tableWidth: factsWidth,
          body: block.facts.map(([label, value]) => [label, value]),
          styles: { fontSize: 8, cellPadding: 2 },
          columnStyles: { 0: { fontStyle: 'bold', cellWidth: factsWidth * 0.42 }, 1: { halign: 'right' } },
        });
      }
      w.y = Math.max(top + logoHeight, top + textHeight, factsBottom) + 4;
      if (block.rule !== false) w.rule(w.y);
      w.y += GAP;
      return;
    }
    case 'table': {
      const halign = (i: number) => block.columns[i]?.align ?? 'left';
      const body: RowInput[] = block.rows.map((row) => {
        if ('across' in row) return [{ content: row.across, colSpan: block.columns.length, styles: { fontStyle: 'bold' } } as CellInput];
        if ('bold' in row) return block.columns.map((_, i) => ({ content: row.bold[i] ?? '', styles: { fontStyle: 'bold', ...(row.align ? { halign: row.align } : {}) } }) as CellInput);
        if ('styled' in row) return block.columns.map((_, i) => styledCellOf(row.styled[i]));
        return block.columns.map((_, i) => row[i] ?? '');
      });
      const fontSize = (block.size ?? 10) - 1;
      const widths = columnWidths(w.pdf, w.family, block, fontSize, w.inner);
      const report = block.look === 'report';
      const line = block.grid ? { lineWidth: 0.75, lineColor: GREY } : { lineWidth: { bottom: 0.75 }, lineColor: report ? REPORT_RULE : LIGHT_RULE };
      w.y =
        w.table({
          head: block.showHead === false ? undefined : [block.columns.map((c, i) => ({ content: c.header, styles: { halign: halign(i) } }))],
          body,
          styles: { fontSize, ...line },
          headStyles: report
            ? { fillColor: REPORT_HEAD_FILL, fontStyle: 'normal', lineWidth: { bottom: 0.75 }, lineColor: REPORT_RULE }
            : { fillColor: HEAD_FILL, fontStyle: 'bold', lineWidth: { bottom: 0.75 }, lineColor: GREY },
          columnStyles: Object.fromEntries(block.columns.map((c, i) => [i, { halign: c.align ?? 'left', cellWidth: widths[i], ...fillOf(c.fill) }])),
        }) + GAP;
      return;
    }
    case 'totals': {
      w.room(block.rows.length * 18 + 8);
      const top = w.y;
      w.rule(top, [0, 0, 0]);
      const left = MARGIN + w.inner * 0.55;
      const bottom = w.table({
        startY: top + 2,
        margin: { left, right: MARGIN, top: MARGIN, bottom: MARGIN },
        tableWidth: w.width - MARGIN - left,
        body: block.rows.map(({ label, value, strong }) => [
          { content: label, styles: { fontStyle: strong ? 'bold' : 'normal' } },
          { content: value, styles: { halign: 'right', fontStyle: strong ? 'bold' : 'normal' } },
        ]),
        styles: { fontSize: 9 },
        didDrawCell: (data) => {
          const row = block.rows[data.row.index];
          if (row?.strong && data.column.index === 0) {
            w.rule(data.cell.y, [0, 0, 0], left, w.width - MARGIN);
            w.rule(data.cell.y + data.cell.height, [0, 0, 0], left, w.width - MARGIN);
          }
        },
      });
      w.rule(bottom + 2, [0, 0, 0]);
      w.y = bottom + 2 + GAP;
      return;
    }
    case 'picture': {
      const width = Math.min(block.picture.width * PX, w.inner);
      const box = { ...block.picture, width: width / PX };
      const height = w.pictureHeight(box);
      if (height === 0) return;
      for (let i = 0; i < block.copies; i += 1) {
        w.room(height);
        w.picture(box, (w.width - width) / 2, w.y);
        w.y += height + GAP;
      }
      return;
    }
    case 'footer': {
      const pictureWidth = block.picture === null ? 0 : block.picture.width * PX;
      const sideWidth = block.side === null ? 0 : 160;
      w.room(Math.max(pictureWidth, 60) + GAP);
      const top = w.y;
      const textLeft = MARGIN + (pictureWidth > 0 ? pictureWidth + GAP : 0);
      const textWidth = w.inner - (pictureWidth > 0 ? pictureWidth + GAP : 0) - (sideWidth > 0 ? sideWidth + GAP : 0);
      const pictureDrawn = block.picture !== null && w.picture(block.picture, MARGIN, top);
      const textHeight = w.lines(block.lines, textLeft, textWidth, 'center', top, false);
      let sideBottom = top;
      if (block.side !== null) {
        const left = w.width - MARGIN - sideWidth;
        w.lines([{ text: block.side.title, weight: 'bold', size: 9 }], left, sideWidth, 'center', top, false);
        sideBottom = w.table({
          startY: top + 14,
          margin: { left, right: MARGIN, top: MARGIN, bottom: MARGIN },
          tableWidth: sideWidth,
          body: block.side.rows.map(([label, value]) => [label, value]),
          styles: { fontSize: 8, cellPadding: 2, lineWidth: { bottom: 0.75 }, lineColor: GREY },
        });
      }
      const pictureHeight = pictureDrawn && block.picture !== null ? (block.picture.height ?? block.picture.width) * PX : 0;
      w.y = Math.max(top + pictureHeight, top + textHeight, sideBottom) + GAP;
      return;
    }
  }
}

/** The document's PDF bytes. */
export function documentPdf(doc: PrintedDocument, lib: PdfLibrary, pictures: PictureData = new Map()): Uint8Array {
  const writer = new Writer(lib, pictures, doc.landscape === true);
  writer.pdf.setProperties({ title: doc.title });
  for (const block of doc.blocks) drawBlock(writer, block);
  return new Uint8Array(writer.pdf.output('arraybuffer'));
}

/** The addresses of the pictures a document draws, each once. */
export function documentPictures(doc: PrintedDocument): string[] {
  const found = new Set<string>();
  for (const block of doc.blocks) {
    if (block.kind === 'store' && block.logo !== null) found.add(block.logo.src);
    if (block.kind === 'picture') found.add(block.picture.src);
    if (block.kind === 'footer' && block.picture !== null) found.add(block.picture.src);
  }
  return [...found];
}
