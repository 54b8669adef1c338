// Typed calls of the service's actions. A call names a contract action and
// gives that action's own fields; the controller, the action name and the
// session token are added here and by the envelope, which sends the request
// through the shared throttle and guard exactly as before. The caller gets one
// outcome and never a callback pair.
import type { ActionName, ActionRequest, ReplyBase, ReplyOf, RequestOf } from '../contract';
import { controllerOf, SESSION_EXPIRED_MESSAGE } from '../contract';
import { isFlagSet } from '../parse';
import type { ApiReply, ApiRequest } from './envelope';
import { apipost2 } from './envelope';
import { isClientFault } from './faults';

export type { ActionName, ReplyOf, RequestOf };

/** How one call ended. */
export type ActionOutcome<A extends ActionName> =
  /** The service did it; `success` was 1. */
  | { kind: 'accepted'; reply: ReplyOf<A> }
  /** The service answered with anything but `success` 1; `errormsg` is its text ("" when it gave none). */
  | { kind: 'refused'; errormsg: string; reply: ReplyBase }
  /** No usable answer: the service could not be reached, refused the exchange or did not answer in time. */
  | { kind: 'connection'; error: unknown }
  /** Anything else that failed: the request could not be built, or the reply could not be read. */
  | { kind: 'unexpected'; error: unknown };

/** What the session guard answers for in place of the service: the session is broken and is being ended. */
const GUARD_REFUSAL: ReplyBase = { success: 0, errormsg: SESSION_EXPIRED_MESSAGE, sessionExpired: 1 };

function fromReply<A extends ActionName>(reply: ApiReply): ActionOutcome<A> {
  if (isFlagSet(reply.success)) return { kind: 'accepted', reply: reply as unknown as ReplyOf<A> };
  return { kind: 'refused', errormsg: typeof reply.errormsg === 'string' ? reply.errormsg : '', reply };
}

function fromError<A extends ActionName>(error: unknown): ActionOutcome<A> {
  if (error === SESSION_EXPIRED_MESSAGE) return { kind: 'refused', errormsg: SESSION_EXPIRED_MESSAGE, reply: { ...GUARD_REFUSAL } };
  if (isClientFault(error)) return { kind: 'unexpected', error };
  return { kind: 'connection', error };
}

/**
 * Sends one action with its fields; `onOutcome` runs exactly once, inside the
 * envelope's answer (the cached readers rely on that: a reply and its cache
 * writes happen together). Screens and hooks use callAction.
 */
export function sendAction<A extends ActionName>(
  action: A,
  fields: RequestOf<A>,
  onOutcome: (outcome: ActionOutcome<A>) => void,
): void {
  try {
    const request = { action, controller: controllerOf(action), ...fields } as ApiRequest;
    apipost2(
      request,
      (reply) => onOutcome(fromReply<A>(reply)),
      (error) => onOutcome(fromError<A>(error)),
    );
  } catch (error) {
    onOutcome({ kind: 'unexpected', error });
  }
}

/** Sends one action with its fields. Never rejects: every failure is an outcome. */
export function callAction<A extends ActionName>(action: A, fields: RequestOf<A>): Promise<ActionOutcome<A>> {
  return new Promise((resolve) => sendAction(action, fields, resolve));
}

/**
 * The action's own fields of a request built in full, as the forms' request
 * builders make them (with `controller` and `action`, to be shown and tested
 * as sent): what sendAction and callAction take.
 */
export function fieldsOf<A extends ActionName>(request: ActionRequest<A>): RequestOf<A> {
  const { controller: _controller, action: _action, authToken: _token, ...fields } = request;
  return fields as unknown as RequestOf<A>;
}
