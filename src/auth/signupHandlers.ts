// What the sign-in screen's buttons do. Each handler checks the form and runs
// its request through the screen's `run` (src/core/actions/useAction), which
// shows the busy view, reports refusals and failures, and ends the busy view
// on every outcome; the handlers take in the accepted replies.
import type { ActionRun, Outcome } from '../core/actions/useAction';
import { logError } from '../core/log';
import type { FocusGuard } from '../core/navigation';
import { parseInteger } from '../core/parse';
import type { LoginInfo, UserRecord } from '../core/session';
import { getLoginInfo, setLoginInfo } from '../core/session';
import { configureGoogleSignIn, loginUserRequest, readPlayerId, syncUserRequest } from '../core/session/relogin';
import { SettingsKeys } from '../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../core/storage/stores';
import { errorText, showError } from '../core/toast';
import { googleSignIn } from '../platform/googleSignIn';
import type { GoogleAccount } from '../platform/googleSignIn.types';
import { continueLogin } from './continueLogin';
import { sendSignupRequest } from './data';
import type { CodeLimit } from './logic/codeLimit';
import { linkPushUser, markSignedIn, storeSignedInUser } from './signIn';
import {
  BUSY_TEXT,
  CODE_TOAST,
  codeRequest,
  codeSignInRequest,
  type FailedCheck,
  firstFailedCheck,
  type FormValues,
  INVALID_CODE,
  isFullCode,
  recoverCodeRequest,
  type SignupMode,
  updatePasswordRequest,
} from './signupForm';

/** The screen as the handlers see it. */
export type SignupForm = {
  /** The values as last typed, not as the field throttles last applied them. */
  values(): FormValues;
  /** One of the mode switches (`gotoSignUp` ... `gotoSetPassword`). */
  goto(mode: SignupMode): void;
  clearPassword(): void;
  /** The screen's `run` from useAction: busy view, one request at a time, the failure toasts. */
  run<R>(action: ActionRun<R>): Promise<unknown>;
  /** Holds the `LoginInfo` just stored. */
  holdLoginInfo(info: LoginInfo): void;
  /** Opens routes only while the sign-in screen has the focus. */
  navigator: Pick<FocusGuard, 'navigate'>;
  codeLimit: CodeLimit;
};

const toast = (check: FailedCheck, placement?: typeof CODE_TOAST) => showError(check.title, check.detail, placement);

/** The reply's user record; throws before anything is stored when it is not one. */
function requireUserRecord(data: unknown): UserRecord {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('The reply has no user record');
  const user = data as UserRecord;
  if (Number.isNaN(parseInteger(user.id))) throw new Error('The user record has no id');
  return user;
}

/** The sign-ins that a code confirmed also keep the name and mark the address verified. */
type EmailSignIn = 'loginuser' | 'verifyregotp' | 'verifyloginotp' | 'updatepassword';

/**
 * The signed-in step of the e-mail sign-ins: stores the user record, token and
 * sign-in state, then routes the user and links the push service. Returns the
 * stored `LoginInfo`; throws, having stored nothing, when the reply carries no
 * user record.
 */
export function completeEmailSignIn(
  form: Pick<SignupForm, 'holdLoginInfo' | 'navigator'>,
  reply: { data: unknown; authToken?: string },
  source: EmailSignIn,
  values: FormValues,
  infoAtTap: LoginInfo,
): LoginInfo {
  const user = requireUserRecord(reply.data);
  if (source === 'loginuser') writeSetting(SettingsKeys.userTimer, String(Date.now()));
  storeSignedInUser(user, reply.authToken);
  const changes: Partial<LoginInfo> = { ...infoAtTap, email: values.email as string, password: values.password };
  if (source !== 'loginuser') Object.assign(changes, { name: values.name, emailVerified: 1 });
  const info = markSignedIn('email', changes);
  form.holdLoginInfo(info);
  continueLogin(JSON.stringify(user), form.navigator);
  void linkPushUser(user.id, user.email);
  return info;
}

/** A login failure of any kind, said as the service's refusal is: "Login failed" and the password cleared. */
const loginFailure = (detail: string): Outcome<never> => ({ kind: 'refused', errormsg: detail, reply: { success: 0, errormsg: detail } });

export async function submitLogin(form: SignupForm): Promise<void> {
  const values = form.values();
  const failed = firstFailedCheck('submitLogin', values);
  if (failed) return toast(failed);
  const info = getLoginInfo();
  const fail = (detail: string) => {
    form.clearPassword();
    showError('Login failed', detail);
  };
  await form.run({
    busy: BUSY_TEXT.submitLogin,
    send: async () => {
      const request = loginUserRequest({ email: values.email as string, password: values.password, uuid: info.uuid }, '');
      try {
        request.playerId = await readPlayerId();
      } catch (error) {
        return loginFailure(`Error fetching Player ID:${errorText(error)}`);
      }
      const outcome = await sendSignupRequest(request);
      return outcome.kind === 'connection' || outcome.kind === 'unexpected' ? loginFailure(errorText(outcome.error)) : outcome;
    },
    refused: (errormsg) => {
      fail(errormsg);
      return true;
    },
    accepted: (reply) => {
      try {
        const data = reply.data as { requiresOtp?: unknown } | undefined;
        if (data && typeof data === 'object' && parseInteger(data.requiresOtp) === 1) {
          // The e-mail and password stay for the code step.
          form.goto(4);
          return;
        }
        completeEmailSignIn(form, reply, 'loginuser', values, info);
      } catch (error) {
        logError('Error in loginuser function:', error);
        fail(`Error in loginuser function: ${errorText(error)}`);
      }
    },
  });
}

