// Home actions: the store's insight pages and the user's notification
// switches (the support threads they choose among are in homeSupport.ts; the
// cached reader of insight pages is in src/home/data.ts).
import * as v from 'valibot';

import { replyOf } from './action';
import { id, rule, text } from './fields';
import { SUPPORT_FIELD_MESSAGES } from './homeSupport';
import { insightTheme, storeid } from './pages';
import type { NotificationPreference } from './records';

/** One switch as the settings screen sends it: the category and "1" or "0" (other fields are ignored). */
export type PreferenceSwitch = { categoryId: number; enabled: 0 | 1 };

/**
 * The edited list, sent as a JSON array of the rows the screen holds. Each row
 * must name its category; `is_enabled` counts as on only when it parses to 1.
 */
const preferences = rule<Record<string, unknown>[], PreferenceSwitch[]>((value) => {
  const refuse = { ok: false as const, message: SUPPORT_FIELD_MESSAGES.invalidPreferences };
  if (!Array.isArray(value) || value.length > 100) return refuse;
  const switches: PreferenceSwitch[] = [];
  for (const row of value as unknown[]) {
    if (typeof row !== 'object' || row === null) return refuse;
    const { category_id: categoryId, is_enabled: enabled } = row as Record<string, unknown>;
    const parsedId = typeof categoryId === 'number' ? categoryId : typeof categoryId === 'string' && /^\d{1,9}$/.test(categoryId.trim()) ? Number(categoryId) : NaN;
    if (!Number.isSafeInteger(parsedId)) return refuse;
    switches.push({ categoryId: parsedId, enabled: String(enabled).trim() === '1' ? 1 : 0 });
  }
  return { ok: true as const, value: switches };
});

export const homeActions = {
  /** A store insight page, HTML text drawn in the given palette. */
  fetchinsight: {
    access: 'store',
    request: v.object({ storeid, userid: id('The user id'), functionName: text('The insight name', { max: 100 }), theme: insightTheme }),
    reply: replyOf<{ data: string }>(),
  },
  /** Saves the user's notification switches; answers the whole list afresh. */
  updatenotificationpreferences: {
    access: 'user',
    request: v.object({ userid: id('The user id'), preferences }),
    reply: replyOf<{ data: NotificationPreference[] }>(),
  },
} as const;
