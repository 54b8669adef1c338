// Session accessors: every screen reads who is signed in, which store is
// current and what the user may do in it through these. None throws; each logs
// one line naming itself and returns its fallback.
import { Dimensions } from 'react-native';

import { googleSignIn } from '../../platform/googleSignIn';
import { decodeBase64Text, encodeBase64Text } from '../base64';
import { logError } from '../log';
import { parseInteger } from '../parse';
import type { RouteName, RouteParams } from '../routes';
import { SettingsKeys } from '../storage/keys';
import { readSetting, SettingsStorage } from '../storage/stores';
import type { LoginInfo, PermissionName, PermissionSet, StaffRecord, StoreInvite, StoreRecord, UserRecord } from './records';
import { DEFAULT_LOGIN_INFO } from './records';

export * from './records';

/** The signed-in user, or null. */
export function getuobj(): UserRecord | null {
  try {
    const text = SettingsStorage.getString(SettingsKeys.userObj);
    return text === undefined ? null : (JSON.parse(text) as UserRecord);
  } catch (error) {
    logError('Error in getuobj function:', error);
    return null;
  }
}

function readId(key: string, fn: string): string | undefined {
  try {
    return SettingsStorage.getString(key);
  } catch (error) {
    logError(`Error in ${fn} function:`, error);
    return '0';
  }
}

/** The user's id as stored, absent when not stored; "0" only when the read fails. */
export const getuid = () => readId(SettingsKeys.userid, 'getuid');
/** The current store's id as stored, absent when not stored; "0" when the read fails. */
export const getstoreid = () => readId(SettingsKeys.storeid, 'getstoreid');
export const getstaffid = () => readId(SettingsKeys.staffid, 'getstaffid');

/** The device's sign-in state; the default record is stored on first read or over an unreadable one. */
export function getLoginInfo(): LoginInfo {
  try {
    const text = SettingsStorage.getString(SettingsKeys.LoginInfo);
    if (text !== undefined) {
      const parsed = JSON.parse(text) as LoginInfo;
      if (parsed && typeof parsed === 'object') return parsed;
    }
    throw new Error(text === undefined ? 'absent' : 'not a record');
  } catch (error) {
    if (!(error instanceof Error && error.message === 'absent')) logError('Error in initLoginInfo function:', error);
    const fresh = { ...DEFAULT_LOGIN_INFO };
    try {
      SettingsStorage.set(SettingsKeys.LoginInfo, JSON.stringify(fresh));
    } catch (writeError) {
      logError('Error in initLoginInfo function:', writeError);
    }
    return fresh;
  }
}

/** Stores the device's sign-in state. */
export function setLoginInfo(info: LoginInfo): void {
  try {
    SettingsStorage.set(SettingsKeys.LoginInfo, JSON.stringify(info));
  } catch (error) {
    logError('Error setting LoginInfo:', error);
  }
}

function readRecord<T>(key: string, name: string, fn: string): T | null {
  let text: string | undefined;
  try {
    text = SettingsStorage.getString(key);
  } catch (error) {
    logError(`Error in ${fn} function:`, error);
    return null;
  }
  if (text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    logError(`Error parsing ${name}:`, error);
    return null;
  }
}

/** The current store, or null. */
export const getCurrentStore = () => readRecord<StoreRecord>(SettingsKeys.storeObj, 'storeObj', 'getCurrentStore');
/** The signed-in user's staff record in the current store, or null. */
export const getCurrentStaff = () => readRecord<StaffRecord>(SettingsKeys.staffObj, 'staffObj', 'getCurrentStaff');

/** The current staff member's permissions, or null (every flag then reads as forbidden). */
export function getPermissions(): PermissionSet | null {
  let text: string | undefined;
  try {
    text = readSetting(SettingsKeys.staffObj);
  } catch (error) {
    logError('Error in getPermissions function:', error);
    return null;
  }
  if (text === undefined) return null;
  try {
    const staff = JSON.parse(text) as StaffRecord;
    if (!staff || typeof staff.permissions !== 'string' || staff.permissions === '') return null;
    const set = JSON.parse(b64decode(staff.permissions)) as PermissionSet;
    return set && typeof set === 'object' ? set : null;
  } catch (error) {
    logError('Error parsing staffObj or permissions:', error);
    return null;
  }
}

/** True when the flag's integer parse is 1; an absent set or flag forbids. */
export function hasPermission(permissions: PermissionSet | null, name: PermissionName): boolean {
  return parseInteger(permissions?.[name]) === 1;
}

/** The UTF-8 text that a Base64 text encodes; "" for an empty or absent text. */
export function b64decode(text: string | null | undefined): string {
  if (!text) return '';
  return decodeBase64Text(text);
}

/** Base64 of the UTF-8 JSON text of a value; "" on failure. */
export function b64encode(value: unknown): string {
  try {
    return encodeBase64Text(JSON.stringify(value));
  } catch {
    return '';
  }
}

/** A Base64 JSON list field of a record; an absent or unreadable field is an empty list. */
export function decodeB64List<T>(text: string | null | undefined): T[] {
  try {
    const parsed = JSON.parse(b64decode(text) || '[]') as unknown;
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch (error) {
    logError('Error decoding a Base64 list:', error);
    return [];
  }
}

export const getUserStores = (user: UserRecord | null) => decodeB64List<StoreRecord>(user?.associatedStores);
export const getUserInvites = (user: UserRecord | null) => decodeB64List<StoreInvite>(user?.storeInvites);

/** True when the window is at least 700 units wide. */
export function isTablet(): boolean {
  try {
    return Dimensions.get('window').width >= 700;
  } catch (error) {
    logError('Error in isTablet function:', error);
    return false;
  }
}

/** Whether a Google account is signed in on this device. */
export async function isLoggedIn(): Promise<boolean> {
  try {
    return (await googleSignIn.getCurrentUser()) !== null;
  } catch (error) {
    logError('Error in isLoggedIn function:', error);
    return false;
  }
}

type Navigator = { navigate: (...args: never[]) => void };

/** Opens a route on the given navigator, whatever the sign-in state. */
export function SafeNavigate<R extends RouteName>(navigator: Navigator, route: R, params?: RouteParams[R]): void {
  (navigator.navigate as (name: string, params?: object) => void)(route, params as object | undefined);
}
