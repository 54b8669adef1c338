// The action boxes of a record's view (an order's Payments, Print Invoice,
// Cancel Order, ...): each allowed by its right, where it needs one, and by
// what the record itself allows; the allowed ones come first, so a member
// sees what they may do before what they may not.
import type { FontAwesome6Name } from './icons';
import type { PermissionName, PermissionSet } from './session';
import { hasPermission } from './session';

/** One action of a view's table: its right, or null for one every member has. */
export type ActionEntry<Id extends number> = { id: Id; title: string; icon: FontAwesome6Name; permission: PermissionName | null };

export type AllowedAction<Id extends number> = { id: Id; title: string; icon: FontAwesome6Name; allowed: boolean };

/** The table's actions, the allowed ones first, each group in table order; `also` is asked only of an action the member has the right to. */
export function allowedActions<Id extends number>(table: readonly ActionEntry<Id>[], permissions: PermissionSet | null, also: (id: Id) => boolean = () => true): AllowedAction<Id>[] {
  const actions = table.map(({ permission, ...action }) => ({ ...action, allowed: (permission === null || hasPermission(permissions, permission)) && also(action.id) }));
  return [...actions.filter((action) => action.allowed), ...actions.filter((action) => !action.allowed)];
}
