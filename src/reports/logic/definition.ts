// What a report is to the report frame: a small table of columns, each with
// its title, its width on phones and its share of the width on tablets, and
// its value for each output (the screen's cell, the spreadsheet's cell, the
// document's cell). The frame (src/reports/components/ReportFrame.tsx) does
// everything else: reading the hand-over, the header with help and the
// output menu, the period line, the tables, the files and the document.
//
// To add a report:
//   1. write its definition, a `ReportDefinition<ReportRowOf<'<its action>'>>`,
//      in src/reports/logic/<name>.ts (pure: columns, front rows, file and
//      sheet names, document heading), with a test of its values beside it;
//      the row type makes a column reading a field the action's rows do not
//      have a type error;
//   2. write its screen, src/reports/screens/<Route>.tsx:
//        export function InventoryBalanceScreen({ navigation }: ReportScreenProps<'InventoryBalance'>) {
//          return <ReportFrame navigation={navigation} report={INVENTORY_BALANCE} />;
//        }
//      and register it in src/app/laterScreens/reports.ts and src/app/screens.tsx;
//   3. its catalogue row (title, flag, action, route, busy text) is in
//      src/reports/logic/catalogue.ts.
import type { ReactNode } from 'react';

import type { ActionName, ReplyOf } from '../../core/contract';
import type { StyledCell } from '../../core/files/document';
import type { RouteName, RouteParams } from '../../core/routes';

/** One report row as the frame holds it: fields of any form, read through the column's functions. */
export type ReportRow = { readonly [field: string]: unknown };

/**
 * A row as a definition's columns read it: the fields of its action's reply
 * rows, and of the front rows it adds (`Extra`), each of any form (the
 * service may send a figure as text, a front row may leave a field out). A
 * column reading a field the rows do not have is a type error.
 */
export type RowFields<Row extends object> = { readonly [K in keyof Row]?: unknown };

/** The actions whose reply `data` is a list of rows. */
export type ListReportAction = { [A in ActionName]: ReplyOf<A> extends { data: readonly object[] } ? A : never }[ActionName];

/** The row fields of a list report's action, with those its front rows add. */
export type ReportRowOf<A extends ListReportAction, Extra extends object = object> = RowFields<(ReplyOf<A> extends { data: readonly (infer Row extends object)[] } ? Row : never) & Extra>;

/** Cell tints: palette token pairs (`cellGreen` with `cellGreenText` and so on). */
export type Tint = 'green' | 'red' | 'blue';

/** Fonts of cells, by the theme's names. */
export type CellFont = 'extralight' | 'light' | 'regular' | 'medium' | 'semibold' | 'bold';

/**
 * A badge drawn in a cell in place of its text: `round` is a disc 24 across,
 * `box` a rounded box 44 by 24 (corner 8). `colour` is its background ("#rrggbb"
 * or "transparent"); `textColour` its text (white when absent).
 */
export type Badge = { text: string; colour: string; shape: 'round' | 'box'; textColour?: string; textSize?: number };

/** A cell value for the spreadsheet: the number 0 of an empty amount stays a number, everything else is text. */
export type SheetValue = string | number;

/** One column of the table on screen. */
export type ScreenColumn<Row extends object = ReportRow> = {
  /** The header title, exactly as shown. */
  title: string;
  /** Share of the width on tablets. */
  flex: number;
  /** Fixed width on phones. */
  width: number;
  /** The cell's text. */
  text: (row: Row) => string;
  /** Default: "regular". */
  font?: CellFont | ((row: Row) => CellFont);
  /** Cell alignment; default centred. A cell is one line, shortened at its end, unless it wraps. */
  align?: 'left' | 'center';
  /** A long text wraps onto a second line of the row instead of being cut at the end of its first. */
  wrap?: boolean;
  /** The cell's alignment on tablets, where it differs from `align` (an indent counts only where the cell stands left). */
  tabletAlign?: 'left' | 'center';
  /** The title's alignment on tablets (phones centre every title); default centred. */
  titleAlign?: 'left' | 'center';
  /** A left-aligned title stays left on phones too. */
  titleLeftOnPhones?: boolean;
  /** The title's lines on phones, in place of `title` (a title broken where the narrow column wants it). */
  phoneTitle?: string;
  /** Space before the header title (default: the column's `indent` when it is one number). */
  titleIndent?: number;
  /** Space before the text, for a left-aligned first column (per row for a statement's sections and items). */
  indent?: number | ((row: Row) => number);
  /** A tinted cell (background and text of the tint's palette pair). */
  tint?: Tint | ((row: Row) => Tint | null);
  /** A cell in fixed colours, the same in both palettes ("#rrggbb" background and text). */
  fill?: { background: string; text: string };
  /** The cell's text in a fixed colour of its row (null: the column's usual colour). */
  colour?: (row: Row) => string | null;
  /** The cell's text in the palette's `text` instead of `text2`. */
  strong?: boolean | ((row: Row) => boolean);
  /** The emphasised derived row ("Summary"): its text in the palette's `text3`. */
  emphasis?: (row: Row) => boolean;
  /** The header title in the palette's `text2` instead of `text`. */
  titleMuted?: boolean;
  /** A badge drawn in place of the text. */
  badge?: (row: Row) => Badge;
};

