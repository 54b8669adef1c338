// The product view's rules: its action tiles in permission order and the
// figures of its card.
import { numToCommas } from '../../core/format';
import { parseInteger } from '../../core/parse';
import type { PermissionSet } from '../../core/session/records';
import type { Product } from '../handover';
import { effectiveTaxRate, isFixedStock } from '../handover';

export const TILE_TITLES = ['Adjust Stock', 'Adjust Price', 'History', 'Print Label', 'Edit Product', 'Disable Product'] as const;
export type TileTitle = (typeof TILE_TITLES)[number];

export type Tile = { id: number; title: TileTitle; icon: string; allowed: boolean };

// The tile templates in their order, with the flag that allows each (none: always allowed).
const TEMPLATES: readonly [TileTitle, string, string | null][] = [
  ['Adjust Stock', 'up-down', 'canAdjustStock'],
  ['Adjust Price', 'tag', 'canAdjustStockPrice'],
  ['History', 'clock-rotate-left', null],
  ['Print Label', 'print', 'canPrintProductLabels'],
  ['Edit Product', 'pen-to-square', 'canEditProduct'],
  ['Disable Product', 'trash-can', 'canDisableProduct'],
];

/**
 * The allowed tiles, then the forbidden ones, each group in template order. A
 * fixed-stock product has no "Adjust Stock" tile at all.
 */
export function productTiles(permissions: PermissionSet | null, product: Partial<Pick<Product, 'type'>>): Tile[] {
  const tiles = TEMPLATES.map(([title, icon, flag], id) => ({ id, title, icon, allowed: flag === null || parseInteger(permissions?.[flag]) === 1 })).filter(
    (tile) => !(tile.title === 'Adjust Stock' && isFixedStock({ type: product.type ?? '' })),
  );
  return [...tiles.filter((tile) => tile.allowed), ...tiles.filter((tile) => !tile.allowed)];
}

/** The room between two tiles. */
export const TILE_GAP = 10;

/**
 * A tile's width in a card column of `columnWidth`: 120 on a phone, where the
 * strip scrolls sideways; on a tablet a sixth of the column less the gaps, so
 * the six tiles fill the column from edge to edge, as the card does.
 */
export function tileWidth(columnWidth: number, tablet: boolean): number {
  return tablet ? Math.floor((columnWidth - (TILE_TITLES.length - 1) * TILE_GAP) / TILE_TITLES.length) : 120;
}

export type CardRow = { label: string; value: string; bold?: boolean };

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The card's rows; "Tax Applied" only for a taxed product, at the one effective rate. */
export function productCardRows(product: Partial<Product>, storeVat: unknown): CardRow[] {
  const taxed = parseInteger(product.vatExclusive) === 0;
  const rows: CardRow[] = [
    { label: 'In stock', value: shown(product.qty), bold: true },
    { label: 'Selling Price', value: String(numToCommas(product.sellingPrice)), bold: true },
    { label: 'Stock Type', value: shown(product.typeName) },
    { label: 'Cost Price', value: String(numToCommas(product.costPrice)) },
    { label: 'Category', value: shown(product.categoryName) },
    { label: 'Low Stock', value: shown(product.lowstock) },
    { label: 'Tax Exclusive', value: taxed ? 'No' : 'Yes' },
  ];
  if (taxed) rows.push({ label: 'Tax Applied', value: `${effectiveTaxRate({ vatExclusive: 0, tax: product.tax ?? 0 }, storeVat)}%` });
  rows.push({ label: 'Shelf Location', value: shown(product.shelfLocation) });
  return rows;
}
