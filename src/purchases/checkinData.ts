// The check-in's reads and writes: one delivery sent for the order under
// `CurOrder`, and what its reply changes on the device.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { encodeBase64Text } from '../core/base64';
import { backdate } from '../core/cache/cachePair';
import type { SupplierOrder } from '../core/contract/purchases';
import { getstoreid, getuid } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { writeJsonSetting } from '../core/storage/stores';
import type { CheckinLine } from './logic/checkin';

type Id = number | string;

/** Sends the delivery's lines for the order of the current store, under the visit's key. */
export function sendCheckin(orderId: Id, lines: readonly CheckinLine[], idempotencyKey: string): Promise<ActionOutcome<'checkinsupplierorder'>> {
  return callAction('checkinsupplierorder', {
    storeid: getstoreid() ?? '',
    userid: getuid() ?? '',
    id: orderId,
    orderDetails: encodeBase64Text(JSON.stringify(lines)),
    idempotencyKey,
  });
}

/**
 * Takes in a booked delivery: the updated order for its view and delivery
 * notes; the store's snapshot (its product stock) and the first pages of both
 * purchase-order lists back-dated, so their next reads fetch them afresh.
 */
export function storeCheckinReply(storeId: Id, order: SupplierOrder): void {
  writeJsonSetting(SettingsKeys.CurOrder, order);
  backdate(KeyFamilies.storeTimer(storeId));
  backdate(KeyFamilies.supplierOrdersTimer(storeId, 1));
  backdate(KeyFamilies.ordersBySupplierTimer(storeId, order.supplierId, 1));
}
