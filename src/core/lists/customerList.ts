// A list of one customer's records in status tabs (their sales orders, their
// refunds). The customer is the one handed over under `CurCustomer`, read
// again at each focus together with the member's rights; the list then
// starts over on the route's tab, from the service or, without a network,
// on the customer's cached first page whatever its age.
import { useCallback, useRef, useState } from 'react';

import type { ErrorCallback } from '../cache/listReader';
import type { OrderPageSuccess } from '../cache/readers';
import type { OrderListPage } from '../cache/records';
import { isConnected } from '../connectivity';
import { logError } from '../log';
import type { FocusEvents } from '../navigation';
import { useOnFocus } from '../navigation';
import type { StatusPageLoader } from './useStatusPages';

/** The member's rights on a list's header: to start a record and to export. */
export type ListFlags = { create: boolean; export: boolean };

export const NO_LIST_FLAGS: ListFlags = { create: false, export: false };

/** Runs a tap's move; a failure is logged under the handler's name and leaves the user where they are. */
export function guarded(label: string, move: () => void): void {
  try {
    move();
  } catch (error) {
    logError(`Error in ${label}:`, error);
  }
}

type CustomerId = number | string;

type Options<C, L> = {
  navigation: FocusEvents;
  readCustomer: () => C | null;
  readFlags: () => ListFlags;
  /** The list's own hook, handed the reader of this customer's pages. */
  useList: (load: StatusPageLoader) => L;
  loadPage: (customerId: CustomerId, page: number, search: string, success: OrderPageSuccess, error: ErrorCallback) => void;
  /** The tab the route opens on. */
  tab: number;
  /** The customer's cached first page, or null when there is none to show. */
  cachedPage: (customerId: CustomerId) => OrderListPage | null;
};

export function useCustomerList<C extends { id: CustomerId }, L extends { start: (tab: number, offline?: () => OrderListPage | null) => void }>({
  navigation,
  readCustomer,
  readFlags,
  useList,
  loadPage,
  tab,
  cachedPage,
}: Options<C, L>): { customer: C | null; flags: ListFlags; list: L } {
  const [customer, setCustomer] = useState<C | null>(null);
  // The reader asks for the customer of the latest focus, though it was made before the first.
  const customerId = useRef<CustomerId | null>(null);
  const [flags, setFlags] = useState<ListFlags>(NO_LIST_FLAGS);
  const load = useCallback<StatusPageLoader>(
    (page, search, success, error) => {
      if (customerId.current === null) return;
      loadPage(customerId.current, page, search, success, error);
    },
    [loadPage],
  );
  const list = useList(load);
  const { start } = list;

  const init = useCallback(() => {
    try {
      const found = readCustomer();
      if (!found) throw new Error('No customer under CurCustomer');
      setCustomer(found);
      customerId.current = found.id;
      setFlags(readFlags());
      if (isConnected() === 1) start(tab);
      else start(tab, () => cachedPage(found.id));
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [cachedPage, readCustomer, readFlags, start, tab]);

  useOnFocus(navigation, init);

  return { customer, flags, list };
}
