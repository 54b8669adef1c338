// The paging of every list screen that reads its rows page by page from the
// service: which page comes next, whether there is one, which answer still
// counts, the search box and pull to refresh. A screen gives the page reader
// and how its pages say that more follow; it turns the arrived pages into
// rows itself and hands the rest to `ListScreen`.
//
// The rules it keeps:
// - the page counter moves when a page arrived, never before, so a page that
//   failed is asked for again at the next end of the list;
// - every start (focus, tab, search, refresh) begins a new read; an answer of
//   a read that a later start replaced is dropped, while both deliveries of
//   one page (the cached copy, then the fresh answer) apply, each in its
//   page's place, so asking for page 2 never drops page 1's fresh copy;
// - one page is asked for at a time, and none after the last.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError } from '../log';
import { parseInteger } from '../parse';
import { useThrottled } from '../throttle';

export type PageRequest = {
  /** 1 for the first page. */
  page: number;
  /** The search in force; empty for none. */
  search: string;
  /** A pull to refresh: the reader asks the service even when its copy is fresh. */
  refresh: boolean;
};

/** Reads one page; `deliver` may be called twice for one request (cached copy, then the answer). */
export type PageLoader<P> = (request: PageRequest, deliver: (page: P) => void, fail: (error: unknown) => void) => void;

export type PagedListOptions<P> = {
  /** The reader's name in log lines. */
  label: string;
  load: PageLoader<P>;
  /** Whether a page follows the arrived ones (`pages[n - 1]` is page n). Read at each end of the list. */
  hasMore: (pages: readonly P[]) => boolean;
  /** Milliseconds the search waits for typing to pause. */
  searchWindowMs?: number;
};

export type PagedList<P> = {
  /** The arrived pages in order; while a refresh is under way, the pages it will replace. */
  pages: readonly P[];
  /** The text in the search box. */
  search: string;
  /** The search the arrived pages answer. */
  searched: string;
  /** A page is being read (a spinner under the rows, or in place of them). */
  loading: boolean;
  /** A pull to refresh is under way. */
  refreshing: boolean;
  /** The last read failed before any page of it arrived. */
  failed: boolean;
  /** Starts over on page 1 with no search (a focus, a tab of its own). */
  start: () => void;
  /** A typed change: the list starts over with it once typing pauses. */
  typeSearch: (text: string) => void;
  /** Empties the box and starts over without a search at once. */
  clearSearch: () => void;
  /** The user neared the end: the next page, when there is one and nothing is under way. */
  endReached: () => void;
  /** Pull to refresh: page 1 again from the service, the rows shown kept until it arrives. */
  refresh: () => void;
};

/** Whether a page follows page `page` of `count` (unreadable counts: none). */
export function pageFollows(page: number, count: unknown): boolean {
  const total = parseInteger(count);
  return Number.isFinite(total) && page < total;
}

type Held<P> = {
  read: number;
  pages: P[];
  /** Shown until a refresh's first page arrives; back in place if it fails. */
  before: P[] | null;
  /** The page being asked for, until its first delivery or failure. */
  asking: number | null;
  searched: string;
};

export function usePagedList<P>(options: PagedListOptions<P>): PagedList<P> {
  const { label, searchWindowMs = 400 } = options;
  const latest = useRef(options);
  // Declared before the screen's own effects, so a start in them reads this render's reader.
  useEffect(() => {
    latest.current = options;
  });

  const held = useRef<Held<P>>({ read: 0, pages: [], before: null, asking: null, searched: '' });
  const [shown, setShown] = useState({ pages: [] as readonly P[], loading: false, refreshing: false, failed: false, searched: '' });
  const [search, setSearch] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    const state = held.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Nothing that arrives after the screen went away is applied.
      state.read += 1;
    };
  }, []);

  const publish = useCallback((failed = false) => {
    if (!mounted.current) return;
    const state = held.current;
    setShown({
      pages: state.before ?? state.pages,
      loading: state.asking !== null,
      refreshing: state.before !== null && state.asking !== null,
      failed,
      searched: state.searched,
    });
  }, []);

  /** Asks for one page of the current read. */
  const readPage = useCallback(
    (page: number, refresh: boolean) => {
      const state = held.current;
      const read = state.read;
      const current = () => read === held.current.read;
      state.asking = page;
      publish();
      const failed = (error: unknown) => {
        logError(`Error reading a page of ${label}:`, error);
        const now = held.current;
        // Only the page still awaited fails the list: a fresh answer that
        // failed after its cached copy arrived leaves that copy in place.
        if (!current() || now.asking !== page) return;
        if (now.before !== null) now.pages = now.before;
        now.before = null;
        now.asking = null;
        publish(true);
      };
      try {
        latest.current.load(
          { page, search: state.searched, refresh },
          (arrived) => {
            if (!current()) return;
            const now = held.current;
            // A page lands in its own place; a refresh's first page replaces the pages it refreshes.
            const pages = [...now.pages];
            pages[page - 1] = arrived;
            now.pages = pages;
            now.before = null;
            if (now.asking === page) now.asking = null;
            publish();
          },
          failed,
        );
      } catch (error) {
        failed(error);
      }
    },
    [label, publish],
  );

  const begin = useCallback(
    (searched: string, refresh: boolean) => {
      const state = held.current;
      state.read += 1;
      state.before = refresh ? (state.before ?? state.pages) : null;
      state.pages = [];
      state.searched = searched;
      readPage(1, refresh);
    },
    [readPage],
  );

  const runSearch = useCallback((text: string) => begin(text, false), [begin]);
  const throttle = useThrottled<string>(runSearch, searchWindowMs);

  const start = useCallback(() => {
    throttle.cancel();
    setSearch('');
    begin('', false);
  }, [begin, throttle]);

  const typeSearch = useCallback(
    (text: string) => {
      setSearch(text);
      throttle.call(text);
    },
    [throttle],
  );

  const clearSearch = useCallback(() => {
    throttle.cancel();
    setSearch('');
    begin('', false);
  }, [begin, throttle]);

  const endReached = useCallback(() => {
    const state = held.current;
    if (state.asking !== null || state.pages.length === 0) return;
    let more = false;
    try {
      more = latest.current.hasMore(state.pages);
    } catch (error) {
      logError(`Error reading the page counts of ${label}:`, error);
    }
    if (more) readPage(state.pages.length + 1, false);
  }, [label, readPage]);

  const refresh = useCallback(() => begin(held.current.searched, true), [begin]);

  return useMemo(
    () => ({ ...shown, search, start, typeSearch, clearSearch, endReached, refresh }),
    [shown, search, start, typeSearch, clearSearch, endReached, refresh],
  );
}
