// The inventory and sales reports. Membership of the store and the report's
// own flag are checked by server/access.ts before a handler runs, and the
// period's days against the contract's schema; a period that ends before it
// starts is refused here. Every figure is computed from the store's records
// as docs/reports.md writes it down, the same on both engines.
import type { HandlerTable } from '../actions/types';
import { recordPeriod } from './reportPeriod';
import { stockFigures } from './stockFigures';

export const reportActions = {
  fetchinventorybalance: {
    access: 'store',
    permission: 'canVRInventoryBalance',
    async handle({ db, store, req }) {
      const figures = await stockFigures(db, store, recordPeriod(store, req.startDate, req.endDate));
      return {
        success: 1,
        data: figures.map((f) => ({
          productId: f.product.id,
          code: f.product.code,
          productName: f.product.name,
          openingQty: f.openingQty,
          qtySold: f.qtySold,
          closingQty: f.closingQty,
          incomingQty: f.incomingQty,
          damagedQty: f.damagedQty,
          adjustedQty: f.adjustedQty,
        })),
      };
    },
  },
} satisfies Partial<HandlerTable>;
