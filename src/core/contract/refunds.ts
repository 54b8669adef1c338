// Refunds: the store's and one customer's refund lists (cached readers in
// src/refunds/data.ts).
import { replyOf } from './action';
import type { OrderPageReply } from './pages';
import { customerPage, storePage } from './pages';

export const refundActions = {
  fetchstorereturnorders: { access: 'store', request: storePage, reply: replyOf<OrderPageReply>() },
  fetchcustomerreturns: { access: 'store', request: customerPage, reply: replyOf<OrderPageReply>() },
} as const;
