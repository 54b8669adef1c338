// The paging of the lists whose every page holds all their status lists at
// once (sales orders, refunds, purchase orders): the tab in force, the pages
// arrived with the counts each came with, and a start that can show the
// cached page alone when there is no network. A list turns the pages into
// the rows of its tab itself.
import { useCallback, useRef, useState } from 'react';

import type { ErrorCallback } from '../cache/listReader';
import type { OrderPageSuccess } from '../cache/readers';
import type { OrderListPage, PageCounts } from '../cache/records';
import type { PagedList, PageLoader } from './usePagedList';
import { usePagedList } from './usePagedList';

/** Reads one page of a list; the search is sent as typed. */
export type StatusPageLoader = (page: number, search: string, success: OrderPageSuccess, error: ErrorCallback) => void;

/** One arrived page and the page counts delivered with it. */
export type ArrivedPage = { page: OrderListPage; counts: PageCounts | undefined };

type Options = {
  /** The reader's name in log lines. */
  label: string;
  load: StatusPageLoader;
  /** The tab before the first start. */
  firstTab: number;
  /** Whether a page follows those arrived, on the tab given; asked only with a network. */
  hasMore: (pages: readonly ArrivedPage[], tab: number) => boolean;
  /** The counts of a page the service delivered without any. */
  countsOf?: (page: OrderListPage) => PageCounts | undefined;
  searchWindowMs: number;
};

export type StatusPages = {
  tab: number;
  /** The tab in force, for callbacks that outlive a render. */
  tabNow: { readonly current: number };
  paged: PagedList<ArrivedPage>;
  /** Starts over on page 1 on the tab given; with `offline`, no request and that cached page instead. */
  start: (tab: number, offline?: () => OrderListPage | null) => void;
  selectTab: (tab: number) => void;
};

export function useStatusPages({ label, load, firstTab, hasMore, countsOf, searchWindowMs }: Options): StatusPages {
  const [tab, setTab] = useState(firstTab);
  const tabNow = useRef(firstTab);
  // Set by a start without a network: the one page the list shows instead of asking.
  const offlinePage = useRef<(() => OrderListPage | null) | null>(null);

  const loadPage = useCallback<PageLoader<ArrivedPage>>(
    ({ page, search }, deliver, fail) => {
      const offline = offlinePage.current;
      if (offline) {
        // Without a network no further page can come: the cached page shows as one without counts.
        if (page === 1) deliver({ page: offline() ?? {}, counts: undefined });
        return;
      }
      load(page, search, (arrived, counts) => deliver({ page: arrived, counts: counts ?? countsOf?.(arrived) }), fail);
    },
    [countsOf, load],
  );
  const paged = usePagedList<ArrivedPage>({
    label,
    load: loadPage,
    hasMore: (pages) => offlinePage.current === null && hasMore(pages, tabNow.current),
    searchWindowMs,
  });
  const { start: startPaged } = paged;

  const start = useCallback(
    (first: number, offline?: () => OrderListPage | null) => {
      tabNow.current = first;
      setTab(first);
      offlinePage.current = offline ?? null;
      startPaged();
    },
    [startPaged],
  );
  const selectTab = useCallback((next: number) => {
    tabNow.current = next;
    setTab(next);
  }, []);
  return { tab, tabNow, paged, start, selectTab };
}
