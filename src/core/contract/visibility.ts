// Who receives what: the one table of which members of a store may be sent
// each list of the store snapshot and each part of a reply. A member receives
// a part only when their flags allow a screen that shows it; what they may not
// see is left out of the answer (the client reads a missing list as empty), so
// a member's device never holds the store's customers, staff or takings
// because a screen would merely have hidden them. The store's owner receives
// everything.
//
// The audiences follow the roads to the screens: the product list is reached
// through "Inventory" (canViewProducts), and the sale, refund and purchase
// carts list the products too, so any of those flags lets the products through.
import { parseInteger } from '../parse';
import type { PermissionName } from './members';
import type { StoreDataLists } from './storeData';

/**
 * Who may receive a part besides the owner: a member holding any one of
 * `flags` (a flag is held when its value integer-parses to 1), or one whose
 * role name is exactly one of `roles`. No flags and no roles: every member.
 */
export type Audience = { readonly flags: readonly PermissionName[]; readonly roles?: readonly string[] };

const anyOf = (...flags: PermissionName[]): Audience => ({ flags });
const EVERY_MEMBER = { flags: [] } as const satisfies Audience;

const PRODUCTS = anyOf('canViewProducts', 'canCreateCustomerOrder', 'canCreateReturnOrder', 'canCreateSupplierOrder');
const CATEGORIES = anyOf('canViewProducts', 'canManageProductCategories', 'canCreateCustomerOrder', 'canCreateReturnOrder', 'canCreateSupplierOrder');
const CUSTOMERS = anyOf('canViewCustomers', 'canCreateCustomerOrder', 'canCreateReturnOrder', 'canAddPaymentCustomerOrder');
/** The dashboard's period panel is shown to the store's managers by role, not by a flag. */
const DASHBOARD_FIGURES: Audience = { flags: [], roles: ['Administrator', 'Store Manager'] };

export const AUDIENCES = {
  /** Each list of "fetchstoredata". */
  snapshot: {
    products: PRODUCTS,
    // The category chips of the product list and the carts; the category screens; the dashboard's "set up categories" banner.
    productCategories: CATEGORIES,
    // The customer list; the carts' customer pickers and walk-in customer; the order payments (a points payment reads the balance).
    customers: CUSTOMERS,
    // The supplier list and suppliers owed; the purchase cart's supplier picker.
    suppliers: anyOf('canViewSuppliers', 'canCreateSupplierOrder'),
    // The expense list's category chips, the expense form, the category screens.
    expenseCats: anyOf('canViewExpenses', 'canAddExpense', 'canManageExpenseCategories'),
    // The staff list, its role pickers and permission editor.
    staff: anyOf('canViewStaff'),
    roles: anyOf('canViewStaff'),
    permissionDescriptions: anyOf('canViewStaff'),
    dashstats: DASHBOARD_FIGURES,
    // Every member sees the insight box; a tip whose insight page the member may not see is left out (see `insights`).
    tips: EVERY_MEMBER,
    // The user's own categories.
    notificationPreferences: EVERY_MEMBER,
  },
  /** Parts of action replies, by action: a reply that repeats a snapshot list takes the list's audience. */
  replies: {
    addsalesorder: { products: PRODUCTS, dashstats: DASHBOARD_FIGURES, orders: anyOf('canViewCustomerOrders') },
    cancelorder: { dashstats: DASHBOARD_FIGURES },
    addpaymenttoorder: { dashstats: DASHBOARD_FIGURES },
    addrefundorder: { dashstats: DASHBOARD_FIGURES, products: PRODUCTS },
    cancelrefundorder: { dashstats: DASHBOARD_FIGURES, products: PRODUCTS },
    settledebts: { dashstats: DASHBOARD_FIGURES },
    importcustomers: { customers: CUSTOMERS },
    importproducts: { productCategories: CATEGORIES },
    addexpense: { dashstats: DASHBOARD_FIGURES },
    cancelexpense: { dashstats: DASHBOARD_FIGURES },
    addsupplierorder: { dashstats: DASHBOARD_FIGURES },
    importsuppliers: { suppliers: anyOf('canViewSuppliers', 'canCreateSupplierOrder') },
  },
  /** Whole replies of actions that the dispatcher's store check does not cover; refused as "Insufficient permissions". */
  actions: {
    // Opened from the product view only, which the product list opens.
    fetchproducthistory: anyOf('canViewProducts'),
  },
  /** The insight pages of "fetchinsight" (and so their tips), by insight name: each shows what a report or list shows. */
  insights: {
    topSellingProducts: anyOf('canVRRetailSalesByProduct'),
    lowStockProducts: anyOf('canViewProducts', 'canVRStockAlertReport'),
    customerDebts: anyOf('canViewDebtors'),
    expenseTrends: anyOf('canViewExpenses', 'canVRExpenseTrends'),
  },
} as const satisfies {
  snapshot: Record<keyof StoreDataLists, Audience>;
  replies: Record<string, Record<string, Audience>>;
  actions: Record<string, Audience>;
  insights: Record<string, Audience>;
};

/** The snapshot lists that are sent to some members only. */
export type GatedSnapshotList = { [K in keyof typeof AUDIENCES.snapshot]: (typeof AUDIENCES.snapshot)[K] extends typeof EVERY_MEMBER ? never : K }[keyof typeof AUDIENCES.snapshot];

/** An insight page by name. */
export type InsightName = keyof typeof AUDIENCES.insights;

/** The actions some of whose reply parts some members do not receive. */
export type GatedReplyAction = keyof typeof AUDIENCES.replies;

/** The reply parts of an action that some members do not receive. */
export type GatedReplyPart<A extends GatedReplyAction> = keyof (typeof AUDIENCES.replies)[A];

/** What the audiences are tested against: whether the member owns the store, their flags and their role. */
export type Member = { owner: boolean; permissions: Readonly<Record<string, unknown>>; role: string };

/** True when the member may receive a part of this audience. */
export function allows(audience: Audience, member: Member): boolean {
  if (member.owner) return true;
  const roles = audience.roles ?? [];
  if (audience.flags.length === 0 && roles.length === 0) return true;
  if (roles.includes(member.role)) return true;
  return audience.flags.some((flag) => Object.hasOwn(member.permissions, flag) && parseInteger(member.permissions[flag]) === 1);
}
