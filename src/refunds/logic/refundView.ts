// The refund view's rules: its actions in the order shown (those the member
// may use first, each group in table order), its title and whether it stands
// cancelled. Pure.
import { parseInteger } from '../../core/parse';

export type RefundAction = { id: 0 | 1 | 2 | 3; title: string; icon: 'print' | 'file-pdf' | 'share-nodes' | 'ban'; allowed: boolean };

const ACTIONS: readonly (Omit<RefundAction, 'allowed'> & { flag: string })[] = [
  { id: 0, title: 'Print Invoice', icon: 'print', flag: 'canPrintReturnOrder' },
  { id: 1, title: 'View Pdf', icon: 'file-pdf', flag: 'canPdfReturnOrder' },
  { id: 2, title: 'Share Invoice', icon: 'share-nodes', flag: 'canShareReturnOrder' },
  { id: 3, title: 'Cancel Refund', icon: 'ban', flag: 'canCancelReturnOrder' },
];

/** The actions with what the flags allow (a flag allows when it parses to 1; no flags allow nothing), allowed ones first. */
export function refundActionList(permissions: Readonly<Record<string, unknown>> | null | undefined): RefundAction[] {
  const list = ACTIONS.map(({ flag, ...action }) => ({ ...action, allowed: parseInteger(permissions?.[flag]) === 1 }));
  return [...list.filter((action) => action.allowed), ...list.filter((action) => !action.allowed)];
}

export const isCancelledRefund = (refund: { deleted?: unknown } | null): boolean => refund !== null && parseInteger(refund.deleted) === 1;

export const refundTitle = (refund: { orderRef?: unknown } | null): string => {
  const ref = refund?.orderRef === undefined || refund.orderRef === null ? '' : String(refund.orderRef);
  return ref === '' ? 'View Refund' : `#${ref}`;
};
