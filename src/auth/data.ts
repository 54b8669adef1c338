// The account's writes: each builds its action's fields from the session and
// sends them with `callAction`; the screens take the outcome in.
import { callAction } from '../core/api/actions';
import type { UserRecord } from '../core/session';
import { getCurrentStore, getstoreid, getuid, getuobj } from '../core/session';
import type { DeletionAction } from './logic/accountDeletion';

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
