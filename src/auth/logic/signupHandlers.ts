// What the sign-in screen's buttons do. Each handler checks the form, sends
// its request and handles the reply; the screen gives them the form through
// `SignupForm` and shows what they set. Every handler ends the busy view on
// every outcome, before anything else.
import { fieldsOf, sendAction } from '../../core/api/actions';
import type { ActionName, ActionRequest, ReplyBase, ReplyOf } from '../../core/contract';
import { logError } from '../../core/log';
import type { FocusGuard } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { LoginInfo, UserRecord } from '../../core/session';
import { getLoginInfo, setLoginInfo } from '../../core/session';
import { configureGoogleSignIn, loginUserRequest, readPlayerId, syncUserRequest } from '../../core/session/relogin';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { errorText, showConnectionError, showError, showServiceError, showUnexpectedError } from '../../core/toast';
import { googleSignIn } from '../../platform/googleSignIn';
import type { GoogleAccount } from '../../platform/googleSignIn.types';
import type { CodeLimit } from './codeLimit';
import { continueLogin } from './continueLogin';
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
  /** Shows the busy view with its line, or ends it with null. */
  busy(text: string | null): void;
  /** Holds the `LoginInfo` just stored. */
  holdLoginInfo(info: LoginInfo): void;
  /** Opens the next screen; the screen drops the request once it lost focus. */
  /** Opens routes only while the sign-in screen has the focus. */
  navigator: Pick<FocusGuard, 'navigate'>;
  codeLimit: CodeLimit;
};

const accepted = <R extends ReplyBase>(reply: R | ReplyBase): reply is R => parseInteger(reply.success) === 1;

/**
 * Sends a form's request; `onReply` gets the service's answer, accepted or
 * refused (the handlers test `success` themselves), `onFailure` a failure to
 * get one.
 */
function send<A extends ActionName>(
  request: ActionRequest<A>,
  onReply: (reply: ReplyOf<A> | ReplyBase) => void,
  onFailure: (error: unknown) => void,
): void {
  sendAction(request.action, fieldsOf(request), (outcome) =>
    outcome.kind === 'accepted' || outcome.kind === 'refused' ? onReply(outcome.reply) : onFailure(outcome.error),
  );
}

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

/** A failure while handling an accepted reply: said, and the user stays on the form. */
function afterAcceptedReply(name: string, error: unknown): void {
  logError(`An error occurred in ${name} response handler:`, error);
  showUnexpectedError(error);
}

/** Forms whose handler is reading the push id, before its busy view hides the buttons. */
const readingPlayerId = new WeakSet<object>();

/**
 * The push id for the code handlers, read before the busy view; null when the
 * read failed (reported) or when the form's handler is already reading one: a
 * second tap in that moment must not send the request again.
 */
async function playerIdOrNull(form: object, name: string): Promise<string | null> {
  if (readingPlayerId.has(form)) return null;
  readingPlayerId.add(form);
  try {
    return await readPlayerId();
  } catch (error) {
    logError(`Error fetching Player ID in ${name}:`, error);
    showUnexpectedError(error);
    return null;
  } finally {
    readingPlayerId.delete(form);
  }
}

