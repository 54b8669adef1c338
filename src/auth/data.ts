// The account's writes: each builds its action's fields from the session and
// sends them with `callAction`; the screens take the outcome in. The sign-in
// screen's requests are built whole by its forms and sent as they are.
import type { ActionOutcome } from '../core/api/actions';
import { callAction, fieldsOf } from '../core/api/actions';
import type { ActionRequest } from '../core/contract';
import type { UserRecord } from '../core/session';
import { getCurrentStore, getstoreid, getuid, getuobj } from '../core/session';
import type { DeletionAction } from './accountDeletion';

type Id = number | string;

/** A stored id or a record's id; empty text and absence count as missing. */
const present = (value: Id | null | undefined): value is Id => value !== undefined && value !== null && value !== '';

/**
 * The fields of "updatename", or null when no user id can be found. Without a
 * store yet (the user may rename before creating one) `storeid` is left out.
 */
export function updateNameFields(name: string) {
  const userid = present(getuid()) ? getuid() : getuobj()?.id;
  if (!present(userid)) return null;
  const storeid = present(getstoreid()) ? getstoreid() : getCurrentStore()?.id;
  return { userid, ...(present(storeid) ? { storeid } : {}), name };
}

export const updateName = (fields: NonNullable<ReturnType<typeof updateNameFields>>) => callAction('updatename', fields);

/** One step of the account deletion; throws when there is no signed-in user record with an id. */
export function sendDeletionStep(action: DeletionAction, user: UserRecord | null, fields: { code?: string; reason?: string }) {
  if (!user || !present(user.id)) throw new Error('User object or ID is missing');
  const userid = user.id;
  switch (action) {
    case 'sendsecuritycode':
      return () => callAction('sendsecuritycode', { userid });
    case 'verifysecuritycode':
      return () => callAction('verifysecuritycode', { userid, code: fields.code ?? '' });
    case 'deleteaccount':
      return () => callAction('deleteaccount', { userid, code: fields.code ?? '', reason: fields.reason ?? '' });
  }
}

/** The requests of the sign-in screen's modes and of "Continue with Google". */
export type SignupAction = 'syncuser' | 'loginuser' | 'sendregotp' | 'verifyregotp' | 'verifyloginotp' | 'sendrecoverotp' | 'verifyrecoverotp' | 'updatepassword';

/** Sends a request of the sign-in screen as its form built it. */
export function sendSignupRequest<A extends SignupAction>(request: ActionRequest<A>): Promise<ActionOutcome<A>> {
  return callAction(request.action, fieldsOf(request));
}
