// Product spreadsheets: the import of many products at once. (Exports are
// built on the device from the snapshot and ask nothing of the service; the
// product history is read with the products, in products.ts.)
import * as v from 'valibot';

import { replyOf } from './action';
import { id, text } from './fields';
import type { ProductCategoryRecord, ProductRecord } from './products';

/**
 * Room for the largest import's Base64 text: 10,001 rows of about 900
 * characters each. The service's request limit is made to carry it.
 */
export const MAX_IMPORT_TEXT = 12 * 1024 * 1024;

export const productFileActions = {
  /**
   * Creates a product per data row of an import sheet, all of them or none.
   * `products` is the Base64 of the UTF-8 JSON list of the sheet's rows, the
   * header row first, each a list of cell texts (null for a blank cell; a
   * blank row is an empty list). Answers the store's whole product list and
   * its categories (with those the import created).
   */
  importproducts: {
    access: 'store',
    request: v.object({
      userid: id('The user id'),
      storeid: id('The store id'),
      products: text('The products', { max: MAX_IMPORT_TEXT, required: 'There are no products to import', trim: false }),
    }),
    reply: replyOf<{ data: ProductRecord[]; productCategories: ProductCategoryRecord[] }>(),
  },
} as const;
