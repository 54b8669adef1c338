// The request fields and reply shapes the cached list reads share; each
// subsystem's contract file names its own reads with them.
import * as v from 'valibot';

import { id, text } from './fields';
import type { OrderListPage, PageCounts } from './records';

export const storeid = id('The store id');
export const pageNo = id('The page number');
/** Sent only for a search; the answer is then neither cached nor paged by the cache. */
export const searchQuery = v.optional(text('The search text', { max: 200 }));

/** One page of a store's list. */
export const storePage = v.object({ storeid, pageNo, searchQuery });
/** One page of one customer's list. */
export const customerPage = v.object({ storeid, customerid: id('The customer id'), pageNo, searchQuery });
/** One page of one supplier's list. */
export const supplierPage = v.object({ storeid, supplierid: id('The supplier id'), pageNo, searchQuery });

/** A page of an order list whose page counts come beside the page. */
export type OrderPageReply = { data: OrderListPage; totalPages?: PageCounts };

/** The app palette an insight page is drawn in. */
export const insightTheme = text('The theme', { max: 20 });
