/*
 * Checks how a confirmed product or category change lands in the cached lists, and whether the
 * patched snapshot may still count as fresh. The rows of a table start from the same cached list,
 * which works because the patches return new arrays and leave their input alone. Results are
 * mostly compared as short texts, with object identity checked where a merge could go unnoticed.
 */
import type { Product, ProductCategory } from '../handover';
import type { CategoryChange, ProductChange } from './snapshotPatch';
import { patchCategories, patchProducts, renameCategoryOnProducts } from './snapshotPatch';

const product = (id: number | string, code: string) => ({ id, code, name: `P${code}` }) as Product;
const codes = (list: Product[]) => list.map((p) => `${p.code}#${p.id}`);

describe('patchProducts', () => {
  // The second id is text and the others are numbers, so the rows below match ids across both
  // forms.
  const cached = [product(1, 'A-9'), product('2', 'B-1'), product(3, 'C-5')];

  // Text is compared character by character, so 'A-10' comes before 'A-9' because '1' sorts before
  // '9'. The changed product 2 moves from the middle to the end because its new code 'Z-1' sorts
  // last.
  test.each<[string, ProductChange, string[], boolean]>([
    ['an addition is appended, then sorted by code as text (A-10 before A-9)', { kind: 'added', product: product(4, 'A-10') }, ['A-10#4', 'A-9#1', 'B-1#2', 'C-5#3'], true],
    ['a change replaces the record with the same id, a text id matching a number', { kind: 'changed', product: product(2, 'Z-1') }, ['A-9#1', 'C-5#3', 'Z-1#2'], true],
    ['a change of a product missing from the copy adds it rather than losing it', { kind: 'changed', product: product(9, 'B-0') }, ['A-9#1', 'B-0#9', 'B-1#2', 'C-5#3'], true],
    ['a removal takes the product out and keeps the order of the rest', { kind: 'removed', id: '1' }, ['B-1#2', 'C-5#3'], true],
    ['a removal that finds nothing leaves the list and does not claim freshness', { kind: 'removed', id: 8 }, ['A-9#1', 'B-1#2', 'C-5#3'], false],
  ])('%s', (_case, change, expected, fresh) => {
    const patched = patchProducts(cached, change);
    expect(codes(patched.list)).toEqual(expected);
    expect(patched.fresh).toBe(fresh);
  });

  test('a removal does not re-sort what stays', () => {
    // The list starts out of order, so sorting after the removal would give B, C instead of C, B.
    const unsorted = [product(1, 'C'), product(2, 'A'), product(3, 'B')];
    expect(codes(patchProducts(unsorted, { kind: 'removed', id: 2 }).list)).toEqual(['C#1', 'B#3']);
  });

  test('the changed record is the reply itself, not a merge with the cached one', () => {
    const reply = { id: 3, code: 'C-5', name: 'New', qty: 0 } as Product;
    // The cached record has a shelf location that the reply lacks, and a merge would carry 'X'
    // over. 'C-5' still sorts last, so the result is the third entry.
    const [, , third] = patchProducts([...cached.slice(0, 2), { ...cached[2]!, qty: 5, shelfLocation: 'X' }], { kind: 'changed', product: reply }).list;
    expect(third).toBe(reply);
  });
});

describe('patchCategories', () => {
  const category = (id: number | string, name: string): ProductCategory => ({ id, name, description: '' });
  const cached = [category(1, 'Banana'), category(2, 'Cherry')];
  const names = (list: ProductCategory[]) => list.map((c) => c.name);

  // 'Zucchini' stays first although it would sort last, as a rename replaces the entry where it
  // stands. Removing 2 finds its entry and still reports stale, unlike a product removal.
  test.each<[string, CategoryChange, string[], boolean]>([
    ['an addition is sorted by name under the locale (apple before Banana)', { kind: 'added', category: category(3, 'apple') }, ['apple', 'Banana', 'Cherry'], true],
    ['a rename keeps the entry in its place', { kind: 'changed', category: category('1', 'Zucchini') }, ['Zucchini', 'Cherry'], true],
    ['a rename of a missing category adds it', { kind: 'changed', category: category(7, 'Dates') }, ['Banana', 'Cherry', 'Dates'], true],
    ['disabling removes it and makes the snapshot stale', { kind: 'removed', id: 2 }, ['Banana'], false],
  ])('%s', (_case, change, expected, fresh) => {
    const patched = patchCategories(cached, change);
    expect(names(patched.list)).toEqual(expected);
    expect(patched.fresh).toBe(fresh);
  });
});

test('a rename reaches the cached products of that category only, by id whatever its form', () => {
  // Category '5' is text here and a number in the rename, so the first product matches only by
  // parsed id; the second, in category 6, keeps 'Old'.
  const products = [product(1, 'A'), product(2, 'B')].map((p, i) => ({ ...p, categoryId: i === 0 ? '5' : 6, categoryName: 'Old' }));
  const renamed = renameCategoryOnProducts(products, { id: 5, name: 'New' });
  expect(renamed.map((p) => p.categoryName)).toEqual(['New', 'Old']);
});
