// "Inventory Balance": each product's stock at the start and end of the
// period, and what was sold, received and found damaged in it.
import type { ReportDefinition } from './definition';
import { asReceived, parsed, productCell, sheetFigure, sheetParsed, textOf } from './frame';

export const INVENTORY_BALANCE: ReportDefinition = {
  route: 'InventoryBalance',
  title: 'Inventory Balance',
  help: 'InventoryBalanceHelp',
  period: true,
  rowKey: (row) => textOf(row.productId),
  columns: [
    { title: 'Product', flex: 3, width: 220, text: productCell, font: 'light', align: 'left', titleAlign: 'left' },
    { title: 'openingQty', flex: 1, width: 120, text: (row) => parsed(row.openingQty), font: 'semibold' },
    { title: 'qtySold', flex: 1, width: 120, text: (row) => asReceived(row.qtySold), font: 'semibold' },
    { title: 'closingQty', flex: 1, width: 120, text: (row) => asReceived(row.closingQty), font: 'semibold' },
    { title: 'incomingQty', flex: 1, width: 120, text: (row) => asReceived(row.incomingQty), font: 'semibold' },
    { title: 'damagedQty', flex: 1, width: 120, text: (row) => asReceived(row.damagedQty), font: 'semibold' },
  ],
  file: { base: 'InventoryBalance' },
  sheet: {
    name: 'InventoryBalance',
    columns: [
      { key: 'Code', value: (row) => textOf(row.code) },
      { key: 'Product', value: (row) => textOf(row.productName) },
      { key: 'openingQty', value: (row) => sheetParsed(row.openingQty) },
      { key: 'qtySold', value: (row) => sheetFigure(row.qtySold) },
      { key: 'closingQty', value: (row) => sheetFigure(row.closingQty) },
      { key: 'incomingQty', value: (row) => sheetFigure(row.incomingQty) },
      { key: 'damagedQty', value: (row) => sheetFigure(row.damagedQty) },
    ],
  },
  document: {
    heading: 'INVENTORY BALANCE REPORT',
    columns: [
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.productName) },
      { title: 'OpeningQty', value: (row) => parsed(row.openingQty) },
      { title: 'QtySold', value: (row) => asReceived(row.qtySold) },
      { title: 'ClosingQty', value: (row) => asReceived(row.closingQty) },
      { title: 'IncomingQty', value: (row) => asReceived(row.incomingQty) },
      { title: 'DamagedQty', value: (row) => asReceived(row.damagedQty) },
    ],
  },
};
