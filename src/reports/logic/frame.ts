// The report frame's plain rules: reading the hand-over, the figures' two
// formats, sums that count an unreadable amount as 0, the file name, the
// spreadsheet's rows and the printed document. Every report screen shares
// them; nothing here draws or writes a file.
import { finiteDecimal } from '../../core/contract/fields';
import type { PrintedDocument } from '../../core/files/document';
import { numToCommas } from '../../core/format';
import { niceDateShort } from '../../core/format';
import { roundHalfAway } from '../../core/money';
import { textOf } from '../../core/text';
import type { ReportDefinition, ReportRow, SheetValue } from './definition';

/** The hand-over of a fetched report as a screen holds it; `chartRows` when the chart draws rows of its own. */
export type HeldReport = { rows: ReportRow[]; startDate: string; endDate: string; chartRows?: ReportRow[] };

const recordsOf = (data: unknown): ReportRow[] =>
  Array.isArray(data) ? data.filter((row): row is ReportRow => row !== null && typeof row === 'object' && !Array.isArray(row)) : [];

/**
 * The rows and period of the "ReportData" text; null when there is none or it
 * does not parse (the screen then stays empty). Rows that are not records are
 * left out, so one broken row does not hide the others.
 */
export function readHeldReport(text: string | undefined, read?: ReportDefinition['read']): HeldReport | null {
  if (text === undefined || text === '') return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (record === null || typeof record !== 'object') return null;
  const { data, startDate, endDate } = record as { data?: unknown; startDate?: unknown; endDate?: unknown };
  const period = { startDate: typeof startDate === 'string' ? startDate : '', endDate: typeof endDate === 'string' ? endDate : '' };
  if (read) {
    let given: ReturnType<NonNullable<ReportDefinition['read']>>;
    try {
      given = read(data);
    } catch {
      // A reply the rule cannot read shows no rows rather than breaking the screen.
      return { ...period, rows: [] };
    }
    return { ...period, rows: recordsOf(given.rows), ...(given.chartRows ? { chartRows: recordsOf(given.chartRows) } : {}) };
  }
  return { ...period, rows: recordsOf(data) };
}

/** The rows the screen shows: the report's front rows, then the data. */
export function shownRows(report: Pick<ReportDefinition, 'front'>, rows: readonly ReportRow[]): ReportRow[] {
  return [...(report.front?.(rows) ?? []), ...rows];
}

/** The rows every output writes: the outputs' own front rows (or the screen's), then the data. */
export function outputRows(report: Pick<ReportDefinition, 'front' | 'outputFront'>, rows: readonly ReportRow[]): ReportRow[] {
  const front = report.outputFront ?? report.front;
  return [...(front?.(rows) ?? []), ...rows];
}

// ---------------------------------------------------------------- figures

/** A figure's number: decimal text or a number; anything unreadable (absent, null, "abc") is 0. */
export function figureOf(value: unknown): number {
  const number = finiteDecimal(value);
  return Number.isNaN(number) ? 0 : number;
}

/** The figure parsed first: whole values without decimals, others with two; empty or unreadable 0. */
export const parsed = (value: unknown): string => String(numToCommas(figureOf(value)));

/** The figure as it came: a number as `parsed`, a text keeping its own digits; empty 0. */
export const asReceived = (value: unknown): string => String(numToCommas(value));

/** `numToCommas` as the spreadsheet takes it: the number 0 for an empty value, text otherwise. */
export const sheetFigure = (value: unknown): SheetValue => numToCommas(value);
export const sheetParsed = (value: unknown): SheetValue => numToCommas(figureOf(value));

/** A money figure with exactly two decimals ("1,234.00"). */
export const money2 = (value: unknown): string => String(numToCommas((roundHalfAway(figureOf(value) * 100) / 100).toFixed(2)));

/**
 * The sum of one field over the rows, each unreadable value counted as 0,
 * kept to thousandths so that 0.1 + 0.2 sums to 0.3 and not 0.30000000000000004.
 */
export function sumOf<Row extends object>(rows: readonly Row[], field: keyof Row): number {
  let thousandths = 0;
  for (const row of rows) thousandths += roundHalfAway(figureOf(row[field]) * 1000);
  return thousandths / 1000;
}

/** A percentage rounded to a whole number, halves upward, followed by "%" (62.5 gives 63%). */
export function wholePercent(value: unknown): string {
  return `${Math.floor(figureOf(value) + 0.5)}%`;
}

