// The support threads of one category, page by page as the list scrolls,
// with a search and the user's unread badge per thread. A tap clears that
// badge in the list and in the stored pages, then opens the chat; "+" starts
// a thread unless only the service writes in the category.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, TouchableOpacity } from 'react-native';

import { getNotificationThreads } from '../../core/cache/readers';
import type { SupportThread, ThreadPage } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import { formatMySQLDate } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { parseInteger } from '../../core/parse';
import type { RouteParams, SupportCategoryParams } from '../../core/routes';
import { getuid } from '../../core/session';
import { KeyFamilies } from '../../core/storage/keys';
import { readSetting, writeSetting } from '../../core/storage/stores';
import { useTheme } from '../../core/theme';
import { useThrottled } from '../../core/throttle';
import { CategoryRow } from '../components/CategoryRow';
import { appendThreads, canStartThreads, markRead, ownUnread, pageMarkedRead } from '../logic/notifications';

type Props = DrawerScreenProps<RouteParams, 'NotificationThread'>;

/** Clears the user's unread count of a thread in each stored page that lists it, stamping those pages fresh. */
function clearStoredUnread(userId: string | undefined, categoryId: string | number, pages: number, threadId: unknown, now = Date.now()): void {
  try {
    for (let page = 1; page <= pages; page += 1) {
      const key = KeyFamilies.threads(userId ?? '', categoryId, page);
      const text = readSetting(key);
      if (text === undefined) continue;
      const marked = pageMarkedRead(JSON.parse(text) as ThreadPage, threadId, userId);
      if (!marked) continue;
      writeSetting(key, JSON.stringify(marked));
      writeSetting(KeyFamilies.threadsTimer(userId ?? '', categoryId, page), String(now));
    }
  } catch (error) {
    logError('Error updating the stored threads:', error);
  }
}

const SEARCH_THROTTLE_MS = 400;

export function NotificationThreadScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const params: SupportCategoryParams = useMemo(() => route.params ?? { categoryId: '', categoryName: '' }, [route.params]);
  const userId = getuid();
  const [threads, setThreads] = useState<SupportThread[]>([]);
  const [typed, setTyped] = useState('');
  const [loading, setLoading] = useState(false);
  const [everListed, setEverListed] = useState(false);
  const paging = useRef({ page: 1, hasMore: true, total: 1, search: '', loading: false, read: 0 });

  /** Loads one page; a search always starts, and a superseded read's answer is dropped. */
  const fetchThreads = useCallback(
    (page: number, search: string, isSearch = false) => {
      const state = paging.current;
      if (state.loading && !isSearch) return;
      state.loading = true;
      state.read += 1;
      const read = state.read;
      setLoading(true);
      getNotificationThreads(
        page,
        params.categoryId,
        (delivered: ThreadPage, totalPages) => {
          if (read !== paging.current.read) return;
          const list = Array.isArray(delivered.threads) ? delivered.threads : [];
          const total = parseInteger(totalPages);
          if (list.length > 0) {
            setThreads((current) => (page === 1 ? list : appendThreads(current, list)));
            setEverListed(true);
            state.hasMore = page < total;
            state.total = Number.isFinite(total) ? total : 1;
          } else {
            state.hasMore = false;
          }
          state.loading = false;
          setLoading(false);
        },
        (error) => {
          if (read !== paging.current.read) return;
          logError('Error fetching threads:', error);
          state.hasMore = false;
          state.loading = false;
          setLoading(false);
        },
        search,
      );
    },
    [params.categoryId],
  );

  useEffect(() => {
    paging.current = { page: 1, hasMore: true, total: 1, search: '', loading: false, read: 0 };
    fetchThreads(1, '');
  }, [fetchThreads]);

  const runSearch = useCallback(
    (text: string) => {
      paging.current.search = text;
      paging.current.page = 1;
      paging.current.hasMore = true;
      setThreads([]);
      fetchThreads(1, text, true);
    },
    [fetchThreads],
  );
  const throttle = useThrottled(runSearch, SEARCH_THROTTLE_MS);

  const handleLoadMore = () => {
    const state = paging.current;
    if (!state.hasMore || state.loading || state.page >= state.total) return;
    state.page += 1;
    fetchThreads(state.page, state.search);
  };

  const onPressThread = (thread: SupportThread) => {
    setThreads((current) => current.map((row) => (String(row.id) === String(thread.id) ? markRead(row, userId) : row)));
    clearStoredUnread(userId, params.categoryId, paging.current.page, thread.id);
    navigation.navigate('ThreadDetail', { threadId: thread.id, title: thread.last_message_text, origParams: params });
  };

  return (
    <ListScreen
      above={loading && threads.length === 0 ? <ActivityIndicator color={palette.text2} size="large" testID="NotificationThread-loading" /> : null}
      emptyText={loading ? '' : 'No notifications to show'}
      headerActions={
        canStartThreads(params.admin_only)
          ? () => (
              <TouchableOpacity accessibilityLabel="New thread" onPress={() => navigation.navigate('NewThread', params)} testID="NotificationThread-new">
                <FontAwesome6 color={palette.text} name="plus" size={22} />
              </TouchableOpacity>
            )
          : undefined
      }
      onBack={() => navigation.navigate('NotificationCenter')}
      onEndReached={handleLoadMore}
      renderRow={(thread) => {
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
              value: typed,
              onChangeText: (text) => {
                setTyped(text);
                throttle.call(text);
              },
              placeholder: `Search ${params.categoryName}`,
            }
          : undefined
      }
      testID="NotificationThread"
      title={params.categoryName}
    />
  );
}