/** "sendregotp" and "sendrecoverotp": count the request and open the code mode. */
async function sendCode(form: SignupForm, action: 'sendregotp' | 'sendrecoverotp', values: FormValues, next: 3 | 5): Promise<void> {
  await form.run({
    busy: action === 'sendregotp' ? BUSY_TEXT.SignUp : BUSY_TEXT.sendRecoverOtp,
    send: () => {
      form.codeLimit.sending();
      return sendSignupRequest(codeRequest(action, values.email));
    },
    accepted: () => {
      form.codeLimit.succeeded();
      form.goto(next);
    },
  });
}

export async function SignUp(form: SignupForm): Promise<void> {
  const values = form.values();
  const failed = firstFailedCheck('SignUp', values, form.codeLimit.reached());
  if (failed) return toast(failed);
  await sendCode(form, 'sendregotp', values, 3);
}

export async function sendRecoverOtp(form: SignupForm): Promise<void> {
  const values = form.values();
  const failed = firstFailedCheck('sendRecoverOtp', values);
  if (failed) return toast(failed);
  await sendCode(form, 'sendrecoverotp', values, 5);
}

/** Sends a sign-in request, built once the push id is read; its accepted reply runs the signed-in step. */
async function sendSignIn(
  form: SignupForm,
  name: string,
  request: (playerId: string) => ReturnType<typeof updatePasswordRequest> | ReturnType<typeof codeSignInRequest>,
  values: FormValues,
  busy: string,
): Promise<void> {
  const info = getLoginInfo();
  let source: EmailSignIn = 'updatepassword';
  await form.run({
    busy,
    label: `An error occurred in ${name}:`,
    send: async () => {
      const built = request(await readPlayerId());
      source = built.action;
      return sendSignupRequest(built);
    },
    accepted: (reply) => {
      completeEmailSignIn(form, reply, source, values, info);
    },
  });
}

async function submitCodeSignIn(form: SignupForm, action: 'verifyregotp' | 'verifyloginotp', name: string): Promise<void> {
  const values = form.values();
  if (!isFullCode(values.code)) return toast(INVALID_CODE, CODE_TOAST);
  const { uuid } = getLoginInfo();
  await sendSignIn(form, name, (playerId) => codeSignInRequest(action, values, uuid, playerId), values, BUSY_TEXT.submitOtp);
}

/** The sign-up code: creates the account and signs in. */
export const submitOtp = (form: SignupForm) => submitCodeSignIn(form, 'verifyregotp', 'submitOtp');

/** The code a login on a new device asked for. */
export const submitLoginOtp = (form: SignupForm) => submitCodeSignIn(form, 'verifyloginotp', 'submitLoginOtp');

/** The recovery code: the address counts as verified from here on, even if no new password is set. */
export async function submitRecoverOtp(form: SignupForm): Promise<void> {
  const values = form.values();
  if (!isFullCode(values.code)) return toast(INVALID_CODE, CODE_TOAST);
  const info = getLoginInfo();
  const request = recoverCodeRequest(values);
  await form.run({
    busy: BUSY_TEXT.submitRecoverOtp,
    label: 'An error occurred in submitRecoverOtp:',
    send: () => sendSignupRequest(request),
    accepted: () => {
      const next: LoginInfo = { ...info, email: values.email as string, emailVerified: 1 };
      setLoginInfo(next);
      form.holdLoginInfo(next);
      form.goto(6);
    },
  });
}

/** The new password, sent with the recovery code still held from the code step. */
export async function UpdatePassword(form: SignupForm): Promise<void> {
  const values = form.values();
  const failed = firstFailedCheck('UpdatePassword', values);
  if (failed) return toast(failed);
  const { uuid } = getLoginInfo();
  await sendSignIn(form, 'UpdatePassword', (playerId) => updatePasswordRequest(values, uuid, playerId), values, BUSY_TEXT.UpdatePassword);
}

/**
 * "Continue with Google": the device's account picker, then "syncuser". A
 * cancelled or failed pick, or a device without Google services, leaves the
 * form as it was without a message.
 */
export async function continueWithGoogle(form: Pick<SignupForm, 'run' | 'holdLoginInfo' | 'navigator'>): Promise<void> {
  let account: GoogleAccount | null;
  try {
    configureGoogleSignIn();
    let available: boolean;
    try {
      available = await googleSignIn.hasPlayServices();
    } catch (error) {
      logError('Google Play Services error:', error);
      return;
    }
    if (!available) return;
    account = await googleSignIn.signIn();
  } catch (error) {
    logError('Google sign-in did not complete:', error);
    return;
  }
  if (account === null) return;
  const picked = account;

  await form.run({
    busy: BUSY_TEXT.google,
    label: 'An error occurred in Google sign-in:',
    send: async () => {
      // Kept even when the service refuses: the invitation screen sends it again.
      writeJsonSetting(SettingsKeys.currentUser, picked);
      const request = syncUserRequest(picked, await readPlayerId());
      return sendSignupRequest(request);
    },
    accepted: (reply) => {
      const user = requireUserRecord(reply.data);
      storeSignedInUser(user, reply.authToken);
      // The name and address come from the reply's top level; absent there, absent here.
      const info = markSignedIn('google', {
        name: reply.name as string,
        email: reply.email as string,
        emailVerified: 1,
        password: '',
      });
      form.holdLoginInfo(info);
      continueLogin(JSON.stringify(user), form.navigator);
      void linkPushUser(user.id, user.email);
    },
  });
}
