// The sign-in screen's fixed parts: its seven modes, the field checks each
// handler runs before it sends, and the requests it sends. Plain data in,
// plain data out, so the rules are testable without the screen.
import type { ActionName, ActionRequest } from '../core/contract';
import { MIN_PASSWORD_LENGTH, USER_FIELD_MESSAGES } from '../core/contract/auth';
import { MESSAGES, TITLES } from '../core/messages';
import type { LoginInfo } from '../core/session';
import { installedVersion } from '../core/session/relogin';
import { device } from '../platform/device';

/**
 * 0 create account, 1 login, 2 recover account, 3 sign-up code, 4 login code,
 * 5 recovery code, 6 new password.
 */
export type SignupMode = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const MODES: Record<SignupMode, { title: string; subtitle: string }> = {
  0: { title: 'Create Account', subtitle: 'Become a member' },
  1: { title: 'Login', subtitle: 'Enter your email and password' },
  2: { title: 'Recover Account', subtitle: "Let's verify your email" },
  3: { title: 'Verify Email', subtitle: 'Enter 6 digit code sent to your email' },
  4: { title: 'Security Check', subtitle: 'Enter 6 digit code sent to your email' },
  5: { title: 'Security Check', subtitle: 'Enter 6 digit code sent to your email' },
  6: { title: 'Reset Password', subtitle: 'Enter your new password' },
};

/** The modes that ask for the six-digit code. */
export const isCodeMode = (mode: SignupMode): mode is 3 | 4 | 5 => mode === 3 || mode === 4 || mode === 5;

/** The modes that offer "Continue with Google". */
export const offersGoogle = (mode: SignupMode) => mode <= 2;

/**
 * The values the handlers read. The e-mail is absent when `LoginInfo` had
 * none; an absent address is not empty, it fails the address test.
 */
export type FormValues = {
  email: string | undefined;
  name: string;
  password: string;
  confirm: string;
  code: string;
};

/** The mode a visit opens in, with the values it takes from `LoginInfo`. */
export function focusMode(info: Pick<LoginInfo, 'lastLoginType' | 'email' | 'name'>): {
  mode: 0 | 1;
  email: string | undefined;
  name?: string;
} {
  // Anything but the empty text, an absent kind included, means someone signed in here before.
  if (info.lastLoginType !== '') return { mode: 1, email: info.email };
  return { mode: 0, email: info.email, name: info.name };
}

/** Some non-blank text, "@", non-blank text, ".", non-blank text, anywhere in the value. */
export function validateEmail(text: unknown): boolean {
  return typeof text === 'string' && /\S+@\S+\.\S+/.test(text);
}

export type FailedCheck = { title: string; detail: string };

const CHECKS = {
  nameEmpty: { title: 'Your full name is required', detail: 'Please enter your name' },
  emailEmpty: { title: 'Email is required', detail: 'Please enter your email' },
  emailInvalid: { title: TITLES.invalidEmail, detail: MESSAGES.validEmail },
  passwordEmpty: { title: 'Password is required', detail: USER_FIELD_MESSAGES.passwordRequired },
  confirmEmpty: { title: 'Confirm Password', detail: 'Please confirm your password' },
  mismatch: { title: 'Password Mismatch', detail: 'Passwords do not match' },
  passwordShort: { title: 'Password too short', detail: USER_FIELD_MESSAGES.passwordTooShort },
  limit: { title: 'Limit Reached', detail: MESSAGES.otpHourlyLimit },
} as const satisfies Record<string, FailedCheck>;

type CheckName = keyof typeof CHECKS;

/** The handlers that check fields, each with its checks in the order they run. */
const HANDLER_CHECKS = {
  SignUp: ['nameEmpty', 'emailEmpty', 'emailInvalid', 'passwordEmpty', 'confirmEmpty', 'mismatch', 'passwordShort', 'limit'],
  submitLogin: ['emailEmpty', 'emailInvalid', 'passwordEmpty'],
  sendRecoverOtp: ['emailEmpty', 'emailInvalid'],
  UpdatePassword: ['passwordEmpty', 'confirmEmpty', 'mismatch', 'passwordShort'],
} as const satisfies Record<string, readonly CheckName[]>;

