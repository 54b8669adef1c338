// The purchase-order export screens' reads of the service: the orders of a
// tab and a period, for the store or one of its suppliers. Nothing is cached.
import type { Outcome } from '../core/actions/useAction';
import type { ReplyOf } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { MESSAGES } from '../core/messages';
import { getstoreid, getuid } from '../core/session';

type ExportReply = ReplyOf<'fetchsupplierordersexport'>;

function session(): { userid: string; storeid: string } | null {
  const userid = getuid();
  const storeid = getstoreid();
  if (userid === undefined || userid === '' || storeid === undefined || storeid === '') return null;
  return { userid, storeid };
}

/** The orders of the tab whose date falls in the period (start "0000-00-00" for all time), of the store or of one supplier. */
export async function fetchPurchaseOrdersExport(supplierId: number | string | null, tab: number, startDate: string, endDate: string): Promise<Outcome<ExportReply>> {
  const ids = session();
  if (ids === null) return { kind: 'unexpected', error: new Error(MESSAGES.missingSession) };
  if (supplierId === null) return callAction('fetchsupplierordersexport', { ...ids, id: tab, startDate, endDate });
  return callAction('fetchordersbysupplierexport', { ...ids, supplierId, id: tab, startDate, endDate });
}
