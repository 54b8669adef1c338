// The order the invoice and receipt output tests print: three loaves and a
// delivery charge, paid in full at the counter.
import { b64encode } from '../core/session';
import type { HeldOrder } from './invoiceOutput';

export function heldOrderFixture({ customerName, lineName }: { customerName: string; lineName: string }): HeldOrder {
  return {
    orderRef: 'SO-0042',
    date: '2026-02-14 10:05:00',
    customerName,
    currency: 'USD',
    itemsAmount: 36,
    extra: 5,
    amount: 41,
    amountReceived: 41,
    orderDetails: b64encode([{ code: 'A1', name: lineName, qtyOrdered: 3, sellingPrice: 12 }]),
    extraCost: b64encode([{ id: 17, notes: 'Delivery', amount: 5 }]),
  };
}
