// The add, edit and disable actions of a store's own contact records
// (customers, suppliers) have one shape: the session, the record's details
// (and its id on an edit), or the id and the reason of a disable; the add and
// the edit answer the record as stored, the disable its id. Each record's
// contract names its actions and words its own fields and texts.
import * as v from 'valibot';

import type { ReplyMarker } from './action';
import { replyOf } from './action';
import type { FieldLabel , text } from './fields';
import { id } from './fields';

/** Who sends a store action: the user and the store. */
export const storeSession = { userid: id('The user id'), storeid: id('The store id') };

export function recordEditActions<D extends v.ObjectEntries, R extends object>(input: {
  details: D;
  idLabel: FieldLabel;
  reason: ReturnType<typeof text>;
  /** The stored record, as the add and the edit answer it. */
  record: ReplyMarker<{ data: R }>;
}) {
  const { details, idLabel, reason, record } = input;
  return {
    add: { access: 'store', request: v.object({ ...storeSession, ...details }), reply: record },
    edit: { access: 'store', request: v.object({ ...storeSession, ...details, id: id(idLabel) }), reply: record },
    disable: { access: 'store', request: v.object({ ...storeSession, reason, id: id(idLabel) }), reply: replyOf<{ data: number }>() },
  } as const;
}