/** A figure with exactly one decimal and no separators, halves away from zero (3.25 gives 3.3, empty 0.0). */
export function oneDecimal(value: unknown): string {
  return (roundHalfAway(figureOf(value) * 10) / 10).toFixed(1);
}

/** The product cell: code, " - " and the name, or the name alone without a code. */
export function productCell(row: ReportRow, nameField = 'productName'): string {
  const code = textOf(row.code);
  const name = textOf(row[nameField]);
  return code === '' ? name : `${code} - ${name}`;
}

// ---------------------------------------------------------------- grades

export const GRADE_COLOURS = { A: '#4caf50', B: '#ffc107', C: '#ff5722' } as const;
export const NO_BADGE_COLOUR = 'transparent';

/** The colour of a grade the service gave ("A", "B", "C"); anything else is transparent. */
export function gradeColour(grade: unknown): string {
  return grade === 'A' || grade === 'B' || grade === 'C' ? GRADE_COLOURS[grade] : NO_BADGE_COLOUR;
}

/** A percentage graded on the device: above `a` green, above `b` amber, otherwise (or no number) red-orange. */
export function thresholdColour(value: unknown, a = 70, b = 40): string {
  const number = figureOf(value);
  if (number > a) return GRADE_COLOURS.A;
  if (number > b) return GRADE_COLOURS.B;
  return GRADE_COLOURS.C;
}

// ---------------------------------------------------------------- files

/**
 * The name every file of a report takes: the base name, with the period's
 * start "_" end after it when the report names its period, every character
 * other than an ASCII letter or digit turned into "_".
 */
export function reportFileName(file: ReportDefinition['file'], held: Pick<HeldReport, 'startDate' | 'endDate'>): string {
  const name = file.withPeriod ? `${file.base}${held.startDate}_${held.endDate}` : file.base;
  return name.replace(/[^A-Za-z0-9]/g, '_');
}

const ALL_TIME_START = '0000-00-00';

/** The period line: "Jan 5, 2024 to Feb 4, 2024"; the all-time start "0000-00-00" names no day, so it reads " to Feb 4, 2024". */
export function periodLine(held: Pick<HeldReport, 'startDate' | 'endDate'>): string {
  // An all-time period has no first day to show; a line that began with " to " read as cut.
  const start = held.startDate === ALL_TIME_START ? 'All time' : niceDateShort(held.startDate);
  return `${start} to ${niceDateShort(held.endDate)}`;
}

/** The spreadsheet's rows: the keys, then one row per output row; no rows at all for an empty report. */
export function reportSheetRows(report: ReportDefinition, rows: readonly ReportRow[]): SheetValue[][] {
  const all = outputRows(report, rows);
  if (all.length === 0) return [];
  const { columns } = report.sheet;
  return [columns.map((c) => c.key), ...all.map((row) => columns.map((c) => c.value(row)))];
}

export type DocumentStore = { name: string; logoUrl: string | null };

/**
 * The printed report: the store's block (logo, the heading, the store's name,
 * the period as its raw dates), the chart's picture when there is one, then
 * the table. Record values go in as they are; the document escapes them.
 */
export function reportDocument(
  report: ReportDefinition,
  held: HeldReport,
  store: DocumentStore,
  options: { chart?: string | null; fontStylesheet?: string } = {},
): PrintedDocument {
  const lines = [
    { text: report.document.heading, size: 14, weight: 'normal' as const },
    { text: store.name, size: 12, weight: 'light' as const },
    ...(report.period ? [{ text: `${held.startDate} to ${held.endDate}`, size: 14, weight: 'normal' as const }] : []),
  ];
  const { columns } = report.document;
  return {
    title: report.document.heading,
    landscape: columns.length > 7,
    fontStylesheet: options.fontStylesheet ?? '',
    blocks: [
      {
        kind: 'store',
        logo: store.logoUrl === null ? null : { src: store.logoUrl, width: 96, height: 96 },
        lines,
        facts: [],
        ...(report.document.rule === false ? { rule: false } : {}),
      },
      ...(options.chart ? [{ kind: 'picture' as const, picture: { src: options.chart, width: 520 }, copies: 1 }] : []),
      {
        kind: 'table',
        look: 'report',
        columns: columns.map((c) => ({ header: c.title, align: 'left' as const, ...(c.fill === undefined ? {} : { fill: c.fill }) })),
        rows: outputRows(report, held.rows).map((row) =>
          columns.some((c) => c.cell)
            ? { styled: columns.map((c) => ({ text: c.value(row), ...(c.cell?.(row) ?? {}) })) }
            : columns.map((c) => c.value(row)),
        ),
      },
    ],
  };
}