export async function submitLogin(form: SignupForm): Promise<void> {
  const values = form.values();
  const failed = firstFailedCheck('submitLogin', values);
  if (failed) return toast(failed);
  const info = getLoginInfo();
  const request = loginUserRequest({ email: values.email as string, password: values.password, uuid: info.uuid }, '');
  form.busy(BUSY_TEXT.submitLogin);
  const fail = (detail: string) => {
    form.busy(null);
    form.clearPassword();
    showError('Login failed', detail);
  };
  try {
    request.playerId = await readPlayerId();
  } catch (error) {
    return fail(`Error fetching Player ID:${errorText(error)}`);
  }
  send(
    request,
    (reply) => {
      form.busy(null);
      try {
        if (!accepted(reply)) return fail(String(reply.errormsg ?? ''));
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
    (error) => fail(errorText(error)),
  );
}

/** "sendregotp" and "sendrecoverotp": count the request and open the code mode. */
function sendCode(form: SignupForm, action: 'sendregotp' | 'sendrecoverotp', values: FormValues, next: 3 | 5): void {
  form.busy(action === 'sendregotp' ? BUSY_TEXT.SignUp : BUSY_TEXT.sendRecoverOtp);
  form.codeLimit.sending();
  send(
    codeRequest(action, values.email),
    (reply) => {
      form.busy(null);
      if (!accepted(reply)) return showServiceError(reply);
      form.codeLimit.succeeded();
      form.goto(next);
    },
    (error) => {
      form.busy(null);
      showConnectionError(error);
    },
  );
}

export function SignUp(form: SignupForm): void {
  const values = form.values();
  const failed = firstFailedCheck('SignUp', values, form.codeLimit.reached());
  if (failed) return toast(failed);
  sendCode(form, 'sendregotp', values, 3);
}

export function sendRecoverOtp(form: SignupForm): void {
  const values = form.values();
  const failed = firstFailedCheck('sendRecoverOtp', values);
  if (failed) return toast(failed);
  sendCode(form, 'sendrecoverotp', values, 5);
}

/** Sends a sign-in request whose accepted reply runs the signed-in step. */
function sendSignIn(
  form: SignupForm,
  name: string,
  request: ReturnType<typeof updatePasswordRequest> | ReturnType<typeof codeSignInRequest>,
  values: FormValues,
  info: LoginInfo,
  busyText: string,
): void {
  form.busy(busyText);
  send(
    request,
    (reply) => {
      form.busy(null);
      if (!accepted(reply)) return showServiceError(reply);
      try {
        completeEmailSignIn(form, reply, request.action, values, info);
      } catch (error) {
        afterAcceptedReply(name, error);
      }
    },
    (error) => {
      form.busy(null);
      showConnectionError(error);
    },
  );
}

async function submitCodeSignIn(form: SignupForm, action: 'verifyregotp' | 'verifyloginotp', name: string): Promise<void> {
  const values = form.values();
  if (!isFullCode(values.code)) return toast(INVALID_CODE, CODE_TOAST);
  const playerId = await playerIdOrNull(form, name);
  if (playerId === null) return;
  const info = getLoginInfo();
  sendSignIn(form, name, codeSignInRequest(action, values, info.uuid, playerId), values, info, BUSY_TEXT.submitOtp);
}

/** The sign-up code: creates the account and signs in. */
export const submitOtp = (form: SignupForm) => submitCodeSignIn(form, 'verifyregotp', 'submitOtp');

/** The code a login on a new device asked for. */
export const submitLoginOtp = (form: SignupForm) => submitCodeSignIn(form, 'verifyloginotp', 'submitLoginOtp');

/** The recovery code: the address counts as verified from here on, even if no new password is set. */
export function submitRecoverOtp(form: SignupForm): void {
  const values = form.values();
  if (!isFullCode(values.code)) return toast(INVALID_CODE, CODE_TOAST);
  const info = getLoginInfo();
  form.busy(BUSY_TEXT.submitRecoverOtp);
  send(
    recoverCodeRequest(values),
    (reply) => {
      form.busy(null);
      if (!accepted(reply)) return showServiceError(reply);
      try {
        const next: LoginInfo = { ...info, email: values.email as string, emailVerified: 1 };
        setLoginInfo(next);
        form.holdLoginInfo(next);
        form.goto(6);
      } catch (error) {
        afterAcceptedReply('submitRecoverOtp', error);
      }
    },
    (error) => {
      form.busy(null);
      showConnectionError(error);
    },
  );
}

/** The new password, sent with the recovery code still held from the code step. */
export async function UpdatePassword(form: SignupForm): Promise<void> {
  const values = form.values();
  const failed = firstFailedCheck('UpdatePassword', values);
  if (failed) return toast(failed);
  const playerId = await playerIdOrNull(form, 'UpdatePassword');
  if (playerId === null) return;
  const info = getLoginInfo();
  const request = updatePasswordRequest(values, info.uuid, playerId);
  sendSignIn(form, 'UpdatePassword', request, values, info, BUSY_TEXT.UpdatePassword);
}

/**
 * "Continue with Google": the device's account picker, then "syncuser". A
 * cancelled or failed pick, or a device without Google services, leaves the
 * form as it was without a message.
 */
export async function continueWithGoogle(form: Pick<SignupForm, 'busy' | 'holdLoginInfo' | 'navigator'>): Promise<void> {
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

  try {
    // Kept even when the service refuses: the invitation screen sends it again.
    writeJsonSetting(SettingsKeys.currentUser, account);
    form.busy(BUSY_TEXT.google);
    const playerId = await readPlayerId();
    send(
      syncUserRequest(account, playerId),
      (reply) => {
        form.busy(null);
        if (!accepted(reply)) return showServiceError(reply);
        try {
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
        } catch (error) {
          afterAcceptedReply('syncuser', error);
        }
      },
      (error) => {
        form.busy(null);
        showConnectionError(error);
      },
    );
  } catch (error) {
    logError('An error occurred in Google sign-in:', error);
    form.busy(null);
    showUnexpectedError(error);
  }
}
