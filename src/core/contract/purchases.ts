// Purchase orders: the store's and one supplier's purchase-order lists (cached
// readers in src/purchases/data.ts).
import { replyOf } from './action';
import type { OrderPageReply } from './pages';
import { storePage, supplierPage } from './pages';

export const purchaseActions = {
  fetchsupplierorders: { access: 'store', request: storePage, reply: replyOf<OrderPageReply>() },
  fetchordersbysupplier: { access: 'store', request: supplierPage, reply: replyOf<OrderPageReply>() },
} as const;
