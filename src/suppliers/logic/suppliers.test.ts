/*
 * Runs the plain rules for suppliers on literal data: the import sheet's checks, the patches to
 * the stored list, the owed amounts, the currency refusal, the view's tiles and the export rows.
 * The functions take values and return values, so nothing is mocked and no order of tests matters.
 * Many inputs come both as numbers and as text, because stored records may hold either. Expected
 * refusals are taken from the message constants, so rewording a message does not break a case.
 */
import { SUPPLIER_MESSAGES } from '../../core/contract/suppliers';
import { checkSupplierSheet, headerRefusal, SUPPLIER_IMPORT_MESSAGES } from './import';
import { editCurrencyRefusal, owedBadge, owedText, SUPPLIER_SHEET_HEADER, supplierSheetRows, supplierTiles, withAdded, withDisabled, withEdited } from './suppliers';

describe('the import header', () => {
  // Names are compared without case or blanks, and columns after the seventh are ignored. A
  // leading 'id' shifts each name by one place, so all are present but out of order. Presence is
  // tested first, so a header that lacks a name reports missing columns; the number 7 is read as
  // text and leaves 'supplierType' missing.
  test.each([
    [['Name', 'PHONE', 'E mail', 'TIN', 'Address', 'Goods Type', 'Supplier Type'], null],
    [[...SUPPLIER_SHEET_HEADER], null],
    [['name', 'phone', 'email', 'tin', 'address', 'goodstype', 'suppliertype', 'extra', 'more'], null],
    [['id', 'name', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType'], SUPPLIER_IMPORT_MESSAGES.columnOrder],
    [['name', 'phone', 'email', 'tin', 'address', 'goodsType'], SUPPLIER_IMPORT_MESSAGES.missingColumns],
    [[], SUPPLIER_IMPORT_MESSAGES.missingColumns],
    [['name', 'phone', 'email', 'tin', 'address', 'goodsType', 7], SUPPLIER_IMPORT_MESSAGES.missingColumns],
  ])('%j', (header, refusal) => {
    expect(headerRefusal(header)).toBe(refusal);
  });

  test('an exported sheet reads back: numbers as text, blank rows skipped in place', () => {
    // The blank third row yields no supplier but still counts, so Shenzhen is row 4, not 3. It
    // passes without a phone because an e-mail is contact enough.
    const check = checkSupplierSheet([[...SUPPLIER_SHEET_HEADER], ['Accra', 244000111, '', '', '', 'Service', 'Local [GHS]', '12.50'], [null, ''], ['Shenzhen', '', 'a@b.test', '', '', 'Asset', 'International [USD]', 0]]);
    expect(check.ok && check.suppliers.map((supplier) => [supplier.row, supplier.name, supplier.phone, supplier.goodsType, supplier.isLocal])).toEqual([
      [2, 'Accra', '244000111', 1, 1],
      [4, 'Shenzhen', '', 3, 0],
    ]);
  });
});

describe('the snapshot patches', () => {
  // Ids are typed as number or text so that an edit carrying '2' fits the same list type. The
  // tests share this list, which works because each patch returns a new array.
  const list: { id: number | string; name: string }[] = [{ id: 1, name: 'Bolt' }, { id: 2, name: 'Zinc' }];
  test('an added supplier lands in name order, letter case aside', () => {
    // A plain character-code sort would put 'apex' after 'Zinc', since lower-case letters come
    // after capitals.
    expect(withAdded(list, { id: 3, name: 'apex' }).map((entry) => entry.name)).toEqual(['apex', 'Bolt', 'Zinc']);
    expect(withAdded(list, { id: 4, name: 'cobalt' }).map((entry) => entry.name)).toEqual(['Bolt', 'cobalt', 'Zinc']);
  });
  test('an edit or a disable names the supplier by id, as text or number; one not listed changes nothing and says so', () => {
    // The whole entry is replaced, id included, so the list then holds '2' as text.
    expect(withEdited(list, { id: '2', name: 'Zinc Ltd' })).toEqual({ list: [list[0], { id: '2', name: 'Zinc Ltd' }], found: true });
    expect(withDisabled(list, '1')).toEqual({ list: [list[1]], found: true });
    expect(withEdited(list, { id: 9, name: 'X' })).toEqual({ list, found: false });
    expect(withDisabled(list, 9)).toEqual({ list, found: false });
  });
});

describe('what the list and the view show', () => {
  // The whole part decides: 1.99 counts as 1, which is not above 1, while 12.5 counts as 12 and is
  // then printed in full. A missing amount fails the same comparison.
  test.each([
    [1.99, null],
    ['1.99', null],
    [2, '2'],
    [12.5, '12.50'],
    [1234.5, '1,234.50'],
    [-5, null],
    [undefined, null],
  ])('pending %p gives the badge %p', (pending, badge) => {
    expect(owedBadge(pending)).toBe(badge);
  });

  // Unlike the badge, this text is never left out: a missing amount prints as '0'.
  test.each([
    [0, '0'],
    ['12.5', '12.50'],
    [undefined, '0'],
  ])('owed %p prints %s', (pending, text) => {
    expect(owedText(pending)).toBe(text);
  });

  // The edit form refuses what the service refuses: a new currency while the supplier's orders or balance are counted in the old one.
  const local: { id: number; currency: string; lastOrderDate: string; pendingPayment: number | string } = { id: 1, currency: 'GHS', lastOrderDate: '-1', pendingPayment: 0 };
  // A `lastOrderDate` of '-1' means no order. Either a balance above 0, here also as text, or an
  // order date blocks a new currency; keeping 'GHS' passes even with both.
  test.each<[string, typeof local, string, string | null]>([
    ['a new currency without orders or balance', local, 'USD', null],
    ['a new currency while owed', { ...local, pendingPayment: '6.18' }, 'USD', SUPPLIER_MESSAGES.currencyInUse],
    ['a new currency with an order in force', { ...local, lastOrderDate: '2025-03-12 10:30:00' }, 'USD', SUPPLIER_MESSAGES.currencyInUse],
    ['the same currency while owed', { ...local, pendingPayment: 6.18, lastOrderDate: '2025-03-12 10:30:00' }, 'GHS', null],
  ])('editing the currency: %s', (_case, supplier, currency, refusal) => {
    expect(editCurrencyRefusal(supplier, currency)).toBe(refusal);
  });

  const all = { canCreateSupplierOrder: 1, canViewSupplierOrders: '1', canEditSupplier: 1, canDisableSupplier: 1 };
  // Without a `system` field, edit is still offered, as it only needs the value not to be 1, but
  // disable is not, as it needs a definite 0. Null flags offer nothing.
  test.each([
    [{ system: 0 }, all, ['newOrder', 'orders', 'edit', 'disable']],
    [{ system: 1 }, all, ['newOrder', 'orders']],
    [{}, all, ['newOrder', 'orders', 'edit']],
    [{ system: '0' }, null, []],
    [{ system: 0 }, { canEditSupplier: '0', canDisableSupplier: 1 }, ['disable']],
  ])('supplier %o with flags %o offers %j', (supplier, flags, tiles) => {
    expect(supplierTiles({ id: 1, ...supplier }, flags)).toEqual(tiles);
  });

  test('the export leaves out disabled and built-in suppliers, and one that lacks either field', () => {
    // D has no `system` field and is dropped like the built-in C. A has no e-mail, TIN or address,
    // so those cells are null.
    const rows = supplierSheetRows([
      { id: 1, name: 'A', phone: '1', deleted: 0, system: 0, goodsTypeName: 'Service', isLocalName: 'Local [GHS]', pendingPayment: 12.5 },
      { id: 2, name: 'B', deleted: 1, system: 0 },
      { id: 3, name: 'C', deleted: 0, system: 1 },
      { id: 4, name: 'D', deleted: 0 },
    ]);
    expect(rows).toEqual([['A', '1', null, null, null, 'Service', 'Local [GHS]', '12.50']]);
  });
});
