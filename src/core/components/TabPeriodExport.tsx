// The period export of one status tab (sales orders, refunds, purchase
// orders): the kit's period export, asking for the tab's records of the
// period picked and holding them with the tab they were asked for.
import { useCallback } from 'react';

import type { Outcome } from '../actions/useAction';
import type { PeriodExportProps } from './PeriodExport';
import { PeriodExport } from './PeriodExport';

export type TabPeriodExportProps<R, H> = Omit<PeriodExportProps<R, H>, 'fetch' | 'hold'> & {
  /** The status tab, from the route's `selectedCatId` (read again at each focus). */
  tab: number;
  /** Asks the service for the tab's records; a failure it finds first (no session) is an unexpected outcome. */
  fetchTab: (tab: number, startDate: string, endDate: string) => Promise<Outcome<{ data: R[] }>>;
  /** What a successful fetch holds for the files. */
  holdTab: (data: R[], startDate: string, endDate: string, tab: number) => H;
};

/** What an export screen gives the export of its tab, besides whose records they are and how they are fetched. */
export type TabExportScreenProps = Pick<TabPeriodExportProps<unknown, unknown>, 'testID' | 'title' | 'onBack' | 'navigation' | 'tab' | 'question' | 'fetchingText'>;

export function TabPeriodExport<R, H>({ tab, fetchTab, holdTab, ...props }: TabPeriodExportProps<R, H>) {
  const fetch = useCallback((startDate: string, endDate: string) => fetchTab(tab, startDate, endDate), [fetchTab, tab]);
  const hold = useCallback((data: R[], startDate: string, endDate: string) => holdTab(data, startDate, endDate, tab), [holdTab, tab]);
  return <PeriodExport {...props} fetch={fetch} hold={hold} />;
}
