// One model for every printed document (invoices, receipts, labels, the
// product and order lists, and the reports to come): a list of blocks that a
// document builder fills with record values as they are. It is drawn two
// ways: as an HTML page here (for the print dialog and for the device's
// converter), and as a PDF with real text in documentPdf.ts (the browser's
// PDF files). Every value is escaped as it goes into the page.
import { escapeHtml, FIXED_VIEWPORT } from './html';

export type Align = 'left' | 'center' | 'right';

/** One line of text: its size in points and its weight (thin 100, extralight 200, light 300; the browser's PDF draws those three as normal, and medium 500 as bold). */
export type TextLine = { text: string; size?: number; weight?: 'thin' | 'extralight' | 'light' | 'normal' | 'medium' | 'bold'; align?: Align };

/**
 * A picture by address (a data URL or a file of the service) and the box it
 * is drawn in, in CSS pixels; it keeps its own proportions inside the box.
 * Without a height the box is as tall as the picture at that width.
 */
export type Picture = { src: string; width: number; height?: number };

/**
 * A table column: its header, its cells' alignment, a background ("#rrggbb")
 * for its body cells, and its share of the page's width in percent (a form's
 * fixed layout; used only when every column of the table gives one).
 */
export type Column = { header: string; align?: Align; fill?: string; width?: number };

/**
 * A cell in a style of its own: a background and a text colour ("#rrggbb"),
 * a CSS weight (100 to 900; 500 and above is bold in the browser's PDF),
 * space before its text in CSS pixels, and a frame all round (a form's
 * figure to be read at a glance).
 */
export type StyledCell = { text: string; fill?: string; colour?: string; weight?: number; indent?: number; frame?: boolean };

/** A table row: its cells, a row across every column (a group title), a row of cells in bold (all aligned alike when `align` is given), or cells each in its own style. */
export type Row = readonly string[] | { across: string } | { bold: readonly string[]; align?: Align } | { styled: readonly StyledCell[] };

export type Block =
  /** Lines of text across the page. */
  | { kind: 'heading'; lines: readonly TextLine[]; align?: Align }
  /** The store's block: the logo, the store's lines beside it, label and value pairs on the right; ruled below unless `rule` is false. */
  | { kind: 'store'; logo: Picture | null; lines: readonly TextLine[]; facts: readonly (readonly [string, string])[]; rule?: boolean }
  /**
   * A table whose header row (when shown) is repeated on every page it runs
   * onto. `look` "report": the reports' table, its header on #dadada in
   * weight 400, its cells in weight 100, 10 px of space and a #ccc rule under
   * every cell.
   */
  | { kind: 'table'; columns: readonly Column[]; rows: readonly Row[]; showHead?: boolean; size?: number; grid?: boolean; look?: 'report' }
  /** Label and value rows on the right half, ruled above and below; `strong` rows in bold between rules. */
  | { kind: 'totals'; rows: readonly { label: string; value: string; strong?: boolean }[] }
  /** Copies of one picture, one under another, centred. */
  | { kind: 'picture'; picture: Picture; copies: number }
  /** The closing row: a picture, centred lines, and a titled pair table on the side. */
  | {
      kind: 'footer';
      picture: Picture | null;
      lines: readonly TextLine[];
      side: { title: string; rows: readonly (readonly [string, string])[] } | null;
    };

export type PrintedDocument = {
  title: string;
  /** Wide tables are laid across the page. */
  landscape?: boolean;
  blocks: readonly Block[];
  /** A stylesheet address that brings the Inter family to the HTML page; "" or absent for the fallback font. */
  fontStylesheet?: string;
};

const WEIGHTS = { thin: 100, extralight: 200, light: 300, normal: 400, medium: 500, bold: 600 } as const;

/** Words longer than this get break chances every so many letters. */
const LONG_WORD = 20;

/**
 * Text as HTML, a long word given places to break (`<wbr>`) so that a table
 * cell never pushes the page wider; shorter words, codes among them, stay whole.
 */
function textHtml(value: string): string {
  return value
    .split(/(\s+)/)
    .map((word) => {
      if (word.length <= LONG_WORD) return escapeHtml(word);
      const pieces: string[] = [];
      for (let i = 0; i < word.length; i += LONG_WORD) pieces.push(escapeHtml(word.slice(i, i + LONG_WORD)));
      return pieces.join('<wbr>');
    })
    .join('');
}

