// Sends a request built in full (controller and action included) over the
// envelope, with its answer as one outcome: a reply whose `success` is not 1
// is refused, and any failure of the exchange is a connection failure.
import type { ApiReply, ApiRequest } from '../api/envelope';
import { apipost2 } from '../api/envelope';
import { isFlagSet } from '../parse';
import type { Outcome } from './useAction';

export function sendRequest(request: ApiRequest): Promise<Outcome<ApiReply>> {
  return new Promise((resolve) => {
    try {
      apipost2(
        request,
        (reply) => {
          if (isFlagSet(reply.success)) resolve({ kind: 'accepted', reply });
          else resolve({ kind: 'refused', errormsg: typeof reply.errormsg === 'string' ? reply.errormsg : '', reply });
        },
        (error) => resolve({ kind: 'connection', error }),
      );
    } catch (error) {
      resolve({ kind: 'unexpected', error });
    }
  });
}