export type CheckedHandler = keyof typeof HANDLER_CHECKS;

/** Empty means text of length 0; an absent value is not empty. */
const isEmpty = (value: string | undefined) => value !== undefined && value.length === 0;

function fails(check: CheckName, values: FormValues, limitReached: boolean): boolean {
  switch (check) {
    case 'nameEmpty':
      return isEmpty(values.name);
    case 'emailEmpty':
      return isEmpty(values.email);
    case 'emailInvalid':
      return !validateEmail(values.email);
    case 'passwordEmpty':
      return isEmpty(values.password);
    case 'confirmEmpty':
      return isEmpty(values.confirm);
    case 'mismatch':
      return values.password !== values.confirm;
    case 'passwordShort':
      return values.password !== undefined && values.password.length < MIN_PASSWORD_LENGTH;
    case 'limit':
      return limitReached;
  }
}

/** The first check the handler's values fail, or null when it may send. */
export function firstFailedCheck(handler: CheckedHandler, values: FormValues, limitReached = false): FailedCheck | null {
  const failed = HANDLER_CHECKS[handler].find((check) => fails(check, values, limitReached));
  return failed === undefined ? null : CHECKS[failed];
}

export const INVALID_CODE: FailedCheck = { title: MESSAGES.invalidOtp, detail: 'Please enter a valid 6-digit OTP' };
/** The code checks' own toasts show for 3000 ms. */
export const CODE_TOAST = { visibilityTime: 3000 } as const;

/** The code handlers send only a code of exactly six characters. */
export const isFullCode = (code: string) => code.length === 6;

/** The busy line of each handler. */
export const BUSY_TEXT = {
  submitLogin: 'Logging in',
  SignUp: 'Sending OTP to your email',
  sendRecoverOtp: 'Sending OTP to your email',
  submitOtp: 'Verifying OTP',
  submitLoginOtp: 'Verifying OTP',
  submitRecoverOtp: 'Verifying OTP',
  UpdatePassword: 'Updating account',
  google: 'Bringing your account into alignment',
} as const;

type Request<A extends ActionName> = ActionRequest<A>;

/** The device fields a sign-in sends: push id, app version, platform and device id. */
function deviceContext(uuid: string, playerId: string) {
  return { playerId, version: installedVersion(), platform: device.platformName(), uuid };
}

/** "sendregotp" or "sendrecoverotp": the address alone. */
export function codeRequest(action: 'sendregotp' | 'sendrecoverotp', email: string | undefined): Request<typeof action> {
  return { action, controller: 'user', email: email as string };
}

/** "verifyregotp" or "verifyloginotp": the form's values with the code and the device context. */
export function codeSignInRequest(
  action: 'verifyregotp' | 'verifyloginotp',
  values: FormValues,
  uuid: string,
  playerId: string,
): Request<typeof action> {
  return {
    action,
    controller: 'user',
    email: values.email as string,
    name: values.name,
    password: values.password,
    otp: values.code,
    ...deviceContext(uuid, playerId),
  };
}

/** "verifyrecoverotp": no device context. */
export function recoverCodeRequest(values: FormValues): Request<'verifyrecoverotp'> {
  return { action: 'verifyrecoverotp', controller: 'user', email: values.email as string, otp: values.code };
}

/** "updatepassword": the new password with the recovery code checked before it. */
export function updatePasswordRequest(values: FormValues, uuid: string, playerId: string): Request<'updatepassword'> {
  return {
    action: 'updatepassword',
    controller: 'user',
    email: values.email as string,
    password: values.password,
    otp: values.code,
    ...deviceContext(uuid, playerId),
  };
}