function lineHtml(line: TextLine, align: Align = 'left'): string {
  const style = `font-size:${line.size ?? 10}pt;font-weight:${WEIGHTS[line.weight ?? 'normal']};text-align:${line.align ?? align}`;
  return `<div style="${style}">${textHtml(line.text)}</div>`;
}

function pictureHtml(picture: Picture, extra = ''): string {
  const height = picture.height === undefined ? '' : ` height="${picture.height}"`;
  const box = picture.height === undefined ? `width:${picture.width}px` : `width:${picture.width}px;height:${picture.height}px`;
  return `<img src="${escapeHtml(picture.src)}" width="${picture.width}"${height} style="${box};object-fit:contain;${extra}" alt="">`;
}

function pairsHtml(rows: readonly (readonly [string, string])[]): string {
  const cells = rows
    .map(
      ([label, value]) =>
        `<tr><td style="font-weight:500;text-align:left">${textHtml(label)}</td>` +
        `<td style="font-weight:300;text-align:right;border-bottom:1px dashed grey">${textHtml(value)}</td></tr>`,
    )
    .join('');
  return `<table cellspacing="0" cellpadding="2" style="font-size:9pt;margin-left:auto">${cells}</table>`;
}

const COLOUR = /^#(?:[0-9a-f]{3}){1,2}$/i;

/** A column's background, only ever a colour written as "#rrggbb" (or "#rgb"). */
function fillCss(column: Column): string {
  return column.fill !== undefined && COLOUR.test(column.fill) ? `background:${column.fill};` : '';
}

/** A styled cell's own background, colour, weight and indent; a colour not written as "#rrggbb" (or "#rgb") is left out. */
function styledCss(cell: StyledCell | undefined): string {
  if (cell === undefined) return '';
  const fill = cell.fill !== undefined && COLOUR.test(cell.fill) ? `background:${cell.fill};` : '';
  const colour = cell.colour !== undefined && COLOUR.test(cell.colour) ? `color:${cell.colour};` : '';
  const weight = cell.weight !== undefined && Number.isInteger(cell.weight) ? `font-weight:${cell.weight};` : '';
  const indent = cell.indent !== undefined && Number.isFinite(cell.indent) ? `padding-left:${cell.indent}px;` : '';
  const frame = cell.frame === true ? 'border:1px solid grey;' : '';
  return fill + colour + weight + indent + frame;
}

/** The columns' fixed widths, when every column gives one. */
export function fixedWidths(columns: readonly Column[]): number[] | null {
  const widths = columns.map((column) => column.width);
  return widths.every((width): width is number => width !== undefined && Number.isFinite(width) && width > 0) ? widths : null;
}

function tableHtml(block: Extract<Block, { kind: 'table' }>): string {
  const report = block.look === 'report';
  const fixed = fixedWidths(block.columns);
  const widthCss = (i: number) => (fixed === null ? '' : `width:${fixed[i]}%;`);
  const border = block.grid ? 'border:1px solid grey' : report ? 'border-bottom:1px solid #ccc;padding:10px' : 'border-bottom:1px solid #dadada';
  const headCell = report ? 'font-weight:400;border-bottom:1px solid #ccc;padding:10px' : 'font-weight:500;border-bottom:1px solid grey';
  const head =
    block.showHead === false
      ? ''
      : `<thead><tr style="background:${report ? '#dadada' : '#f2f2f2'}">` +
        block.columns.map((c) => `<th style="text-align:${c.align ?? 'left'};${headCell}">${textHtml(c.header)}</th>`).join('') +
        '</tr></thead>';
  const body = block.rows
    .map((row) => {
      if ('across' in row) return `<tr><td colspan="${block.columns.length}" style="text-align:left;font-weight:500;${border}">${textHtml(row.across)}</td></tr>`;
      if ('styled' in row) {
        return `<tr>${block.columns
          .map((c, i) => {
            const cell = row.styled[i];
            return `<td style="text-align:${c.align ?? 'left'};${widthCss(i)}${fillCss(c)}${border};${styledCss(cell)}">${textHtml(cell?.text ?? '')}</td>`;
          })
          .join('')}</tr>`;
      }
      const bold = 'bold' in row;
      const cells = bold ? row.bold : row;
      const rowAlign = bold ? row.align : undefined;
      return `<tr>${block.columns
        .map((c, i) => `<td style="text-align:${rowAlign ?? c.align ?? 'left'};${widthCss(i)}${bold ? 'font-weight:600;' : ''}${fillCss(c)}${border}">${textHtml(cells[i] ?? '')}</td>`)
        .join('')}</tr>`;
    })
    .join('');
  const text = report ? `font-size:${block.size ?? 10}pt;line-height:12pt;font-weight:100;color:#000` : `font-size:${block.size ?? 10}pt;font-weight:300`;
  return `<table width="100%" cellspacing="0" cellpadding="5" style="${text}">${head}<tbody>${body}</tbody></table>`;
}

