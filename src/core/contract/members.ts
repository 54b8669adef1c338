// The members of a store as the service sends them: the signed-in user, their
// stores, staff records and invitations, and the permission flags. The service
// owns these; the session keeps a copy and replaces it whole after each reply
// that carries one.

type Id = number | string;

/** Every permission flag of a staff member. A flag allows only when its integer parse is 1. */
export const PERMISSION_NAMES = [
  // Stores
  'canManageStoreSettings',
  // Home dashboard: business-manager tiles
  'canViewCustomers',
  'canViewProducts',
  'canViewReports',
  'canViewStaff',
  'canViewSuppliers',
  'canViewCustomerOrders',
  'canViewReturnOrders',
  'canViewSupplierOrders',
  'canViewExpenses',
  // Home dashboard: shortcuts and banners
  'canAddCustomer',
  'canCreateCustomerOrder',
  'canCreateReturnOrder',
  'canCreateSupplierOrder',
  'canAddExpense',
  'canManageProductCategories',
  // Products and stock
  'canCreateProduct',
  'canImportProducts',
  'canExportProducts',
  'canEditProduct',
  'canDisableProduct',
  'canAdjustStock',
  'canAdjustStockPrice',
  'canPrintProductLabels',
  // Sales order entry and the purchase checkout
  'canAddDiscountCustomerOrder',
  'canAddMemoCustomerOrder',
  'canAddCostCustomerOrder',
  // Sales order records
  'canExportCustomerOrders',
  'canCancelCustomerOrder',
  'canPrintCustomerOrder',
  'canPdfCustomerOrder',
  'canShareCustomerOrder',
  'canAddPaymentCustomerOrder',
  // Customers
  'canImportCustomers',
  'canViewDebtors',
  'canExportCustomers',
  'canEditCustomer',
  'canDisableCustomer',
  // Refunds
  'canExportReturnOrders',
  'canCancelReturnOrder',
  'canPrintReturnOrder',
  'canPdfReturnOrder',
  'canShareReturnOrder',
  // Suppliers and purchase entry
  'canAddSupplier',
  'canImportSuppliers',
  'canViewSuppliersOwed',
  'canExportAllSuppliers',
  'canEditSupplier',
  'canDisableSupplier',
  'canExportSupplierOrders',
  // Purchase order records
  'canCancelSupplierOrder',
  'canPrintSupplierOrder',
  'canPdfSupplierOrder',
  'canShareSupplierOrder',
  'canCheckinSupplierOrder',
  'canAddPaymentSupplierOrder',
  'canUploadSupplierReceipt',
  'canDeleteUploadedSupplierReceipt',
  // Expenses
  'canCancelExpense',
  'canManageExpenseCategories',
  // Staff
  'canAddStaff',
  'canCancelStaff',
  // Reports, one per report in the catalogue
  'canVRABCanalysis',
  'canVRAverageOrderOverTime',
  'canVRCustomerAgingReports',
  'canVRCustomerSales',
  'canVRDaysInventoryRemaining',
  'canVRDetailedTaxReport',
  'canVRExpenseAuditReport',
  'canVRExpenseSummary',
  'canVRExpenseTrends',
  'canVRFinancialOverview',
  'canVRFirstTimeReturningCustomers',
  'canVRInventoryBalance',
  'canVRInventoryPricingAnomalies',
  'canVRInventoryValue',
  'canVRPercentInventorySold',
  'canVRProfitLossStatement',
  'canVRRetailSalesByCategory',
  'canVRRetailSalesByProduct',
  'canVRRetailSalesByStaff',
  'canVRSellThroughRate',
  'canVRStockAlertReport',
  'canVRSupplierPerformanceReport',
  'canVRTaxSummary',
] as const;

export type PermissionName = (typeof PERMISSION_NAMES)[number];

/** Flags as the service sends them: 0/1, possibly as text. */
export type PermissionSet = Partial<Record<PermissionName, number | string>> & Record<string, unknown>;

/** One staff member of a store. */
export type StaffRecord = {
  id: Id;
  storeId?: Id;
  userId?: Id;
  name?: string;
  email?: string;
  roleName?: string;
  roleId?: Id;
  /** 0 active, 1 disabled (as the service sends it). */
  deleted?: Id;
  /** Base64 JSON text of the `PermissionSet`. */
  permissions?: string;
  [field: string]: unknown;
};

/** One store. */
export type StoreRecord = {
  id: Id;
  name: string;
  /** The owner's user id. */
  userId: Id;
  address?: string;
  country?: string;
  countryCode?: string;
  currencyCode?: string;
  /** Path of the logo relative to "/api/" on the service; empty for none. */
  logo?: string;
  contactPhone?: string;
  contactEmail?: string;
  tin?: string;
  vat?: number | string;
  loyaltyEnabled?: number | string;
  discountPercentage?: number | string;
  conversionRate?: number | string;
  deleted?: number | string;
  staffObj?: StaffRecord | null;
  [field: string]: unknown;
};

/** One pending staff invitation of the signed-in user. */
export type StoreInvite = {
  id: Id;
  storeId?: Id;
  storeName?: string;
  roleName?: string;
  [field: string]: unknown;
};

/** The signed-in user as the service returns it. */
export type UserRecord = {
  id: Id;
  name: string;
  email: string;
  pic?: string;
  /** The default store; 0 means none. */
  defStoreId?: Id;
  /** Base64 JSON text: array of StoreRecord. */
  associatedStores?: string;
  /** Base64 JSON text: array of StoreInvite. */
  storeInvites?: string;
  country?: string;
  countryCode?: string;
  currencyCode?: string;
  notificationPreferences?: unknown[];
  /** Only in the reply of "loginuser": 1 means a one-time code must complete the sign-in. */
  requiresOtp?: number | string;
  [field: string]: unknown;
};
