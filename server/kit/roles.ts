// The roles a store offers and the flags a member given each role starts
// with: one row per permission flag, so a new flag cannot be added without
// deciding who gets it (a flag missing here is a type error). The store's
// "Administrator" (the owner's own role) holds every flag; the columns are the
// other roles, in picker order. A store copies these sets into its `roles`
// rows when it is created; "addstaff" gives a new member the set of the role
// chosen, every flag the set does not name as 0.
import { parseInteger } from '../../src/core/parse';
import type { PermissionName } from '../../src/core/session/records';
import { PERMISSION_NAMES } from '../../src/core/session/records';

/** The role of the owner's own record; the dashboard figures show to it and to "Store Manager". */
export const OWNER_ROLE = 'Administrator';

/** The roles besides the owner's, in picker order: the columns of ROLE_FLAGS. */
export const OTHER_ROLES = ['Store Manager', 'Cashier', 'Stock Keeper', 'Accountant'] as const;

type Bit = 0 | 1;
type RoleColumns = readonly [manager: Bit, cashier: Bit, stockKeeper: Bit, accountant: Bit];

// prettier-ignore
export const ROLE_FLAGS = {
  // Stores
  canManageStoreSettings: [0, 0, 0, 0],
  // Home dashboard: business-manager tiles
  canViewCustomers: [1, 1, 0, 1],
  canViewProducts: [1, 1, 1, 0],
  canViewReports: [1, 0, 1, 1],
  canViewStaff: [1, 0, 0, 0],
  canViewSuppliers: [1, 0, 1, 1],
  canViewCustomerOrders: [1, 1, 0, 1],
  canViewReturnOrders: [1, 1, 0, 1],
  canViewSupplierOrders: [1, 0, 1, 1],
  canViewExpenses: [1, 0, 0, 1],
  // Home dashboard: shortcuts and banners
  canAddCustomer: [1, 1, 0, 0],
  canCreateCustomerOrder: [1, 1, 0, 0],
  canCreateReturnOrder: [1, 1, 0, 0],
  canCreateSupplierOrder: [1, 0, 0, 0],
  canAddExpense: [1, 0, 0, 1],
  canManageProductCategories: [1, 0, 1, 0],
  // Products and stock
  canCreateProduct: [1, 0, 1, 0],
  canImportProducts: [1, 0, 1, 0],
  canExportProducts: [1, 0, 1, 0],
  canEditProduct: [1, 0, 1, 0],
  canDisableProduct: [1, 0, 0, 0],
  canAdjustStock: [1, 0, 1, 0],
  canAdjustStockPrice: [1, 0, 0, 0],
  canPrintProductLabels: [1, 0, 1, 0],
  // Sales order entry and the purchase checkout
  canAddDiscountCustomerOrder: [1, 0, 0, 0],
  canAddMemoCustomerOrder: [1, 1, 0, 0],
  canAddCostCustomerOrder: [1, 0, 0, 0],
  // Sales order records
  canExportCustomerOrders: [1, 0, 0, 1],
  canCancelCustomerOrder: [1, 0, 0, 0],
  canPrintCustomerOrder: [1, 1, 0, 0],
  canPdfCustomerOrder: [1, 1, 0, 0],
  canShareCustomerOrder: [1, 1, 0, 0],
  canAddPaymentCustomerOrder: [1, 1, 0, 0],
  // Customers
  canImportCustomers: [1, 0, 0, 0],
  canViewDebtors: [1, 0, 0, 1],
  canExportCustomers: [1, 0, 0, 0],
  canEditCustomer: [1, 0, 0, 0],
  canDisableCustomer: [1, 0, 0, 0],
  // Refunds
  canExportReturnOrders: [1, 0, 0, 1],
  canCancelReturnOrder: [1, 0, 0, 0],
  canPrintReturnOrder: [1, 1, 0, 0],
  canPdfReturnOrder: [1, 0, 0, 0],
  canShareReturnOrder: [1, 0, 0, 0],
  // Suppliers and purchase entry
  canAddSupplier: [1, 0, 0, 0],
  canImportSuppliers: [1, 0, 0, 0],
  canViewSuppliersOwed: [1, 0, 0, 1],
  canExportAllSuppliers: [1, 0, 0, 0],
  canEditSupplier: [1, 0, 0, 0],
  canDisableSupplier: [1, 0, 0, 0],
  canExportSupplierOrders: [1, 0, 0, 1],
  // Purchase order records
  canCancelSupplierOrder: [1, 0, 0, 0],
  canPrintSupplierOrder: [1, 0, 0, 0],
  canPdfSupplierOrder: [1, 0, 0, 0],
  canShareSupplierOrder: [1, 0, 0, 0],
  canCheckinSupplierOrder: [1, 0, 1, 0],
  canAddPaymentSupplierOrder: [1, 0, 0, 1],
  canUploadSupplierReceipt: [1, 0, 0, 1],
  canDeleteUploadedSupplierReceipt: [1, 0, 0, 0],
  // Expenses
  canCancelExpense: [1, 0, 0, 1],
  canManageExpenseCategories: [1, 0, 0, 1],
  // Staff
  canAddStaff: [1, 0, 0, 0],
  canCancelStaff: [0, 0, 0, 0],
  // Reports, one per report in the catalogue
  canVRABCanalysis: [1, 0, 0, 1],
  canVRAverageOrderOverTime: [1, 0, 0, 1],
  canVRCustomerAgingReports: [1, 0, 0, 1],
  canVRCustomerSales: [1, 0, 0, 1],
  canVRDaysInventoryRemaining: [1, 0, 0, 1],
  canVRDetailedTaxReport: [1, 0, 0, 1],
  canVRExpenseAuditReport: [1, 0, 0, 1],
  canVRExpenseSummary: [1, 0, 0, 1],
  canVRExpenseTrends: [1, 0, 0, 1],
  canVRFinancialOverview: [1, 0, 0, 1],
  canVRFirstTimeReturningCustomers: [1, 0, 0, 1],
  canVRInventoryBalance: [1, 0, 1, 1],
  canVRInventoryPricingAnomalies: [1, 0, 0, 1],
  canVRInventoryValue: [1, 0, 0, 1],
  canVRPercentInventorySold: [1, 0, 0, 1],
  canVRProfitLossStatement: [1, 0, 0, 1],
  canVRRetailSalesByCategory: [1, 0, 0, 1],
  canVRRetailSalesByProduct: [1, 0, 0, 1],
  canVRRetailSalesByStaff: [1, 0, 0, 1],
  canVRSellThroughRate: [1, 0, 0, 1],
  canVRStockAlertReport: [1, 0, 1, 1],
  canVRSupplierPerformanceReport: [1, 0, 0, 1],
  canVRTaxSummary: [1, 0, 0, 1],
} as const satisfies Record<PermissionName, RoleColumns>;