function totalsHtml(block: Extract<Block, { kind: 'totals' }>): string {
  const rules = 'border-top:1px solid black;border-bottom:1px solid black';
  const rows = block.rows
    .map(({ label, value, strong }) => {
      const style = strong ? `font-weight:700;${rules}` : '';
      return `<tr><td style="text-align:left;font-weight:300;${style}">${textHtml(label)}</td><td style="text-align:right;font-weight:400;${style}">${textHtml(value)}</td></tr>`;
    })
    .join('');
  return (
    `<table width="100%" cellspacing="0" cellpadding="0" style="${rules}"><tr><td style="width:55%"></td>` +
    `<td style="width:45%"><table width="100%" cellspacing="0" cellpadding="4" style="font-size:10pt">${rows}</table></td></tr></table>`
  );
}

function blockHtml(block: Block): string {
  switch (block.kind) {
    case 'heading':
      return block.lines.map((line) => lineHtml(line, block.align)).join('');
    case 'store': {
      const logo = block.logo === null ? '' : `<td style="width:${block.logo.width + 4}px;text-align:center;vertical-align:top">${pictureHtml(block.logo)}</td>`;
      return (
        `<table width="100%" cellspacing="0" cellpadding="5"${block.rule === false ? '' : ' style="border-bottom:1px solid grey"'}><tr>` +
        logo +
        `<td style="text-align:left;vertical-align:top">${block.lines.map((line) => lineHtml(line)).join('')}</td>` +
        (block.facts.length === 0 ? '' : `<td style="text-align:right;vertical-align:top">${pairsHtml(block.facts)}</td>`) +
        '</tr></table>'
      );
    }
    case 'table':
      return tableHtml(block);
    case 'totals':
      return totalsHtml(block);
    case 'picture':
      return pictureHtml(block.picture, 'display:block;margin:0 auto 12px;max-width:90vw').repeat(block.copies);
    case 'footer': {
      const picture =
        block.picture === null
          ? ''
          : `<td style="width:${block.picture.width}px;vertical-align:middle">${pictureHtml(block.picture)}</td>`;
      const side =
        block.side === null
          ? ''
          : '<td style="vertical-align:middle;font-size:10pt;font-weight:300">' +
            `<div style="font-weight:600;text-decoration:underline">${textHtml(block.side.title)}</div>` +
            '<table cellspacing="0" cellpadding="3" style="margin:auto">' +
            block.side.rows
              .map(([label, value]) => `<tr><td style="border-bottom:1px solid grey">${textHtml(label)}</td><td style="border-bottom:1px solid grey">${textHtml(value)}</td></tr>`)
              .join('') +
            '</table></td>';
      return (
        '<table cellspacing="0" cellpadding="5" style="margin:auto"><tr>' +
        picture +
        `<td style="vertical-align:middle">${block.lines.map((line) => lineHtml(line, 'center')).join('')}</td>` +
        side +
        '</tr></table>'
      );
    }
  }
}

/** The document as one HTML page. */
export function documentHtml(doc: PrintedDocument): string {
  const sheet = doc.fontStylesheet ?? '';
  const font = sheet === '' ? '' : `<link rel="stylesheet" href="${escapeHtml(sheet)}">`;
  // Inter's contextual forms (a raised hyphen or colon between figures) carry
  // no letter in a PDF's text: they are off, so "SO-0001" is found as printed.
  const style =
    `body{margin:30px;font-family:Inter,sans-serif;font-size:9pt;font-weight:300;color:#000;font-variant-ligatures:no-contextual}` +
    `table{border-collapse:collapse}td,th,div{font-family:Inter,sans-serif;overflow-wrap:break-word}.block{margin-bottom:10px}` +
    `@page{size:A4 ${doc.landscape ? 'landscape' : 'portrait'}}`;
  const body = doc.blocks.map((block) => `<div class="block">${blockHtml(block)}</div>`).join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${FIXED_VIEWPORT}${font}<title>${escapeHtml(doc.title)}</title><style>${style}</style></head><body>${body}</body></html>`;
}
