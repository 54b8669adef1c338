// The home screens' reads and writes: the cached readers of the support
// threads, their messages and the insight pages; the notification switches and
// the support threads. Each write takes in what an accepted reply changed: the preference list
// every unread total is summed from, and the stored thread pages and messages
// the thread screens read first.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdate } from '../core/cache/cachePair';
import type { ErrorCallback, ReaderConfig } from '../core/cache/listReader';
import { createInFlightGuard, readList } from '../core/cache/listReader';
import { FIFTEEN_MINUTES, insightPage, listsAreArrays, MINUTE, pair, signedInUserId } from '../core/cache/readers';
import type { PageCount, ThreadMessage, ThreadPage } from '../core/cache/records';
import type { NotificationPreference } from '../core/cache/storeData';
import type { ReplyOf } from '../core/contract';
import { logError } from '../core/log';
import { getstoreid, getuid, getuobj } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { SettingsStorage, writeJsonSetting, writeSetting, writeStored } from '../core/storage/stores';
import { getCurrentThemeName } from '../core/theme';

type Id = number | string;

export type ThreadsSuccess = (page: ThreadPage, totalPages: PageCount) => void;

/**
 * Guards the thread-messages reader: a chat that opens reads its messages at
 * its mount and again when the navigator announces its focus; the second read
 * waits for the first and then finds a fresh copy.
 */
export const conversationsInFlight = createInFlightGuard();

type ThreadsArgs = { page: Id; categoryId: Id | null | undefined };

