// Product and product-category actions: creating, editing and disabling them,
// and the hand adjustments of a product's stock count and prices (their
// history is read through productFiles.ts). Every
// figure must be a finite number (blank counts as 0 where the form allows it),
// so the forms and the service refuse the same values with the same words.
import * as v from 'valibot';

import { replyOf } from './action';
import { flag, id, isBlank, rule, strictDecimal, text } from './fields';

/** A product as every product reply and the store snapshot carry it. */
export type ProductRecord = {
  id: number;
  storeId: number;
  code: string;
  name: string;
  /** 0 for a product without a category. */
  categoryId: number;
  categoryName: string;
  qty: number;
  costPrice: number;
  sellingPrice: number;
  /** 0 variable stock, 1 fixed stock. */
  type: number;
  typeName: string;
  vatExclusive: number;
  tax: number;
  lowstock: number;
  shelfLocation: string;
  deleted: number;
};

export type ProductCategoryRecord = { id: number; name: string; description: string };

/** Longest accepted text per field. */
export const PRODUCT_TEXT_LIMITS = {
  code: 100,
  name: 200,
  shelfLocation: 100,
  categoryName: 100,
  description: 500,
  reason: 500,
} as const;

/** The refusals the forms and the service share, by field. */
export const PRODUCT_FIELD_MESSAGES = {
  emptyCode: 'Please enter a product code or sku',
  emptyName: 'Please enter the product name',
  invalidCost: 'Please enter a valid cost price',
  invalidSelling: 'Please enter a valid selling price',
  noCategory: 'Please select a product category or create one if unavailable',
  noStockType: 'Please select the stock type',
  invalidTax: 'Please enter a tax rate from 0 to 100',
  invalidQty: 'Please enter a valid quantity',
  invalidLowStock: 'Please enter a valid low stock level',
  invalidTaxExclusive: 'The tax exemption must be switched on (1) or off (0)',
  invalidCount: 'Please enter a valid stock amount',
  invalidPrice: 'Please enter a valid price amount',
  invalidPriceType: 'The price type must be 0 (selling price) or 1 (cost price)',
  emptyStockReason: 'Please enter a short reason for changing the stock count',
  emptyPriceReason: 'Please enter a short reason for changing the price',
  emptyDisableReason: 'Please enter a short reason for disabling this product',
  emptyCategoryName: 'Please enter a product category name',
  emptyCategoryReason: 'Please give a valid reason for removing this category',
} as const;

/** The number of a figure, blank counting as 0; NaN when it is not a finite number. */
export function figure(value: unknown): number {
  return isBlank(value) ? 0 : strictDecimal(value);
}

/** Tests of the product figures, shared by the forms and the service. */
export const productFigures = {
  /** A cost price, quantity or low-stock level: a number of at least 0. */
  atLeastZero: (value: unknown) => {
    const number = figure(value);
    return Number.isFinite(number) && number >= 0;
  },
  /** A selling price: a number above 0. */
  aboveZero: (value: unknown) => {
    const number = figure(value);
    return Number.isFinite(number) && number > 0;
  },
  /** A tax rate in percent: 0 to 100. */
  taxRate: (value: unknown) => {
    const number = figure(value);
    return Number.isFinite(number) && number >= 0 && number <= 100;
  },
};

/** A figure that passes `test`, as its number; blank is 0. */
function checkedFigure(test: (value: unknown) => boolean, message: string) {
  return rule<string | number, number>((value) => (test(value) ? { ok: true, value: figure(value) } : { ok: false, message }));
}

/** A stock type key: 0 or 1; blank (an edit of a product without one) gives null, which keeps the stored type. */
const stockType = (required: boolean) =>
  rule<string | number, 0 | 1 | null>((value) => {
    if (isBlank(value)) return required ? { ok: false, message: PRODUCT_FIELD_MESSAGES.noStockType } : { ok: true, value: null };
    const number = strictDecimal(value);
    if (number === 0 || number === 1) return { ok: true, value: number };
    return { ok: false, message: PRODUCT_FIELD_MESSAGES.noStockType };
  });

/** A category id above 0. */
const categoryId = rule<string | number, number>((value) => {
  const number = isBlank(value) ? 0 : strictDecimal(value);
  return Number.isInteger(number) && number > 0 ? { ok: true, value: number } : { ok: false, message: PRODUCT_FIELD_MESSAGES.noCategory };
});

const session = { userid: id('The user id'), storeid: id('The store id') };
const code = text('The product code', { max: PRODUCT_TEXT_LIMITS.code, required: PRODUCT_FIELD_MESSAGES.emptyCode });
const name = text('The product name', { max: PRODUCT_TEXT_LIMITS.name, required: PRODUCT_FIELD_MESSAGES.emptyName });

