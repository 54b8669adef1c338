// The support threads of one category, page by page as the list scrolls,
// with a search and the user's unread badge per thread. A tap clears that
// badge in the list and in the stored pages, then opens the chat; "+" starts
// a thread unless only the service writes in the category.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, TouchableOpacity } from 'react-native';

import type { SupportThread, ThreadPage } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import { formatMySQLDate } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import type { PageLoader } from '../../core/lists/usePagedList';
import { pageFollows, usePagedList } from '../../core/lists/usePagedList';
import { logError } from '../../core/log';
import { stepBack } from '../../core/navigation';
import type { RouteParams, SupportCategoryParams } from '../../core/routes';
import { getuid } from '../../core/session';
import { KeyFamilies } from '../../core/storage/keys';
import { readSetting, writeSetting } from '../../core/storage/stores';
import { useTheme } from '../../core/theme';
import { CategoryRow } from '../components/CategoryRow';
import { getNotificationThreads } from '../data';
import { appendThreads, canStartThreads, markRead, ownUnread, pageMarkedRead } from '../logic/notifications';

type Props = DrawerScreenProps<RouteParams, 'NotificationThread'>;

/** Clears the user's unread count of a thread in each stored page that lists it, stamping those pages fresh. */
function clearStoredUnread(userId: string | undefined, categoryId: string | number, pages: number, threadId: unknown, now = Date.now()): void {
  try {
    // Stored pages are numbered from 1, and `pages` is how many have arrived in the list: with 2,
    // the keys of pages 1 and 2 are tried. An exception ends the loop but is only logged, so the
    // tap that called this still opens the chat.
    for (let page = 1; page <= pages; page += 1) {
      const key = KeyFamilies.threads(userId ?? '', categoryId, page);
      const text = readSetting(key);
      // An arrived page need not have a stored copy, since search results are not stored. A gap is
      // skipped and the pages after it are still looked at.
      if (text === undefined) continue;
      const marked = pageMarkedRead(JSON.parse(text) as ThreadPage, threadId, userId);
      // Without a marked copy there is nothing to write, and the page keeps its old time. Stamping
      // it anyway would make an old page pass for a fresh one.
      if (!marked) continue;
      writeSetting(key, JSON.stringify(marked));
      writeSetting(KeyFamilies.threadsTimer(userId ?? '', categoryId, page), String(now));
    }
  } catch (error) {
    logError('Error updating the stored threads:', error);
  }
}

const SEARCH_THROTTLE_MS = 400;

/** The threads of the arrived pages, each once, in page order. */
const threadsOf = (pages: readonly ThreadPage[]) =>
  pages.reduce<SupportThread[]>((listed, page) => appendThreads(listed, Array.isArray(page.threads) ? page.threads : []), []);

export function NotificationThreadScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const params: SupportCategoryParams = useMemo(() => route.params ?? { categoryId: '', categoryName: '' }, [route.params]);
  const userId = getuid();
  // Threads the user opened here: their badge stays cleared whatever page copy arrives later.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  // Keeps the search field on screen once a thread has been listed. If the field depended on the
  // present rows, a search without hits would remove it while the user is typing. Nothing here
  // sets it back to false.
  const [everListed, setEverListed] = useState(false);

  // A load can deliver the same page twice, first the stored copy and then the service's. The
  // function changes with the category id alone, and the effect below uses that change to start
  // over.
  const load = useCallback<PageLoader<ThreadPage>>(
    ({ page, search }, deliver, fail) => getNotificationThreads(page, params.categoryId, deliver, fail, search),
    [params.categoryId],
  );
  const list = usePagedList<ThreadPage>({
    label: 'threads',
    load,
    // A page without threads is the end, whatever the counts say.
    hasMore: (pages) => {
      // Before any page has arrived `last` is undefined and the answer is false. With `totalPages`
      // 3, the list goes on after page 2 and stops after page 3, or earlier at a page that lists
      // no threads.
      const last = pages.at(-1);
      return Array.isArray(last?.threads) && last.threads.length > 0 && pageFollows(pages.length, last.totalPages);
    },
    searchWindowMs: SEARCH_THROTTLE_MS,
  });
  const { start } = list;

  // `load` is not called here but has to be a dependency: it changes with the category, and the
  // list must then start again with no thread marked as opened.
  useEffect(() => {
    setOpened(new Set());
    start();
  }, [start, load]);

  // The cleared badges are laid over the arrived pages at display time, and the pages themselves
  // stay unchanged. A later copy that still carries an unread count therefore passes through
  // `markRead` as well.
  const threads = useMemo(() => {
    const listed = threadsOf(list.pages);
    return opened.size === 0 ? listed : listed.map((row) => (opened.has(String(row.id)) ? markRead(row, userId) : row));
  }, [list.pages, opened, userId]);
  useEffect(() => {
    if (threads.length > 0) setEverListed(true);
  }, [threads.length]);
  const { loading } = list;

  // Clears the badge in both places before leaving: `opened` for the rows on screen, storage for
  // the next time the list is read. The set is copied because React would not see a change made
  // inside the old one. `origParams` carries this category along, so the chat's back arrow can
  // return to it.
  const onPressThread = (thread: SupportThread) => {
    setOpened((current) => new Set(current).add(String(thread.id)));
    clearStoredUnread(userId, params.categoryId, list.pages.length, thread.id);
    navigation.navigate('ThreadDetail', { threadId: thread.id, title: thread.last_message_text, origParams: params });
  };

  return (
    <ListScreen
      above={loading && threads.length === 0 ? <ActivityIndicator color={palette.text2} size="large" testID="NotificationThread-loading" /> : null}
      emptyText={loading ? '' : 'No notifications to show'}
      footer={loading && threads.length > 0 ? <ActivityIndicator color={palette.text2} size="large" testID="NotificationThread-loading" /> : null}
      headerActions={
        canStartThreads(params.admin_only)
          ? () => (
              <TouchableOpacity accessibilityLabel="New thread" onPress={() => navigation.navigate('NewThread', params)} testID="NotificationThread-new">
                <FontAwesome6 color={palette.text} name="plus" size={22} />
              </TouchableOpacity>
            )
          : undefined
      }
      onBack={() => stepBack(navigation, 'NotificationCenter')}
      onEndReached={list.endReached}
      renderRow={(thread) => {
        // A thread has one unread count per party, and this picks the user's own. It drives both
        // the badge and the strong text, so messages unread by the other party highlight nothing.
        const unread = ownUnread(thread, userId);
        return (
          <CategoryRow
            detail={formatMySQLDate(thread.created_at)}
            onPress={() => onPressThread(thread)}
            strong={unread > 0}
            testID={`NotificationThread-row-${thread.id}`}
            title={thread.last_message_text}
            unread={unread}
          />
        );
      }}
      rowKey={(thread) => String(thread.id)}
      rows={threads}
      search={
        everListed
          ? {
              value: list.search,
              onChangeText: list.typeSearch,
              placeholder: `Search ${params.categoryName}`,
            }
          : undefined
      }
      testID="NotificationThread"
      title={params.categoryName}
    />
  );
}