export type PermissionFlags = Record<PermissionName, Bit>;

/** Every flag set to the same value. */
export function everyPermission(value: Bit): PermissionFlags {
  return Object.fromEntries(PERMISSION_NAMES.map((name) => [name, value])) as PermissionFlags;
}

function column(index: number): PermissionFlags {
  return Object.fromEntries(PERMISSION_NAMES.map((name) => [name, (ROLE_FLAGS as Record<PermissionName, RoleColumns>)[name][index]])) as PermissionFlags;
}

/** The roles of a new store, in picker order, with the flags a member given the role starts with. */
export const DEFAULT_ROLES: readonly { name: string; permissions: PermissionFlags }[] = [
  { name: OWNER_ROLE, permissions: everyPermission(1) },
  ...OTHER_ROLES.map((name, index) => ({ name, permissions: column(index) })),
];

/**
 * A member's whole set from a role's stored flags: every flag the service
 * knows, each 0 unless the role's set holds it as 1. Unreadable text counts as
 * no flags.
 */
export function fullSetOf(roleFlags: Readonly<Record<string, unknown>>): PermissionFlags {
  return Object.fromEntries(PERMISSION_NAMES.map((name) => [name, parseInteger(roleFlags[name]) === 1 ? 1 : 0])) as PermissionFlags;
}
