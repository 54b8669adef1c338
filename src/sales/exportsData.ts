// The export screens' reads of the service: the orders of a tab and a
// period, for the store or one of its customers. Nothing is cached.
import type { Outcome } from '../core/actions/useAction';
import type { ReplyOf } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { MESSAGES } from '../core/messages';
import { getstoreid, getuid } from '../core/session';

export const MISSING_SESSION = MESSAGES.missingSession;

type ExportReply = ReplyOf<'fetchstoreordersexport'>;

/** The signed-in user and current store, or null when either is missing. */
function session(): { userid: string; storeid: string } | null {
  const userid = getuid();
  const storeid = getstoreid();
  if (userid === undefined || userid === '' || storeid === undefined || storeid === '') return null;
  return { userid, storeid };
}

/** The store's orders of the tab whose date falls in the period (start "0000-00-00" for all time). */
export async function fetchStoreOrdersExport(tab: number, startDate: string, endDate: string): Promise<Outcome<ExportReply>> {
  const ids = session();
  if (ids === null) return { kind: 'unexpected', error: new Error(MISSING_SESSION) };
  return callAction('fetchstoreordersexport', { ...ids, id: tab, startDate, endDate });
}

/** The same for one customer of the store. */
export async function fetchCustomerOrdersExport(
  customerId: number | string,
  tab: number,
  startDate: string,
  endDate: string,
): Promise<Outcome<ReplyOf<'fetchcustomerordersexport'>>> {
  const ids = session();
  if (ids === null) return { kind: 'unexpected', error: new Error(MISSING_SESSION) };
  return callAction('fetchcustomerordersexport', { ...ids, customerid: customerId, id: tab, startDate, endDate });
}
