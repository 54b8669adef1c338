// "Inventory Balance": each product's stock at the start and end of the
// period, and what was sold, received, found damaged, put back by refunds
// and otherwise adjusted in it (so that each row adds up to its closing
// stock); and the shape it shares with "Inventory Value", which gives the
// same figures as their worth.
import { textOf } from '../../core/text';
import type { DocumentColumn, ReportDefinition, ReportRoute, ReportRowOf, RowFields, ScreenColumn, SheetColumn } from './definition';
import { asReceived, parsed, productCell, sheetFigure, sheetParsed } from './frame';

/** One of the figures: the row's field, and its title on the screen, in the spreadsheet and in the document. */
type MovementFigure<Row> = { field: keyof Row; screen: string; sheet: string; document: string };

/** The product fields every stock movement report starts with. */
type MovementRow = RowFields<{ productId: unknown; code: unknown; productName: unknown }>;

/**
 * A report of each product's opening, sold, closing, incoming and damaged
 * figures (in that order), then the returned and adjusted ones, after its
 * code and name. The opening figure is always read as a number; `text` gives
 * the others on the screen and in the document, and the spreadsheet takes
 * them as they came.
 */
export function stockMovementReport<Row extends MovementRow>(report: {
  route: ReportRoute;
  title: string;
  help: ReportDefinition['help'];
  base: string;
  heading: string;
  figures: readonly [MovementFigure<Row>, ...MovementFigure<Row>[]];
  text: (value: unknown) => string;
}): ReportDefinition<Row> {
  const [opening, ...later] = report.figures;
  return {
    route: report.route,
    title: report.title,
    help: report.help,
    period: true,
    rowKey: (row) => textOf(row.productId),
    columns: [
      { title: 'Product', flex: 3, width: 220, text: productCell, font: 'light', align: 'left', titleAlign: 'left' },
      { title: opening.screen, flex: 1, width: 120, text: (row) => parsed(row[opening.field]), font: 'semibold' },
      ...later.map(({ field, screen }): ScreenColumn<Row> => ({ title: screen, flex: 1, width: 120, text: (row) => report.text(row[field]), font: 'semibold' })),
    ],
    file: { base: report.base },
    sheet: {
      name: report.base,
      columns: [
        { key: 'Code', value: (row) => textOf(row.code) },
        { key: 'Product', value: (row) => textOf(row.productName) },
        { key: opening.sheet, value: (row) => sheetParsed(row[opening.field]) },
        ...later.map(({ field, sheet }): SheetColumn<Row> => ({ key: sheet, value: (row) => sheetFigure(row[field]) })),
      ],
    },
    document: {
      heading: report.heading,
      columns: [
        { title: 'Code', value: (row) => textOf(row.code) },
        { title: 'Product', value: (row) => textOf(row.productName) },
        { title: opening.document, value: (row) => parsed(row[opening.field]) },
        ...later.map(({ field, document }): DocumentColumn<Row> => ({ title: document, value: (row) => report.text(row[field]) })),
      ],
    },
  };
}

export const INVENTORY_BALANCE: ReportDefinition<ReportRowOf<'fetchinventorybalance'>> = stockMovementReport({
  route: 'InventoryBalance',
  title: 'Inventory Balance',
  help: 'InventoryBalanceHelp',
  base: 'InventoryBalance',
  heading: 'INVENTORY BALANCE REPORT',
  figures: [
    { field: 'openingQty', screen: 'openingQty', sheet: 'openingQty', document: 'OpeningQty' },
    { field: 'qtySold', screen: 'qtySold', sheet: 'qtySold', document: 'QtySold' },
    { field: 'closingQty', screen: 'closingQty', sheet: 'closingQty', document: 'ClosingQty' },
    { field: 'incomingQty', screen: 'incomingQty', sheet: 'incomingQty', document: 'IncomingQty' },
    { field: 'damagedQty', screen: 'damagedQty', sheet: 'damagedQty', document: 'DamagedQty' },
    { field: 'returnedQty', screen: 'returnedQty', sheet: 'returnedQty', document: 'ReturnedQty' },
    { field: 'adjustedQty', screen: 'adjustedQty', sheet: 'adjustedQty', document: 'AdjustedQty' },
  ],
  text: asReceived,
});
