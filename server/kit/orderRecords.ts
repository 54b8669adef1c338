// What the records of every kind of order share as the client reads them:
// the head naming a customer's order and who took it, the extra costs, and
// the fields that say it was cancelled. Sales, refunds and purchase orders
// build the rest of their records around these, so the shared fields read the
// same in each.
import type { SalesOrderRow } from '../db/schema';

type CustomerOrderHeadRow = Pick<SalesOrderRow, 'id' | 'store_id' | 'order_ref' | 'date' | 'customer_id' | 'customer_name' | 'customer_tin' | 'user_id' | 'user_name'>;

/** The head of a sale's or a refund's record: the order, its customer and the member who took it (0 for a removed one). */
export function customerOrderHead(row: CustomerOrderHeadRow) {
  return { id: row.id, storeId: row.store_id, orderRef: row.order_ref, date: row.date, customerId: row.customer_id ?? 0, customerName: row.customer_name, customerTin: row.customer_tin, userId: row.user_id ?? 0, userName: row.user_name };
}

type CancelRow = Pick<SalesOrderRow, 'deleted' | 'deleted_date' | 'deleted_by_name' | 'deleted_reason'>;

/** Whether the order was cancelled, and when, by whom and why. */
export function cancelFields(row: CancelRow) {
  return { deleted: row.deleted, deletedDate: row.deleted_date, deletedByName: row.deleted_by_name, deletedReason: row.deleted_reason };
}

/** An order's extra costs as stored (JSON text of the list as sent); none where the text is not a list. */
export function extraCostList(text: string): unknown {
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