/** One column of the spreadsheet: its key (the first sheet row) and value. */
export type SheetColumn<Row extends object = ReportRow> = { key: string; value: (row: Row) => SheetValue };

/** A document cell's own look, per row: background and text colour ("#rrggbb"), CSS weight, space before the text. */
export type DocumentCellStyle = Omit<StyledCell, 'text'>;

/**
 * One column of the document's table: its title, cell text (escaped by the
 * document), a fixed background ("#rrggbb") for its cells, or a look of each
 * row's own (null: the table's usual look).
 */
export type DocumentColumn<Row extends object = ReportRow> = { title: string; value: (row: Row) => string; fill?: string; cell?: (row: Row) => DocumentCellStyle | null };

/** Routes opened without params: the report screens and their guides. */
export type ReportRoute = { [R in RouteName]: undefined extends RouteParams[R] ? R : never }[RouteName];

/**
 * A report: `Row` is what its columns read, `ReportRowOf<action>` for a report
 * of its action's rows (the frame holds any report as a `ReportDefinition`).
 */
export type ReportDefinition<Row extends object = ReportRow> = {
  /** The screen's route; also the `back` param of its guide. */
  route: ReportRoute;
  /** The header's title. */
  title: string;
  /** The guide's route: the help button opens it with {back: route}. */
  help: RouteName;
  /** A report with a period shows the period line and prints its dates. */
  period: boolean;
  /** The period line in the palette's `text` instead of `text2`. */
  periodStrong?: boolean;
  /** The text that keys a row of the list (`index` is its place among the shown rows). */
  rowKey: (row: Row, index: number) => string;
  /** Rows put before the data ("Summary", "Total"), built from the rows on every focus; shown and exported. */
  front?: (rows: readonly Row[]) => Row[];
  /** Rows the outputs put first instead of `front` (when they differ from the screen's). */
  outputFront?: (rows: readonly Row[]) => Row[];
  columns: readonly ScreenColumn<Row>[];
  /** A text under the header row when there are no rows (phones only when `emptyOnPhoneOnly`). */
  empty?: { text: string; phoneOnly?: boolean };
  /** The files' base name; `withPeriod` appends start "_" end. */
  file: { base: string; withPeriod?: boolean };
  sheet: { name: string; columns: readonly SheetColumn<Row>[] };
  /** `rule`: false leaves out the thin grey rule under the store's block. */
  document: { heading: string; columns: readonly DocumentColumn<Row>[]; rule?: boolean };
  /**
   * A chart drawn between the period line and the table, from the data rows
   * (without front rows), or from the chart rows `read` gave; the frame
   * captures it as a picture for the document.
   */
  chart?: (rows: readonly Row[]) => ReactNode;
  /** The height of the chart's area (the captured picture); default 250. */
  chartHeight?: number;
  /**
   * How a report whose `data` is not a list of rows (an object of figures, or
   * lists under names) gives its rows, and the chart its own rows when they
   * differ; without it `data` must be the list of rows.
   */
  read?: (data: unknown) => { rows: ReportRow[]; chartRows?: ReportRow[] };
  /** On phones the header titles wrap within their columns instead of being cut at one line. */
  phoneTitlesWrap?: boolean;
  /** The columns share the width by their weights on phones too (no sideways scrolling). */
  sharedWidth?: boolean;
  /**
   * A statement of a few fixed rows: the whole screen scrolls, header
   * included, and the rows are drawn at once instead of in a list.
   */
  statement?: boolean;
};
