// The refund view's rules: its actions in the order shown (those the member
// may use first, each group in table order), its title and whether it stands
// cancelled. Pure.
import { parseInteger } from '../../core/parse';
import type { PermissionSet } from '../../core/session';
import type { ActionEntry, AllowedAction } from '../../core/viewActions';
import { allowedActions } from '../../core/viewActions';

export type RefundAction = AllowedAction<0 | 1 | 2 | 3>;

const ACTIONS: readonly ActionEntry<RefundAction['id']>[] = [
  { id: 0, title: 'Print Invoice', icon: 'print', permission: 'canPrintReturnOrder' },
  { id: 1, title: 'View Pdf', icon: 'file-pdf', permission: 'canPdfReturnOrder' },
  { id: 2, title: 'Share Invoice', icon: 'share-nodes', permission: 'canShareReturnOrder' },
  { id: 3, title: 'Cancel Refund', icon: 'ban', permission: 'canCancelReturnOrder' },
];

/** The actions with what the flags allow (a flag allows when it parses to 1; no flags allow nothing), allowed ones first. */
export function refundActionList(permissions: PermissionSet | null | undefined): RefundAction[] {
  return allowedActions(ACTIONS, permissions ?? null);
}

export const isCancelledRefund = (refund: { deleted?: unknown } | null): boolean => refund !== null && parseInteger(refund.deleted) === 1;

export const refundTitle = (refund: { orderRef?: unknown } | null): string => {
  const ref = refund?.orderRef === undefined || refund.orderRef === null ? '' : String(refund.orderRef);
  return ref === '' ? 'View Refund' : `#${ref}`;
};
