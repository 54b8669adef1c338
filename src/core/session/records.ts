// The session records as the client stores them. The service owns UserRecord,
// StoreRecord and StaffRecord (declared with the contract, which describes the
// replies that carry them); the client replaces its copy whole after each
// reply that carries one.

/** The sign-in state of the device, under `LoginInfo`. */
export type LoginInfo = {
  /** "google" or "email": how the user signed in last. */
  loginType: 'google' | 'email' | string;
  name: string;
  email: string;
  /** 1 once the address was confirmed by a one-time code or by Google. */
  emailVerified: number;
  /** The e-mail user's password for the silent sign-in; "" for Google users and after sign-out. */
  password: string;
  /** 1 while a user is signed in. */
  isLoggedIn: number;
  /** The device's unique id, written at every start. */
  uuid: string;
  /** "google", "email", or "" before the first sign-in or sign-out. */
  lastLoginType: string;
};

export const DEFAULT_LOGIN_INFO: LoginInfo = {
  loginType: 'google',
  name: '',
  email: '',
  emailVerified: 0,
  password: '',
  isLoggedIn: 0,
  uuid: '',
  lastLoginType: '',
};

export type { PermissionName, PermissionSet, StaffRecord, StoreInvite, StoreRecord, UserRecord } from '../contract/members';
export { PERMISSION_NAMES } from '../contract/members';
