/*
 * Follows product form values from their creation, through the ordered checks, to the request
 * fields of the add and edit forms. Most cases start from filled, a complete add form, and
 * override the few fields under test, so a refusal can be traced to them. The edit requests are
 * built from a product fixture passed through editedProductValues, which covers both conversions
 * in one go.
 */
import type { Product } from '../handover';
import type { ProductFormValues } from './productForm';
import { addProductFields, checkProductForm, editedProductValues, editProductFields, newProductValues } from './productForm';
import { product as productFixture } from './productTestSupport';

/**
 * Both request builders copy these two fields unchanged, so the user id stays text and the store
 * id a number.
 */
const session = { userid: '7', storeid: 12 };

/** A complete add form: variable stock, category picked. */
const filled = (fields: Partial<ProductFormValues> = {}): ProductFormValues => ({
  ...newProductValues('7.5'),
  code: 'COLA-1',
  name: 'Cola',
  costPrice: '1.20',
  sellingPrice: '2.50',
  categoryId: 3,
  categoryName: 'Drinks',
  qty: '24',
  low: '5',
  ...fields,
});

describe('the add form checks, in their order', () => {
  // A case with two bad fields shows which check runs first, since the first failure is the one
  // returned. The typeKey -1 case works because a stock type must read as 0 or more. For fixed
  // stock the quantity and low-stock checks are bypassed, so 'x' and 'y' pass.
  test.each<[string, Partial<ProductFormValues>, string | null]>([
    ['everything filled', {}, null],
    ['a code of blanks is empty once trimmed', { code: '  ' }, 'Empty sku or product code'],
    ['the code is tested before the name', { code: '', name: '' }, 'Empty sku or product code'],
    ['a name of blanks', { name: ' ' }, 'Empty product name'],
    ['no cost price', { costPrice: '' }, 'Empty cost price'],
    ['a negative cost price', { costPrice: '-1' }, 'Invalid cost price'],
    ['a cost price that is not a number', { costPrice: '1,20' }, 'Invalid cost price'],
    ['a cost price of 0 is a price', { costPrice: '0' }, null],
    ['the cost price is tested before the selling price', { costPrice: '-1', sellingPrice: '' }, 'Invalid cost price'],
    ['no selling price', { sellingPrice: '' }, 'Empty selling price'],
    ['a selling price of 0', { sellingPrice: '0' }, 'Invalid selling price'],
    ['a selling price that is not a number', { sellingPrice: 'abc' }, 'Invalid selling price'],
    ['no category', { categoryId: null }, 'No Category selected'],
    ['the prices are tested before the category', { sellingPrice: '0', categoryId: null }, 'Invalid selling price'],
    ['no stock type', { typeKey: -1 }, 'No Stock type selected'],
    ['a tax above 100', { tax: '120' }, 'Invalid tax rate'],
    ['a tax that is not a number', { tax: '7,5' }, 'Invalid tax rate'],
    ['a negative opening stock', { qty: '-2' }, 'Invalid quantity'],
    ['an opening stock that is not a number', { qty: 'lots' }, 'Invalid quantity'],
    ['a blank opening stock counts as 0', { qty: '', low: '' }, null],
    ['a low-stock level that is not a number', { low: 'x' }, 'Invalid low stock level'],
    ['fixed stock: the hidden stock fields are not tested', { typeKey: 1, typeName: 'Fixed Stock', qty: 'x', low: 'y' }, null],
  ])('%s', (_case, fields, title) => {
    // The title is compared because an empty and an invalid price share the same detail text, so
    // the detail could not tell which check refused.
    expect(checkProductForm('add', filled(fields))?.title ?? null).toBe(title);
  });
});

describe('the edit form checks, in their order', () => {
  // The prices here would be refused by the add form, so a null result proves that the edit form
  // leaves them alone. The type is text, as editedProductValues delivers it.
  const edited = (fields: Partial<ProductFormValues> = {}) => ({ ...filled(), typeKey: '0', costPrice: 'x', sellingPrice: '', ...fields });
  // A category counts as picked when its id reads as an integer above 0, so '4' passes while 0 and
  // a blank text do not. An empty type does not read as 1, so it is handled as variable stock and
  // the low level '-1' is tested.
  test.each<[string, Partial<ProductFormValues>, string | null]>([
    ['prices are not on this form and not tested', {}, null],
    ['an empty code', { code: '' }, 'Empty sku or product code'],
    ['an empty name', { name: '' }, 'Empty product name'],
    ['a category id 0', { categoryId: 0 }, 'No Category selected'],
    ['a category id of blanks', { categoryId: ' ' }, 'No Category selected'],
    ['a category id as text', { categoryId: '4' }, null],
    ['a product without a stock type counts as variable stock', { typeKey: '', low: '-1' }, 'Invalid low stock level'],
    ['a tax below 0', { tax: '-5' }, 'Invalid tax rate'],
  ])('%s', (_case, fields, title) => {
    expect(checkProductForm('edit', edited(fields))?.title ?? null).toBe(title);
  });
});

