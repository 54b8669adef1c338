// The customer screens' reads: a customer's points ledger and insight page.
import type { ErrorCallback, ReaderConfig } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import { FIVE_MINUTES, insightPage, pair, signedInUserId } from '../core/cache/readers';
import type { PointsLedgerEntry } from '../core/cache/records';
import { getstoreid } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readSetting } from '../core/storage/stores';
import { getCurrentThemeName } from '../core/theme';

type Id = number | string;

const customerPointsReader: ReaderConfig<{ customerId: Id }, PointsLedgerEntry[], [PointsLedgerEntry[]], 'fetchcustomerpoints'> = {
  fn: 'getCustomerPoints',
  labels: { value: 'customerPoints', timer: 'customerPointsTimer' },
  action: 'fetchcustomerpoints',
  lifetime: FIVE_MINUTES,
  target: ({ customerId }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.customerPoints(store, customerId), KeyFamilies.customerPointsTimer(store, customerId))],
      fields: { storeid: store, customerid: customerId },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: Array.isArray,
  fromCache: (list) => [list],
  fromReply: (list) => [list],
};

type CustomerHandOver = { data?: { id?: Id; storeId?: Id } | null };

// The customer screens hand over the customer on show; its own store is asked for.
function customerOnShow(): { id: Id; storeId: Id | undefined } {
  const text = readSetting(SettingsKeys.curCustomer);
  const customer = text ? (JSON.parse(text) as CustomerHandOver).data : undefined;
  if (!customer || customer.id === undefined || customer.id === null) throw new Error('No customer open');
  return { id: customer.id, storeId: customer.storeId };
}

const customerInsightReader: ReaderConfig<Record<string, never>, string, [string], 'fetchcustomerinsight'> = {
  ...insightPage,
  fn: 'getCustomerInsightDetails',
  labels: { value: 'CustomerInsight', timer: 'CustomerInsightTimer' },
  action: 'fetchcustomerinsight',
  lifetime: FIVE_MINUTES,
  target: () => {
    const customer = customerOnShow();
    const user = signedInUserId();
    const theme = getCurrentThemeName();
    return {
      pairs: [pair(KeyFamilies.customerInsight(customer.id, theme), KeyFamilies.customerInsightTimer(customer.id, theme))],
      fields: { customerId: customer.id, storeid: customer.storeId, userid: user, theme },
    };
  },
};

/** A customer's whole loyalty-points ledger. */
export function getCustomerPoints(
  customerId: Id,
  success: (entries: PointsLedgerEntry[]) => void,
  error: ErrorCallback,
): void {
  readList(customerPointsReader, { args: { customerId }, success, error });
}

/** The insight page of the customer on show (`curCustomer`), in the current theme. */
export function getCustomerInsightDetails(success: (html: string) => void, error: ErrorCallback): void {
  readList(customerInsightReader, { args: {}, success, error });
}
