/*
 * Drives the paged list hook with a hand-answered reader and checks which pages are asked for,
 * which answers count and what rows stay on show. A test mounts the hook, which starts its first
 * read at once, then moves it by list events and settles the recorded calls in an order of its
 * choosing. Since a recorded call keeps its callbacks, it can be answered twice, late, or after a
 * newer read has replaced it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PageRequest } from './usePagedList';
import { pageFollows, usePagedList } from './usePagedList';

jest.mock('../log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

type Page = { rows: string[]; total: number };
/**
 * Holding both callbacks beside the request is what lets one page be delivered first and failed
 * later.
 */
type Call = { request: PageRequest; deliver: (page: Page) => void; fail: (error: unknown) => void };

/** A reader that answers nothing by itself: the test answers each call. */
function reader() {
  const calls: Call[] = [];
  const load = jest.fn((request: PageRequest, deliver: (page: Page) => void, fail: (error: unknown) => void) => {
    calls.push({ request, deliver, fail });
  });
  return { calls, load, last: () => calls.at(-1)! };
}

function mount() {
  const pages = reader();
  // The reader is made outside the render callback, so re-renders keep the same recorded calls;
  // the end test compares the number of arrived pages with the last page's total.
  const hook = renderHook(() =>
    usePagedList<Page>({ label: 'rows', load: pages.load, hasMore: (arrived) => pageFollows(arrived.length, arrived.at(-1)?.total) }),
  );
  const rows = () => hook.result.current.pages.flatMap((page) => page.rows);
  // With the default total of 3, pages 1 and 2 are followed by another and page 3 is the last.
  const answer = (call: Call, rows: string[], total = 3) => act(() => call.deliver({ rows, total }));
  act(() => hook.result.current.start());
  return { ...pages, hook, rows, answer, list: () => hook.result.current };
}

// Fake timers switched on by the search test must not carry over into a later one.
afterEach(() => jest.useRealTimers());

describe('usePagedList', () => {
  test.each([
    [1, 3, true],
    [3, 3, false],
    [1, '2', true],
    [1, 'x', false],
    [1, undefined, false],
  ])('page %p of %p: another follows, %p', (page, count, follows) => {
    expect(pageFollows(page, count)).toBe(follows);
  });

  test('asks one page at a time, moves on arrived pages only and stops after the last', () => {
    const list = mount();
    expect(list.last().request).toEqual({ page: 1, search: '', refresh: false });
    expect(list.list().loading).toBe(true);
    // Page 1 is still awaited, so reaching the end must not add a call.
    act(() => list.list().endReached());
    expect(list.calls).toHaveLength(1);

    list.answer(list.last(), ['a']);
    act(() => list.list().endReached());
    // The second event comes while page 2 is awaited and is ignored; without that guard page 2
    // would be asked for twice.
    act(() => list.list().endReached());
    expect(list.calls.map((call) => call.request.page)).toEqual([1, 2]);
    act(() => list.last().fail(new Error('offline')));
    expect(list.list()).toMatchObject({ loading: false, failed: true });

    // The failure left one arrived page, so the next number is again 1 + 1 = 2.
    act(() => list.list().endReached());
    expect(list.calls.map((call) => call.request.page)).toEqual([1, 2, 2]);
    list.answer(list.last(), ['b']);
    act(() => list.list().endReached());
    list.answer(list.last(), ['c']);
    // Three pages have arrived and 3 < 3 is false, so no page 4 is requested.
    act(() => list.list().endReached());
    expect(list.calls.map((call) => call.request.page)).toEqual([1, 2, 2, 3]);
    expect(list.rows()).toEqual(['a', 'b', 'c']);
  });

  test('both deliveries of a page apply in its place; a failing fresh answer leaves its cached copy', () => {
    const list = mount();
    const first = list.last();
    list.answer(first, ['cached a']);
    act(() => list.list().endReached());
    list.answer(list.last(), ['b']);
    // The second delivery of page 1 comes after page 2 and must replace index 0, not be appended
    // or cut page 2 off.
    list.answer(first, ['fresh a']);
    expect(list.rows()).toEqual(['fresh a', 'b']);
    // Page 1 is no longer awaited once its cached copy arrived, so this failure neither removes
    // rows nor sets the failed flag.
    act(() => first.fail(new Error('late failure')));
    expect(list.rows()).toEqual(['fresh a', 'b']);
    expect(list.list().failed).toBe(false);
  });

  test('a search waits for typing to pause, starts over with its text and drops what the read before it brings', () => {
    jest.useFakeTimers();
    const list = mount();
    const before = list.last();
    act(() => list.list().typeSearch('t'));
    act(() => list.list().typeSearch('te'));
    act(() => jest.advanceTimersByTime(400));
    // The first keystroke is searched on its own; the later text follows when the 400 ms window
    // has run out.
    expect(list.calls.map((call) => call.request.search)).toEqual(['', 't', 'te']);
    expect(list.list().search).toBe('te');
    list.answer(list.last(), ['tea']);
    // This answers the read begun at mount, which two searches have since replaced, so its rows
    // must not overwrite the search's.
    list.answer(before, ['everything']);
    expect(list.rows()).toEqual(['tea']);
    expect(list.list().searched).toBe('te');

    act(() => list.list().clearSearch());
    expect(list.last().request).toEqual({ page: 1, search: '', refresh: false });
    expect(list.list().search).toBe('');
    // Unlike a refresh, clearing the search drops the old rows before the new page 1 arrives.
    expect(list.rows()).toEqual([]);
  });

  test('a refresh keeps the rows until its first page arrives, and keeps them when it fails', () => {
    const list = mount();
    list.answer(list.last(), ['a']);
    act(() => list.list().endReached());
    list.answer(list.last(), ['b']);

    act(() => list.list().refresh());
    expect(list.last().request).toEqual({ page: 1, search: '', refresh: true });
    expect(list.list()).toMatchObject({ refreshing: true });
    expect(list.rows()).toEqual(['a', 'b']);
    // The failure puts both earlier pages back as the arrived ones, so paging could go on from
    // page 3.
    act(() => list.last().fail(new Error('offline')));
    expect(list.list()).toMatchObject({ refreshing: false, failed: true });
    expect(list.rows()).toEqual(['a', 'b']);

    act(() => list.list().refresh());
    list.answer(list.last(), ['new a']);
    expect(list.list().refreshing).toBe(false);
    // One fresh page replaces both old ones; the old page 2 goes too, since it belonged to the
    // read before.
    expect(list.rows()).toEqual(['new a']);
  });

});
