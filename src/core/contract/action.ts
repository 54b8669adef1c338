// The shape of one contract entry, and the marker that carries its reply type.
import type * as v from 'valibot';

/** What the service checks before an action's handler runs (see ACTIONS). */
export type ActionAccess = 'public' | 'user' | 'store';

declare const replyType: unique symbol;

/** Carries an entry's reply type; it has no value at run time. */
export type ReplyMarker<R extends object> = { readonly [replyType]?: R };

/** The reply an entry declares, for `reply: replyOf<...>()`. */
export function replyOf<R extends object>(): ReplyMarker<R> {
  return {};
}

/** A request schema: an object of field rules. */
export type RequestSchema = v.ObjectSchema<v.ObjectEntries, undefined>;

export type ActionSpec = {
  access: ActionAccess;
  /** Left out: "user". */
  controller?: 'user' | 'User';
  request: RequestSchema;
  reply: ReplyMarker<object>;
};

/** The reply fields of an entry. */
export type ReplyFields<S extends ActionSpec> = NonNullable<S['reply'][typeof replyType]>;