describe('newProductValues', () => {
  // A rate is proposed when it reads as a number above 0, and then as the text of the value
  // received; anything else starts the form at '0'.
  test.each([
    ['7.5', '7.5'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('a store rate of %p proposes the tax %p', (vat, tax) => {
    expect(newProductValues(vat).tax).toBe(tax);
  });
});

describe('addProductFields', () => {
  test('variable stock sends the trimmed code and name, the texts as typed and the numbers of the switch and type', () => {
    // The whole request is compared, so a stray field with a value would fail too. Figures stay
    // text ('24', '1.20'), while typeId and taxexclusive are numbers. The 7.5 tax comes from the
    // store rate given in filled.
    expect(addProductFields(session, filled({ code: ' C1 ', name: ' Cola ', taxExclusive: true }))).toEqual({
      userid: '7',
      storeid: 12,
      code: 'C1',
      name: 'Cola',
      costprice: '1.20',
      sellingprice: '2.50',
      categoryId: 3,
      categoryName: 'Drinks',
      typeId: 0,
      typeName: 'Variable Stock',
      qty: '24',
      low: '5',
      taxexclusive: 1,
      shelfLocation: '',
      tax: '7.5',
    });
  });

  // The filled form holds an opening stock of '24', yet fixed stock replaces it with the number 0.
  // A typed low level stays the text '5', and an empty one becomes the number 0.
  test.each([
    ['fixed stock sends no opening stock and keeps a typed low-stock level', { low: '5' }, { qty: 0, low: '5' }],
    ['fixed stock without a typed level sends 0', { low: '' }, { qty: 0, low: 0 }],
  ])('%s', (_case, fields, sent) => {
    expect(addProductFields(session, filled({ typeKey: 1, typeName: 'Fixed Stock', ...fields }))).toMatchObject({ typeId: 1, ...sent });
  });
});

describe('editedProductValues and editProductFields', () => {
  // The low stock of 0 matters: the edit form counts the number 0 as missing, so it has to come
  // back through the fallback '0'.
  const product = productFixture(40, 'C1', { name: 'Cola', categoryId: 3, qty: 9, lowstock: 0 });

  test('a stock type of 0 is a value; a low stock and tax of 0 stay 0', () => {
    const values = editedProductValues(product);
    // The stock type needs an exception to the rule that 0 is missing; without it, variable stock
    // would open with an empty type.
    expect(values).toMatchObject({ typeKey: '0', low: '0', tax: '0', taxExclusive: false, categoryId: 3 });
    // The edit request sends the type as the text '0', where the add request sends the number 0.
    expect(editProductFields(session, values, 40)).toMatchObject({ typeId: '0', low: '0', tax: '0', taxexclusive: 0, id: 40 });
  });

  // A category id of 0 becomes null in the form and then '' in the request. For fixed stock the
  // form holds '4' as low level but the request carries 0, unlike the add form, which keeps a
  // typed level.
  test.each([
    ['a product without a type is sent with an empty type', { type: undefined }, { typeId: '' }],
    ['a product without a category has none picked', { categoryId: 0 }, { categoryId: '' }],
    ['the exemption switch is on only for 1', { vatExclusive: '1' }, { taxexclusive: 1 }],
    ['fixed stock is sent with low stock 0 and its shelf location', { type: 1, lowstock: 4, shelfLocation: 'B2' }, { typeId: '1', low: 0, shelfLocation: 'B2' }],
  ])('%s', (_case, fields, sent) => {
    // Spreading the case last lets an explicit undefined replace the type of the fixture, which is
    // how a product without a type is made.
    expect(editProductFields(session, editedProductValues({ ...product, ...fields } as Product), 40)).toMatchObject(sent);
  });
});
