// The one product form behind "Add Product" and "Edit Product": its values,
// the checks a save runs in their fixed order (the first failure is shown and
// nothing is sent), and the request each form sends. Code and name are
// trimmed before they are checked and sent; every figure must be a finite
// number (blank counts as 0), as the service requires.
import type { RequestOf } from '../../core/api/actions';
import { PRODUCT_FIELD_MESSAGES, productFigures } from '../../core/contract/products';
import { parseDecimal, parseInteger } from '../../core/parse';
import type { Product, ProductCategory } from '../handover';
import { STOCK_TYPES } from '../handover';

type Id = number | string;

export type ProductFormMode = 'add' | 'edit';

/** What the form holds; texts as typed, the category and stock type as picked. */
export type ProductFormValues = {
  code: string;
  name: string;
  /** Add form only. */
  costPrice: string;
  /** Add form only. */
  sellingPrice: string;
  /** The picked category's id as it came in the category list; null when none is picked. */
  categoryId: Id | null;
  categoryName: string;
  /** 0 or 1 once picked; "" for an edited product that has none. */
  typeKey: Id;
  typeName: string;
  /** The opening stock; add form only. */
  qty: string;
  low: string;
  shelfLocation: string;
  taxExclusive: boolean;
  tax: string;
};

export type Refusal = { title: string; detail: string };

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Empty values of the add form; the tax rate starts at the store's rate when it has one above 0. */
export function newProductValues(storeVat: unknown): ProductFormValues {
  const vat = parseDecimal(storeVat);
  return {
    code: '',
    name: '',
    costPrice: '',
    sellingPrice: '',
    categoryId: null,
    categoryName: '',
    typeKey: STOCK_TYPES[0].key,
    typeName: STOCK_TYPES[0].label,
    qty: '',
    low: '',
    shelfLocation: '',
    taxExclusive: false,
    tax: vat > 0 ? asText(storeVat) : '0',
  };
}

/** A value the edit form counts as missing: absent, null, empty text or the number 0. */
const missing = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

/** The edit form's values from the product it opened on. */
export function editedProductValues(product: Partial<Product>): ProductFormValues {
  const filled = (value: unknown, fallback: string) => (missing(value) ? fallback : asText(value));
  return {
    code: filled(product.code, ''),
    name: filled(product.name, ''),
    costPrice: asText(product.costPrice),
    sellingPrice: asText(product.sellingPrice),
    categoryId: missing(product.categoryId) ? null : (product.categoryId ?? null),
    categoryName: filled(product.categoryName, ''),
    typeKey: missing(product.type) && product.type !== 0 ? '' : asText(product.type),
    typeName: filled(product.typeName, ''),
    qty: asText(product.qty),
    low: filled(product.lowstock, '0'),
    shelfLocation: filled(product.shelfLocation, ''),
    taxExclusive: parseInteger(product.vatExclusive) === 1,
    tax: filled(product.tax, '0'),
  };
}

/** Variable stock unless the held type reads as 1 (an empty type counts as variable). */
export function isVariableStock(values: Pick<ProductFormValues, 'typeKey'>): boolean {
  return parseInteger(values.typeKey) !== 1;
}

/** The category choices of the form's picker, in list order. */
export function categoryChoices(categories: readonly ProductCategory[]): { key: Id; value: string }[] {
  return categories.map((category) => ({ key: category.id, value: asText(category.name) }));
}

const hasCategory = (id: Id | null) => id !== null && parseInteger(id) > 0;

type Check = [refused: (values: ProductFormValues) => boolean, title: string, detail: string];

const codeAndName: Check[] = [
  [(v) => v.code.trim() === '', 'Empty sku or product code', PRODUCT_FIELD_MESSAGES.emptyCode],
  [(v) => v.name.trim() === '', 'Empty product name', PRODUCT_FIELD_MESSAGES.emptyName],
];

const noCategory: Check = [(v) => !hasCategory(v.categoryId), 'No Category selected', PRODUCT_FIELD_MESSAGES.noCategory];

// The figures the service also refuses; checked after the form's own tests.
const figures = (mode: ProductFormMode): Check[] => [
  [(v) => !productFigures.taxRate(v.tax), 'Invalid tax rate', PRODUCT_FIELD_MESSAGES.invalidTax],
  ...(mode === 'add' ? [[(v: ProductFormValues) => isVariableStock(v) && !productFigures.atLeastZero(v.qty), 'Invalid quantity', PRODUCT_FIELD_MESSAGES.invalidQty] as Check] : []),
  [(v) => isVariableStock(v) && !productFigures.atLeastZero(v.low), 'Invalid low stock level', PRODUCT_FIELD_MESSAGES.invalidLowStock],
];

const CHECKS: Record<ProductFormMode, Check[]> = {
  add: [
    ...codeAndName,
    [(v) => v.costPrice === '', 'Empty cost price', PRODUCT_FIELD_MESSAGES.invalidCost],
    [(v) => !productFigures.atLeastZero(v.costPrice), 'Invalid cost price', PRODUCT_FIELD_MESSAGES.invalidCost],
    [(v) => v.sellingPrice === '', 'Empty selling price', PRODUCT_FIELD_MESSAGES.invalidSelling],
    [(v) => !productFigures.aboveZero(v.sellingPrice), 'Invalid selling price', PRODUCT_FIELD_MESSAGES.invalidSelling],
    noCategory,
    [(v) => !(parseInteger(v.typeKey) >= 0), 'No Stock type selected', PRODUCT_FIELD_MESSAGES.noStockType],
    ...figures('add'),
  ],
  edit: [...codeAndName, noCategory, ...figures('edit')],
};

/** The first check the values fail, or null when the form may be sent. */
export function checkProductForm(mode: ProductFormMode, values: ProductFormValues): Refusal | null {
  const failed = CHECKS[mode].find(([refused]) => refused(values));
  return failed ? { title: failed[1], detail: failed[2] } : null;
}

type Session = { userid: Id; storeid: Id };

const shared = (values: ProductFormValues) => ({
  code: values.code.trim(),
  name: values.name.trim(),
  categoryId: values.categoryId ?? '',
  categoryName: values.categoryName,
  typeName: values.typeName,
  taxexclusive: values.taxExclusive ? 1 : 0,
  shelfLocation: values.shelfLocation,
  tax: values.tax,
});

/** "addproduct": fixed stock sends no opening stock, and its low-stock level only when one was typed. */
export function addProductFields(session: Session, values: ProductFormValues): RequestOf<'addproduct'> {
  const variable = isVariableStock(values);
  return {
    ...session,
    ...shared(values),
    costprice: values.costPrice,
    sellingprice: values.sellingPrice,
    typeId: parseInteger(values.typeKey),
    qty: variable ? values.qty : 0,
    low: variable || values.low !== '' ? values.low : 0,
  };
}

/** "editproduct": the held stock type as text ("" while none was picked), and low stock 0 for fixed stock. */
export function editProductFields(session: Session, values: ProductFormValues, id: Id): RequestOf<'editproduct'> {
  return {
    ...session,
    ...shared(values),
    typeId: asText(values.typeKey),
    low: isVariableStock(values) ? values.low : 0,
    id,
  };
}

