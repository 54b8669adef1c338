// Sign-in, sign-up and account actions. Every sign-in reply carries the user
// record and the session token; the client keeps both.
import type { UserRecord } from '../session/records';

type Id = number | string;

/** The device context sent with every sign-in. */
type DeviceContext = {
  /** The push subscription id, "" when the device has none. */
  playerId: string;
  /** The operating system's name ("android", "web"). */
  platform: string;
};

/** What every successful sign-in answers besides `success`. */
export type SignedInReply = {
  data: UserRecord;
  /** The session token the envelope adds to every later request. */
  authToken: string;
};

/** A reply that answers with the updated user record only. */
type UserReply = { data: UserRecord };

export type UserActions = {
  /** A Google sign-in: `data` is the account record with its ID token, checked by the service. */
  syncuser: {
    access: 'public';
    request: DeviceContext & { data: Record<string, unknown>; version: string };
    /** `name` and `email` repeat the user's beside `data`. */
    reply: SignedInReply & { name: string; email: string };
  };
  /** An e-mail sign-in; `data.requiresOtp` 1 asks for a code first (no token then). */
  loginuser: {
    access: 'public';
    request: DeviceContext & { email: string; password: string; uuid: string };
    /** Signed in, or (a device the user has not confirmed yet) `{ requiresOtp: 1 }` with no token: a login code was mailed. */
    reply: { data: UserRecord | { requiresOtp: number }; authToken?: string };
  };
  /** Sends a sign-up code to an address that has no account yet. */
  sendregotp: { access: 'public'; request: { email: string }; reply: object };
  /** Confirms the sign-up code and creates the account. */
  verifyregotp: {
    access: 'public';
    request: DeviceContext & { email: string; name: string; password: string; otp: string; version: string; uuid: string };
    reply: SignedInReply;
  };
  /** Confirms the code a login on a new device asked for. */
  verifyloginotp: {
    access: 'public';
    request: DeviceContext & { email: string; name: string; password: string; otp: string; version: string; uuid: string };
    reply: SignedInReply;
  };
  /** Sends an account-recovery code. */
  sendrecoverotp: { access: 'public'; request: { email: string }; reply: object };
  /** Checks a recovery code; it stays valid for "updatepassword". */
  verifyrecoverotp: { access: 'public'; request: { email: string; otp: string }; reply: object };
  /** Sets a new password with the checked recovery code, and signs in. */
  updatepassword: {
    access: 'public';
    request: DeviceContext & { email: string; password: string; otp: string; version: string; uuid: string };
    reply: SignedInReply;
  };
  /** Renames the account; `storeid` is left out when the user has no store yet. */
  updatename: { access: 'user'; request: { userid: Id; storeid?: Id; name: string }; reply: UserReply };
  /** Sends the account-deletion code to the account's address. */
  sendsecuritycode: { access: 'user'; request: { userid: Id }; reply: object };
  verifysecuritycode: { access: 'user'; request: { userid: Id; code: string }; reply: object };
  /** Deletes the account with the checked code; every session of the user ends. */
  deleteaccount: { access: 'user'; request: { userid: Id; code: string; reason: string }; reply: object };
};
