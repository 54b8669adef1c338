// Sends a request built in full (controller and action included, as the
// forms' request builders make them) as its contract action, with its answer
// as one outcome.
import type { ActionOutcome } from '../api/actions';
import { callAction, fieldsOf } from '../api/actions';
import type { ActionName, ActionRequest } from '../contract';

export function sendRequest<A extends ActionName>(request: ActionRequest<A>): Promise<ActionOutcome<A>> {
  return callAction(request.action, fieldsOf(request));
}