const threadsReader: ReaderConfig<ThreadsArgs, ThreadPage, Parameters<ThreadsSuccess>, 'fetchnotificationthreads'> = {
  fn: 'getNotificationThreads',
  labels: { value: 'threads', timer: 'threadsTimer' },
  action: 'fetchnotificationthreads',
  lifetime: MINUTE,
  // An empty page rather than a bare list, so screens read one shape.
  answerAtOnce: ({ categoryId }) =>
    categoryId === null || categoryId === undefined ? [{ threads: [], totalPages: 1 }, 1] : undefined,
  target: ({ page, categoryId }) => {
    const user = signedInUserId();
    const category = categoryId as Id;
    return {
      pairs: [pair(KeyFamilies.threads(user, category, page), KeyFamilies.threadsTimer(user, category, page))],
      fields: { userId: user, storeId: getstoreid(), pageNo: page, categoryId: category },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: (value) => listsAreArrays(value, ['threads']),
  fromCache: (page) => [page, page.totalPages],
  fromReply: (page) => [page, page.totalPages],
};

// The conversation reply also carries the user's categories with their unread counts.
function storeNotificationPreferences(reply: ReplyOf<'fetchnotificationconversations'>): { ok: true } | { ok: false; error: unknown } {
  const preferences = reply.notificationPreferences;
  if (!Array.isArray(preferences)) return { ok: true };
  try {
    SettingsStorage.set(SettingsKeys.notificationPreferences, JSON.stringify(preferences));
    return { ok: true };
  } catch (error) {
    logError('Error setting notificationPreferences:', error);
    return { ok: false, error };
  }
}

const conversationsReader: ReaderConfig<
  { threadId: Id | null | undefined },
  ThreadMessage[],
  [ThreadMessage[]],
  'fetchnotificationconversations'
> = {
  fn: 'getNotificationConversations',
  labels: { value: 'conversations', timer: 'conversationsTimer' },
  action: 'fetchnotificationconversations',
  lifetime: MINUTE,
  answerAtOnce: ({ threadId }) => (threadId === null || threadId === undefined ? [[]] : undefined),
  target: ({ threadId }) => {
    const user = signedInUserId();
    const thread = threadId as Id;
    return {
      pairs: [pair(KeyFamilies.conversations(user, thread), KeyFamilies.conversationsTimer(user, thread))],
      fields: { userId: user, storeId: getstoreid(), threadId: thread },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: Array.isArray,
  alsoStore: storeNotificationPreferences,
  fromCache: (list) => [list],
  fromReply: (list) => [list],
  guard: conversationsInFlight,
};

const insightReader: ReaderConfig<{ functionName: string }, string, [string], 'fetchinsight'> = {
  ...insightPage,
  fn: 'getInsightDetails',
  labels: { value: 'insight', timer: 'insightTimer' },
  action: 'fetchinsight',
  lifetime: FIFTEEN_MINUTES,
  target: ({ functionName }) => {
    const store = getstoreid() as Id;
    const user = signedInUserId();
    const theme = getCurrentThemeName();
    return {
      pairs: [
        pair(
          KeyFamilies.insightCacheKey(functionName, store, theme),
          KeyFamilies.insightCacheTimer(functionName, store, theme),
        ),
      ],
      fields: { storeid: store, userid: user, functionName, theme },
    };
  },
};

/** One page of the user's support threads of a category; no category: an empty page at once. */
export function getNotificationThreads(
  page: Id,
  categoryId: Id | null | undefined,
  success: ThreadsSuccess,
  error: ErrorCallback,
  search?: string,
): void {
  readList(threadsReader, { args: { page, categoryId }, search, success, error });
}

/** The messages of one support thread; no thread: an empty list at once. */
export function getNotificationConversations(
  threadId: Id | null | undefined,
  success: (messages: ThreadMessage[]) => void,
  error: ErrorCallback,
): void {
  readList(conversationsReader, { args: { threadId }, success, error });
}

/** A store insight page (HTML text) in the current theme. */
export function getInsightDetails(functionName: string, success: (html: string) => void, error: ErrorCallback): void {
  readList(insightReader, { args: { functionName }, success, error });
}

/** The list every unread total and the support centre read. */
export function storePreferences(preferences: unknown): void {
  if (Array.isArray(preferences)) writeJsonSetting(SettingsKeys.notificationPreferences, preferences);
}

export function saveNotificationPreferences(userid: string | number, preferences: NotificationPreference[]) {
  return callAction('updatenotificationpreferences', { userid, preferences });
}

/** A saved change: the user record carries the new list too. */
export function takeInPreferences(preferences: NotificationPreference[]): void {
  const user = getuobj();
  if (user) writeStored(SettingsKeys.userObj, { ...user, notificationPreferences: preferences });
  storePreferences(preferences);
}

export function sendThreadReply(threadId: string | number, message: string): Promise<ActionOutcome<'replytothread'>> {
  return callAction('replytothread', { threadId, userId: getuid() ?? '', message });
}

/**
 * The thread as the service has it after a reply. Its stored copy is
 * replaced but keeps its old time, so a copy older than its lifetime is still
 * read afresh on the next visit. The first thread page of its category, when
 * known, is made stale: the thread's latest message there is no longer the
 * latest.
 */
export function takeInThreadReply(threadId: string | number, messages: ThreadMessage[], preferences: unknown, categoryId?: string | number): void {
  const user = getuid() ?? '';
  try {
    writeSetting(KeyFamilies.conversations(user, threadId), JSON.stringify(messages));
  } catch (error) {
    logError('Error storing the conversation:', error);
  }
  if (categoryId !== undefined && categoryId !== '') backdate(KeyFamilies.threadsTimer(user, categoryId, 1));
  storePreferences(preferences);
}

export function createThread(fields: { storeid: string; title: string; message: string; categoryId: string | number }) {
  return callAction('createthread', { userId: getuid() ?? '', ...fields });
}

/** The category's first page after a new thread, stored as fresh, so the list shows it without asking again. */
export function takeInNewThread(categoryId: string | number, page: ThreadPage, preferences: unknown, now = Date.now()): void {
  const user = getuid() ?? '';
  writeSetting(KeyFamilies.threads(user, categoryId, 1), JSON.stringify(page));
  writeSetting(KeyFamilies.threadsTimer(user, categoryId, 1), String(now));
  storePreferences(preferences);
}
