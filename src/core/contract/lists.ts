// The paged and cached lists the list screens read (see src/core/cache/readers.ts).
// NOTE: their handlers come with the subsystems that own the records; until
// then the service answers these as unknown actions.
import * as v from 'valibot';

import type {
  ExpensePage,
  OrderListPage,
  PageCount,
  PageCounts,
  PointsLedgerEntry,
  PriceChange,
  StockMovement,
  ThreadMessage,
  ThreadPage,
} from '../cache/records';
import { replyOf } from './action';
import { id, text } from './fields';

const storeid = id('The store id');
const pageNo = id('The page number');
/** Sent only for a search; the answer is then neither cached nor paged by the cache. */
const searchQuery = v.optional(text('The search text', { max: 200 }));

const storePage = v.object({ storeid, pageNo, searchQuery });

/** A page of an order list whose page counts come beside the page. */
type OrderPageReply = { data: OrderListPage; totalPages?: PageCounts };

/** One customer's paged list. */
const customerPage = v.object({ storeid, customerid: id('The customer id'), pageNo, searchQuery });
/** One supplier's paged list. */
const supplierPage = v.object({ storeid, supplierid: id('The supplier id'), pageNo, searchQuery });

/** The app palette an insight page is drawn in. */
const theme = text('The theme', { max: 20 });

export const listActions = {
  /**
   * The store's sales orders; the page counts are inside the page. Without a
   * page number it answers the first page (the refresh after a change).
   */
  fetchstoreorders: {
    access: 'store',
    request: v.object({ storeid, pageNo: v.optional(pageNo, 1), searchQuery }),
    reply: replyOf<{ data: OrderListPage }>(),
  },
  fetchstorereturnorders: { access: 'store', request: storePage, reply: replyOf<OrderPageReply>() },
  fetchcustomerorders: { access: 'store', request: customerPage, reply: replyOf<OrderPageReply>() },
  fetchcustomerreturns: { access: 'store', request: customerPage, reply: replyOf<OrderPageReply>() },
  fetchsupplierorders: { access: 'store', request: storePage, reply: replyOf<OrderPageReply>() },
  fetchordersbysupplier: { access: 'store', request: supplierPage, reply: replyOf<OrderPageReply>() },
  fetchexpenses: { access: 'store', request: storePage, reply: replyOf<{ data: ExpensePage }>() },
  /** A customer's whole loyalty-points ledger. */
  fetchcustomerpoints: {
    access: 'store',
    request: v.object({ storeid, customerid: id('The customer id') }),
    reply: replyOf<{ data: PointsLedgerEntry[] }>(),
  },
  /** The user's support threads of one category. */
  fetchnotificationthreads: {
    access: 'user',
    request: v.object({
      userId: id('The user id'),
      storeId: v.nullish(id('The store id')),
      pageNo,
      categoryId: id('The category id'),
      searchQuery,
    }),
    reply: replyOf<{ data: ThreadPage }>(),
  },
  /** The messages of one thread, with the user's categories and their unread counts. */
  fetchnotificationconversations: {
    access: 'user',
    request: v.object({ userId: id('The user id'), storeId: v.nullish(id('The store id')), threadId: id('The thread id') }),
    reply: replyOf<{ data: ThreadMessage[]; notificationPreferences?: Record<string, unknown>[] }>(),
  },
  /** A store insight page, HTML text drawn in the given palette. */
  fetchinsight: {
    access: 'store',
    request: v.object({ storeid, userid: id('The user id'), functionName: text('The insight name', { max: 100 }), theme }),
    reply: replyOf<{ data: string }>(),
  },
  /** The insight page of one customer, asked of the customer's own store (left out when the record does not name it). */
  fetchcustomerinsight: {
    access: 'store',
    request: v.object({ customerId: id('The customer id'), storeid: v.optional(storeid), userid: id('The user id'), theme }),
    reply: replyOf<{ data: string }>(),
  },
  /** One page of a product's stock movements and price changes. */
  fetchproducthistory: {
    access: 'user',
    controller: 'User',
    request: v.object({ productid: id('The product id'), page: pageNo, pageSize: id('The page size') }),
    reply: replyOf<{ data: StockMovement[]; pricedata: PriceChange[]; totalPagesData: PageCount; totalPagesPriceData: PageCount }>(),
  },
} as const;