/** What the add and edit forms both send. */
const productDetails = {
  code,
  name,
  categoryId,
  /** Sent for display; the service keeps the category's own name. */
  categoryName: text('The category name', { max: PRODUCT_TEXT_LIMITS.categoryName }),
  typeName: text('The stock type name', { max: 50 }),
  /** Ignored for fixed stock, which keeps 0. */
  low: checkedFigure(productFigures.atLeastZero, PRODUCT_FIELD_MESSAGES.invalidLowStock),
  taxexclusive: flag(PRODUCT_FIELD_MESSAGES.invalidTaxExclusive),
  shelfLocation: text('The shelf location', { max: PRODUCT_TEXT_LIMITS.shelfLocation }),
  tax: checkedFigure(productFigures.taxRate, PRODUCT_FIELD_MESSAGES.invalidTax),
};

const reason = (required: string) => text('The reason', { max: PRODUCT_TEXT_LIMITS.reason, required });
const categoryName = text('The category name', { max: PRODUCT_TEXT_LIMITS.categoryName, required: PRODUCT_FIELD_MESSAGES.emptyCategoryName });
const description = text('The description', { max: PRODUCT_TEXT_LIMITS.description });

export const productActions = {
  /** A new product; its opening stock is its first stock movement. */
  addproduct: {
    access: 'store',
    request: v.object({
      ...session,
      ...productDetails,
      costprice: checkedFigure(productFigures.atLeastZero, PRODUCT_FIELD_MESSAGES.invalidCost),
      sellingprice: checkedFigure(productFigures.aboveZero, PRODUCT_FIELD_MESSAGES.invalidSelling),
      typeId: stockType(true),
      /** The opening stock; ignored for fixed stock. */
      qty: checkedFigure(productFigures.atLeastZero, PRODUCT_FIELD_MESSAGES.invalidQty),
    }),
    reply: replyOf<{ data: ProductRecord }>(),
  },
  /** The descriptive data of a product; prices and stock change only through the adjustments. */
  editproduct: {
    access: 'store',
    request: v.object({ ...session, ...productDetails, typeId: stockType(false), id: id('The product id') }),
    reply: replyOf<{ data: ProductRecord }>(),
  },
  /** Sets the stock count (the new absolute count, not a difference). */
  adjuststockmanual: {
    access: 'store',
    request: v.object({
      ...session,
      id: id('The product id'),
      count: rule<string | number, number>((value) => {
        const number = isBlank(value) ? Number.NaN : strictDecimal(value);
        return Number.isFinite(number) && number >= 0 ? { ok: true, value: number } : { ok: false, message: PRODUCT_FIELD_MESSAGES.invalidCount };
      }),
      reason: reason(PRODUCT_FIELD_MESSAGES.emptyStockReason),
    }),
    reply: replyOf<{ data: ProductRecord }>(),
  },
  /** Sets the selling price (type 0) or the cost price (type 1). */
  adjuststockpricemanual: {
    access: 'store',
    request: v.object({
      ...session,
      id: id('The product id'),
      newprice: rule<string | number, number>((value) => {
        const number = isBlank(value) ? Number.NaN : strictDecimal(value);
        return Number.isFinite(number) && number >= 0 ? { ok: true, value: number } : { ok: false, message: PRODUCT_FIELD_MESSAGES.invalidPrice };
      }),
      pricetype: flag(PRODUCT_FIELD_MESSAGES.invalidPriceType),
      reason: reason(PRODUCT_FIELD_MESSAGES.emptyPriceReason),
    }),
    reply: replyOf<{ data: ProductRecord }>(),
  },
  /** Disables a product for good. */
  disableproduct: {
    access: 'store',
    request: v.object({ ...session, id: id('The product id'), reason: reason(PRODUCT_FIELD_MESSAGES.emptyDisableReason) }),
    reply: replyOf<object>(),
  },
  addproductcategory: {
    access: 'store',
    request: v.object({ ...session, name: categoryName, description }),
    reply: replyOf<{ data: ProductCategoryRecord }>(),
  },
  /** Renames a category; its products take the new name too. */
  editproductcategory: {
    access: 'store',
    request: v.object({ ...session, name: categoryName, description, id: id('The category id') }),
    reply: replyOf<{ data: ProductCategoryRecord }>(),
  },
  disableproductcategory: {
    access: 'store',
    request: v.object({ ...session, id: id('The category id'), reason: reason(PRODUCT_FIELD_MESSAGES.emptyCategoryReason) }),
    reply: replyOf<object>(),
  },
} as const;
