// Product spreadsheets and product history: the import of many products at
// once, and the pages of one product's stock movements and price changes that
// its history screen shows and exports. (The product list's exports are built
// on the device from the snapshot and ask nothing of the service.)
import * as v from 'valibot';

import { replyOf } from './action';
import { id, text } from './fields';
import { pageNo } from './pages';
import type { ProductCategoryRecord, ProductRecord } from './products';
import type { PageCount, PriceChange, StockMovement } from './records';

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
  /** One page of a product's stock movements and price changes. */
  fetchproducthistory: {
    access: 'user',
    controller: 'User',
    request: v.object({ productid: id('The product id'), page: pageNo, pageSize: id('The page size') }),
    reply: replyOf<{ data: StockMovement[]; pricedata: PriceChange[]; totalPagesData: PageCount; totalPagesPriceData: PageCount }>(),
  },
} as const;
