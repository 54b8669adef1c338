/*
 * Checks how the status list picks its page counts, its tab and its offline page on top of the
 * paged list. The reader only records calls, so a test decides when a page arrives and which
 * counts come with it. Reaching the end then shows, by whether a call is added, what the hook made
 * of those counts.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { OrderListPage, PageCounts } from '../cache/records';
import type { ArrivedPage } from './useStatusPages';
import { useStatusPages } from './useStatusPages';

jest.mock('../log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

type Call = { page: number; deliver: (page: OrderListPage, counts?: PageCounts) => void };

/** Whether the tab's status has a page after those arrived, by the counts of the last page. */
const byCounts = (pages: readonly ArrivedPage[], tab: number) => {
  const counts = pages.at(-1)?.counts as Record<string, unknown> | undefined;
  // A missing count becomes NaN, and a comparison with NaN is false, so no page follows.
  return counts !== undefined && pages.length < Number(counts[tab === 0 ? 'completed' : 'pending']);
};

function mount(countsOf?: (page: OrderListPage) => PageCounts | undefined) {
  const calls: Call[] = [];
  const load = jest.fn((page: number, _search: string, deliver: Call['deliver']) => {
    calls.push({ page, deliver });
  });
  const hook = renderHook(() => useStatusPages({ label: 'orders', load, firstTab: 0, hasMore: byCounts, countsOf, searchWindowMs: 0 }));
  return { calls, load, hook, list: () => hook.result.current };
}

/**
 * The counts key is left out altogether when none are given, so a page can come with counts inside
 * it or without.
 */
const page = (ref: string, totalPages?: PageCounts): OrderListPage => ({ completed: [{ id: ref, orderRef: ref }], ...(totalPages ? { totalPages } : {}) });

describe('useStatusPages', () => {
  // Both ways of giving the counts must lead to the same paging: 1 < 2 asks for page 2, then 2 < 2
  // stops.
  test.each([
    ['counts beside the page', undefined, (call: Call) => call.deliver(page('A'), { completed: 2 } as PageCounts)],
    ['counts inside the page, read by countsOf', (arrived: OrderListPage) => arrived.totalPages, (call: Call) => call.deliver(page('A', { completed: 2 } as PageCounts))],
  ])('with %s, the end of the list asks for page 2 and no further', (_case, countsOf, answer) => {
    const list = mount(countsOf);
    act(() => list.list().start(0));
    act(() => answer(list.calls[0]!));
    act(() => list.list().paged.endReached());
    expect(list.calls.map((call) => call.page)).toEqual([1, 2]);
    act(() => list.calls[1]!.deliver(page('B'), { completed: 2 } as PageCounts));
    act(() => list.list().paged.endReached());
    expect(list.calls).toHaveLength(2);
  });

  test('without a network the cached page shows alone: nothing is asked, even when it holds counts of more pages', () => {
    const list = mount((arrived) => arrived.totalPages);
    // Counts of 5 would promise more pages on either tab, so only the offline start can be what
    // holds the next request back.
    act(() => list.list().start(1, () => page('C', { completed: 5, pending: 5 } as PageCounts)));
    expect(list.list().paged.pages.map((arrived) => arrived.page.completed?.[0]?.orderRef)).toEqual(['C']);
    expect(list.list().tab).toBe(1);
    act(() => list.list().paged.endReached());
    expect(list.load).not.toHaveBeenCalled();
  });

  test('a tab switch is the tab the next page is judged by', () => {
    const list = mount();
    act(() => list.list().start(0));
    act(() => list.calls[0]!.deliver(page('A'), { completed: 1, pending: 3 } as PageCounts));
    act(() => list.list().paged.endReached());
    // On tab 0 the completed count is 1, and 1 < 1 is false.
    expect(list.calls).toHaveLength(1);
    // Switching tabs keeps the arrived page and starts no read; the pending count of 3 now
    // applies, and 1 < 3 asks for page 2.
    act(() => list.list().selectTab(1));
    act(() => list.list().paged.endReached());
    expect(list.calls.map((call) => call.page)).toEqual([1, 2]);
  });
});
