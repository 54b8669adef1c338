// The staff screens' requests: adding, editing, disabling and a member's
// permissions (each followed by the store snapshot afresh), the answers to an
// invitation and the silent sign-in after them; and the hand-over of the
// member open in the staff view (`curStaff`).
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import type { StoreData } from '../core/cache/storeData';
import { fetchStoreDataFromAPI, readCachedStoreData } from '../core/cache/storeData';
import type { StaffMember } from '../core/contract/staff';
import { logError } from '../core/log';
import type { UserRecord } from '../core/session';
import { b64encode, getstoreid, getuid, getuobj } from '../core/session';
import { quietSignIn } from '../core/session/quietSignIn';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting } from '../core/storage/stores';
import { errorText } from '../core/toast';

const session = () => ({ userid: getuid() ?? '', storeid: getstoreid() ?? '' });

/** The current store's cached snapshot, or null. */
export function cachedSnapshot(): StoreData | null {
  const storeId = getstoreid();
  if (storeId === null || storeId === undefined) return null;
  return readCachedStoreData(storeId);
}

/** Reads the store snapshot afresh and stores it (with its timer and the user's categories); true when it was stored. */
export function refreshSnapshot(): Promise<boolean> {
  const storeId = getstoreid() ?? '';
  return new Promise((resolve) => {
    fetchStoreDataFromAPI(
      storeId,
      () => resolve(true),
      (error) => {
        logError('Error in fetchstoredata request:', error);
        resolve(false);
      },
    );
  });
}

export function addStaff(fields: { name: string; email: string; roleName: string }): Promise<ActionOutcome<'addstaff'>> {
  return callAction('addstaff', { ...session(), ...fields });
}

export function editStaff(id: StaffMember['id'], fields: { name: string; roleName: string; email: string; phone: string; address: string }): Promise<ActionOutcome<'editstaff'>> {
  return callAction('editstaff', { ...session(), id, ...fields });
}

export function disableStaff(id: StaffMember['id'], reason: string): Promise<ActionOutcome<'disablestaff'>> {
  return callAction('disablestaff', { ...session(), id, reason });
}

export function updatePermissions(id: StaffMember['id'], set: Record<string, unknown>): Promise<ActionOutcome<'updatepermissions'>> {
  return callAction('updatepermissions', { ...session(), id, permissions: b64encode(set) });
}

export function answerInvite(action: 'acceptstaff' | 'declinestaff', userId: UserRecord['id'], id: unknown): Promise<ActionOutcome<'acceptstaff'>> {
  return callAction(action, { userid: userId, id: id as number });
}

/** The member open in the staff view; with `backScreen` when the list opened it. */
export type CurStaff = { data: StaffMember; backScreen?: string };

export function readCurStaff(): CurStaff | null {
  const text = readSetting(SettingsKeys.curStaff);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === 'object' && parsed !== null && 'data' in parsed ? (parsed as CurStaff) : null;
  } catch (error) {
    logError('An error occurred in reading curStaff:', error);
    return null;
  }
}

export function writeCurStaff(value: CurStaff): void {
  writeJsonSetting(SettingsKeys.curStaff, value);
}

export type UserRefresh = { ok: true; user: UserRecord } | { ok: false; title: 'Error'; detail: string };

/**
 * Signs in again without a form to fetch the new user record and stores it
 * with its id and the time; nothing else of the session changes, and a demand
 * for a one-time code is not looked at (the answer to the invitation stands).
 */
export async function refreshUserRecord(): Promise<UserRefresh> {
  const outcome = await quietSignIn({ refused: 'report', codeRequired: 'ignore', stampTime: true });
  switch (outcome.kind) {
    case 'signedIn':
      return { ok: true, user: outcome.user };
    case 'refused':
      return { ok: false, title: 'Error', detail: outcome.errormsg };
    case 'noAccount':
      return { ok: false, title: 'Error', detail: 'Failed to parse current user data.' };
    case 'signedOut':
      // Not with these options; kept so that every ending is answered.
      return { ok: false, title: 'Error', detail: '' };
    case 'unanswered':
    case 'failed':
      logError('Error in syncuser request:', outcome.error);
      return { ok: false, title: 'Error', detail: errorText(outcome.error) };
  }
}

/** The stored user record's id, or null when it does not read. */
export function storedUserId(): UserRecord['id'] | null {
  return getuobj()?.id ?? null;
}
