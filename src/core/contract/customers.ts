// Customers: one customer's points ledger and insight page (cached readers in
// src/customers/data.ts).
import * as v from 'valibot';

import type { PointsLedgerEntry } from '../cache/records';
import { replyOf } from './action';
import { id } from './fields';
import { insightTheme, storeid } from './pages';

export const customerActions = {
  /** A customer's whole loyalty-points ledger. */
  fetchcustomerpoints: {
    access: 'store',
    request: v.object({ storeid, customerid: id('The customer id') }),
    reply: replyOf<{ data: PointsLedgerEntry[] }>(),
  },
  /** The insight page of one customer, asked of the customer's own store (left out when the record does not name it). */
  fetchcustomerinsight: {
    access: 'store',
    request: v.object({ customerId: id('The customer id'), storeid: v.optional(storeid), userid: id('The user id'), theme: insightTheme }),
    reply: replyOf<{ data: string }>(),
  },
} as const;
