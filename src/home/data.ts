// The home screens' writes: the notification switches and the support
// threads. Each takes in what an accepted reply changed: the preference list
// every unread total is summed from, and the stored thread pages and messages
// the thread screens read first.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdate } from '../core/cache/cachePair';
import type { ThreadMessage, ThreadPage } from '../core/cache/records';
import type { NotificationPreference } from '../core/cache/storeData';
import { logError } from '../core/log';
import { getuid, getuobj } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { writeJsonSetting, writeSetting, writeStored } from '../core/storage/stores';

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
