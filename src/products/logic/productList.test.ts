/*
 * Runs the product list's rules against one small index of four products, built when the module
 * loads. The filter tests compare the ids shown with a written list, while the tests of the
 * remembering filter take the plain one as their measure, so a mistake common to both shows only
 * in the first group. The badge and flag tests pass bare field values and need no index.
 */
import type { Product } from '../handover';
import { filterProducts, indexProducts, listFlags, productFilter, stockBadge } from './productList';

/**
 * The cast lets a record hold just the four fields that indexing and these checks read.
 */
const product = (id: number, name: string, code: string, categoryId: number | string) => ({ id, name, code, categoryId }) as Product;
/**
 * Category 2 stands once as text and once as a number, so chip 2 finds ids 2 and 3 only if both
 * are parsed.
 */
const index = indexProducts([
  product(1, 'Abc Soap', 'S-1', 1),
  product(2, 'Bread', 'abc-01', '2'),
  product(3, 'Milk', 'M-3', 2),
  product(4, 'Soap bar', 'X-ABC', 1),
]);
const ids = (list: Product[]) => list.map((p) => p.id);

describe('filterProducts', () => {
  test.each([
    ['"All" without a search shows everything in snapshot order', '0', '', [1, 2, 3, 4]],
    ['a search matches names and codes ignoring case', '0', 'ABC', [1, 2, 4]],
    ['a chip keeps its category, its id compared as an integer', 2, '', [2, 3]],
    ['a chip and a search together', '1', 'abc', [1, 4]],
    ['a chip with a search that finds nothing', '2', 'soap', []],
  ])('%s', (_case, chip, search, expected) => {
    expect(ids(filterProducts(index, chip, search))).toEqual(expected);
  });

  test('no match spans the end of a name and the start of a code', () => {
    // Product 1 is indexed as 'abc soap', the split character, then 's-1'; joined without the
    // split it would contain 'soaps'.
    expect(ids(filterProducts(index, '0', 'soaps'))).toEqual([]);
    // This search does occur in product 1's indexed text, so it is the early return for a search
    // holding the split character that keeps it out.
    expect(ids(filterProducts(index, '0', 'soap\u0000s'))).toEqual([]);
  });
});

describe('productFilter', () => {
  // Each step is what the box holds next: typing on, deleting, a new chip, pasting over.
  test.each([
    ['typing on narrows', [['0', 'a'], ['0', 'ab'], ['0', 'abc'], ['0', 'abc-']]],
    ['deleting widens again', [['0', 'abc-'], ['0', 'abc'], ['0', 'a'], ['0', '']]],
    ['a new chip under the same search', [['0', 'so'], ['1', 'so'], ['1', 'soa'], ['2', 'soa'], ['0', 'soap']]],
    ['a search replaced by one that does not extend it', [['0', 'ab'], ['0', 'mi'], ['0', 'milk'], ['0', 'bread']]],
  ])('%s: each step shows what a fresh filter shows', (_case, steps) => {
    // One filter serves all the steps of a case, because its remembered result is what is tested.
    // From 'a' to 'ab' it looks through the earlier entries, while 'abc' to 'a', or chip 0 to 1,
    // must start from the whole index again.
    const filter = productFilter(index);
    for (const [chip, search] of steps) expect(ids(filter(chip, search!))).toEqual(ids(filterProducts(index, chip, search!)));
  });
});

describe('stockBadge', () => {
  // An unreadable or absent number parses to NaN, and NaN compares false with any number, which is
  // why those rows expect 'normal'.
  test.each([
    ['at the low-stock level', { qty: 5, lowstock: 5 }, 'low'],
    ['integer parts compared (2.9 against 2)', { qty: '2.9', lowstock: 2 }, 'low'],
    ['above the level', { qty: 6, lowstock: '5' }, 'normal'],
    ['without a low-stock level', { qty: 0, lowstock: undefined }, 'normal'],
    ['an unreadable count', { qty: 'n/a', lowstock: 5 }, 'normal'],
    ['fixed stock never shows a count', { type: 1, qty: 0, lowstock: 5 }, 'fixed'],
  ])('%s', (_case, fields, badge) => {
    expect(stockBadge(fields as Product)).toBe(badge);
  });
});

describe('listFlags', () => {
  test.each([
    ['no permission set: nothing', null, 0, { create: false, menu: false, categoryBanner: false }],
    ['an absent flag counts as 0: one granted entry shows the menu', { canManageProductCategories: 1 }, 0, { menu: true, manageCategories: true, exportProducts: false, categoryBanner: true }],
    ['categories exist: no banner', { canManageProductCategories: '1' }, 2, { categoryBanner: false }],
    ['flags as text', { canCreateProduct: '1', canExportProducts: '1' }, 1, { create: true, menu: true, exportProducts: true }],
    ['a flag of 0 grants nothing', { canImportProducts: 0 }, 0, { menu: false, importProducts: false }],
  ])('%s', (_case, permissions, categories, expected) => {
    // A row names just the flags it is about; toMatchObject ignores the others.
    expect(listFlags(permissions, categories)).toMatchObject(expected);
  });
});
