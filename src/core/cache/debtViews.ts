// The cached pages that list what customers owe. Every change of a debt (a
// sale on credit or in part, a payment, a cancel) makes them stale, so the
// next opening reads them afresh instead of showing old debts.
import { KeyFamilies } from '../storage/keys';
import type { ThemeName } from '../theme/palettes';
import { backdate } from './cachePair';

type Id = number | string;

/** The store insight that lists the customers with unpaid orders and what each owes. */
export const DEBTS_INSIGHT = 'customerDebts';

const THEMES: readonly ThemeName[] = ['light', 'dark'];

/** Back-dates the debts insight of the store, in both themes, and the customer's own insight page. */
export function backdateDebtViews(storeId: Id, customerId: Id | null | undefined): void {
  for (const theme of THEMES) {
    backdate(KeyFamilies.insightCacheTimer(DEBTS_INSIGHT, storeId, theme));
    if (customerId !== null && customerId !== undefined && customerId !== '') backdate(KeyFamilies.customerInsightTimer(customerId, theme));
  }
}
