/*
 * Checks which action tiles a product gets, in what order, and what the rows of its card say. Both
 * rules work from their arguments alone, so the cases pass plain values and share no state.
 */
import type { Product } from '../handover';
import { productCardRows, productTiles } from './productView';

/**
 * Forbidden tiles are put in brackets so that one list of strings checks title, order and
 * permission together.
 */
const titles = (tiles: ReturnType<typeof productTiles>) => tiles.map((t) => (t.allowed ? t.title : `(${t.title})`));

describe('productTiles', () => {
  test.each([
    ['no permissions: History, then the others greyed in template order', null, 0, ['History', '(Adjust Stock)', '(Adjust Price)', '(Print Label)', '(Edit Product)', '(Disable Product)']],
    ['only editing', { canEditProduct: 1 }, 0, ['History', 'Edit Product', '(Adjust Stock)', '(Adjust Price)', '(Print Label)', '(Disable Product)']],
    ['fixed stock has no stock tile at all', { canAdjustStock: 1, canAdjustStockPrice: '1' }, '1', ['Adjust Price', 'History', '(Print Label)', '(Edit Product)', '(Disable Product)']],
  ])('%s', (_case, permissions, type, expected) => {
    expect(titles(productTiles(permissions, { type }))).toEqual(expected);
  });
});

describe('productCardRows', () => {
  // The lookup gives undefined when no row has the label, which is how a case expects 'Tax
  // Applied' to be left out.
  const row = (product: Partial<Product>, vat: unknown, label: string) => productCardRows(product, vat).find((r) => r.label === label)?.value;
  test.each([
    ['an exempt product shows no rate', { vatExclusive: 1, tax: 5 }, 7.5, 'Yes', undefined],
    ['a product without the field counts as exempt', { tax: 5 }, 7.5, 'Yes', undefined],
    ['its own rate of 0 shows the store rate', { vatExclusive: 0, tax: 0 }, 7.5, 'No', '7.5%'],
    ['its own rate', { vatExclusive: '0', tax: '5' }, '7.5', 'No', '5%'],
    ['a store without a rate shows 0', { vatExclusive: 0, tax: 5 }, 0, 'No', '0%'],
  ])('%s', (_case, product, vat, exclusive, applied) => {
    expect(row(product, vat, 'Tax Exclusive')).toBe(exclusive);
    expect(row(product, vat, 'Tax Applied')).toBe(applied);
  });

  test('prices with separators, counts as stored', () => {
    // The four rows are In stock, Selling Price, Stock Type and Cost Price: the absent type name
    // shows as empty text, while an empty cost price goes through the number format and shows '0'.
    expect(productCardRows({ qty: '12.0', sellingPrice: 1234.5, costPrice: '' }, 0).slice(0, 4).map((r) => r.value)).toEqual(['12.0', '1,234.50', '', '0']);
  });
});
