// What of the purchase order being built outlives the cart screen for the
// whole run of the app (never stored on the device): where the cart's back
// arrow leads when it is opened without saying, and the search texts typed in
// its supplier and product pickers. The lines travel under `CurOrderDetails`
// and the supplier under `CurSupplier`.
import type { RouteName } from '../../core/routes';

export type PurchaseDraft = { backScreen: RouteName; supplierQuery: string; productQuery: string };

export const PurchaseNewOrderStore: PurchaseDraft = { backScreen: 'Dashboard', supplierQuery: '', productQuery: '' };
