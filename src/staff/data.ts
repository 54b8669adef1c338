// The staff screens' requests: adding, editing, disabling and a member's
// permissions (each followed by the store snapshot afresh), the answers to an
// invitation and the silent sign-in after them; and the hand-over of the
// member open in the staff view (`curStaff`).
import type { ActionOutcome, ReplyOf } from '../core/api/actions';
import { callAction, fieldsOf, sendAction } from '../core/api/actions';
import type { StoreData } from '../core/cache/storeData';
import { fetchStoreDataFromAPI, readCachedStoreData } from '../core/cache/storeData';
import type { ActionRequest, ReplyBase } from '../core/contract';
import type { StaffMember } from '../core/contract/staff';
import { logError } from '../core/log';
import { parseInteger } from '../core/parse';
import type { UserRecord } from '../core/session';
import { b64encode, getLoginInfo, getstoreid, getuid, getuobj } from '../core/session';
import { currentGoogleAccount, loginUserRequest, readPlayerId, syncUserRequest } from '../core/session/relogin';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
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

type SignIn = 'syncuser' | 'loginuser';
export type UserRefresh = { ok: true; user: UserRecord } | { ok: false; title: 'Error'; detail: string };

/**
 * Signs in again without a form to fetch the new user record ("syncuser" for
 * a Google user, "loginuser" with the kept password otherwise) and stores it
 * with its id and the time; nothing else of the session changes.
 */
export async function refreshUserRecord(): Promise<UserRefresh> {
  const info = getLoginInfo();
  let request: ActionRequest<SignIn>;
  try {
    const playerId = await readPlayerId();
    if (info.loginType === 'google') {
      const account = await currentGoogleAccount();
      if (account === null) return { ok: false, title: 'Error', detail: 'Failed to parse current user data.' };
      request = syncUserRequest(account, playerId);
    } else {
      request = loginUserRequest(info, playerId);
    }
  } catch (error) {
    logError('Error in syncuser request:', error);
    return { ok: false, title: 'Error', detail: errorText(error) };
  }
  const outcome = await new Promise<ActionOutcome<SignIn>>((resolve) => sendAction<SignIn>(request.action, fieldsOf<SignIn>(request), resolve));
  if (outcome.kind === 'connection' || outcome.kind === 'unexpected') {
    logError('Error in syncuser request:', outcome.error);
    return { ok: false, title: 'Error', detail: errorText(outcome.error) };
  }
  const reply = outcome.reply as (ReplyOf<SignIn> | ReplyBase) & { data?: unknown; authToken?: unknown };
  if (outcome.kind === 'refused' || parseInteger(reply.success) !== 1) {
    return { ok: false, title: 'Error', detail: typeof reply.errormsg === 'string' ? reply.errormsg : '' };
  }
  const user = reply.data as UserRecord | undefined;
  if (typeof user !== 'object' || user === null || user.id === undefined) return { ok: false, title: 'Error', detail: 'The reply has no user record' };
  writeSetting(SettingsKeys.userTimer, String(Date.now()));
  writeJsonSetting(SettingsKeys.userObj, user);
  writeSetting(SettingsKeys.userid, String(user.id));
  if (typeof reply.authToken === 'string' && reply.authToken !== '') writeSetting(SettingsKeys.authToken, reply.authToken);
  return { ok: true, user };
}

/** The stored user record's id, or null when it does not read. */
export function storedUserId(): UserRecord['id'] | null {
  return getuobj()?.id ?? null;
}
