// The account's writes and what they change in the session.
import { sendRequest } from '../core/actions/send';
import { getCurrentStore, getstoreid, getuid, getuobj } from '../core/session';

type Id = number | string;

/** A stored id or a record's id; empty text and absence count as missing. */
const present = (value: Id | null | undefined): value is Id => value !== undefined && value !== null && value !== '';

/**
 * The "updatename" request, or null when no user id can be found. Without a
 * store yet (the user may rename before creating one) `storeid` is left out.
 */
export function updateNameRequest(name: string) {
  const userid = present(getuid()) ? getuid() : getuobj()?.id;
  if (!present(userid)) return null;
  const storeid = present(getstoreid()) ? getstoreid() : getCurrentStore()?.id;
  return {
    action: 'updatename' as const,
    controller: 'user' as const,
    userid,
    ...(present(storeid) ? { storeid } : {}),
    name,
  };
}

export function updateName(request: NonNullable<ReturnType<typeof updateNameRequest>>) {
  return sendRequest(request);
}
