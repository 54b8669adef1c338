// Every route of the drawer navigator, one table. The drawer registers them in
// this order (`Dashboard` first, `Welcome` second) and opens `Welcome` first.

export const ROUTE_NAMES = [
  'Dashboard',
  'Welcome',
  'OnlineHelp',
  'PrinterScanner',
  'Onboarding',
  'Signup',
  'MyAccount',
  'DeleteAccount',
  'EditName',
  'StoreSetupQuick',
  'StoreSwitcher',
  'StoreSetup',
  'ManageStores',
  'StoreSetup2',
  'StoreSetup3',
  'DisableStore',
  'StoreSettings',
  'StoreProfileSettings',
  'StoreTaxSettings',
  'StoreLoyaltySettings',
  'NotificationSettings',
  'NewThread',
  'ThreadDetail',
  'NotificationLister',
  'NotificationDetails',
  'NotificationCenter',
  'NotificationThread',
  'ProductCategories',
  'AddProductCategory',
  'EditProductCategory',
  'DisableProductCategory',
  'ManageProducts',
  'AddProduct',
  'ViewProduct',
  'EditProduct',
  'ProductHistory',
  'NewCustomerOrder',
  'CheckoutSalesOrder',
  'SuccessOrder',
  'ManageOrders',
  'ViewSalesOrder',
  'OrderPayments',
  'ExportOrders',
  'ManageCustomerOrders',
  'ExportCustomerOrders',
  'CustomerManagement',
  'AddCustomer',
  'ViewCustomer',
  'CustomerInsights',
  'DebtorsManagement',
  'PointsLedgerScreen',
  'NewReturnOrder',
  'CheckoutReturnOrder',
  'SuccessReturnOrder',
  'ManageReturnOrders',
  'ViewReturnOrder',
  'ExportReturnOrders',
  'ManageCustomerReturns',
  'ExportCustomerReturns',
  'SupplierManagement',
  'AddSupplier',
  'ViewSupplier',
  'ManageSupplierOrders',
  'NewSupplierOrder',
  'CheckoutSupplierOrder',
  'SuccessSupplierOrder',
  'ManageOrdersBySupplier',
  'ViewSupplierOrder',
  'OrderSupplierPayments',
  'SuppliersOwed',
  'ExportSupplierOrders',
  'ExportOrdersBySupplier',
  'SupplierCheckin',
  'PreviousCheckins',
  'ManageExpenses',
  'ExpenseCategories',
  'AddExpenseCategory',
  'EditExpenseCategory',
  'DisableExpenseCategory',
  'AddExpense',
  'ViewExpense',
  'ExportExpenses',
  'StoreInvites',
  'StaffManagement',
  'AddStaff',
  'ViewStaff',
  'Reports',
  'ReportRangePicker',
  'AbcAnalysisProducts',
  'SellThroughRateProducts',
  'PercentInventorySold',
  'DaysInventoryRemaining',
  'InventoryBalance',
  'InventoryValue',
  'AverageOrderValueOverTime',
  'SalesByProduct',
  'SalesByCategory',
  'SalesByStaff',
  'InventoryPricingAnomalies',
  'StockAlertReport',
  'ExpenseSummary',
  'CustomerSales',
  'CustomerAgingReport',
  'FirstVReturningCustomers',
  'SupplierPerformance',
  'ExpenseTrends',
  'ExpenseAuditReport',
  'FinancialOverview',
  'ProfitLossStatement',
  'TaxSummary',
  'DetailedTaxReport',
  'FinancialOverviewHelp',
  'ProfitLossHelp',
  'TaxSummaryHelp',
  'ExpenseSummaryHelp',
  'DetailedTaxReportHelp',
  'ExpenseTrendsHelp',
  'ExpenseAuditHelp',
  'AverageOrderValueOverTimeHelp',
  'SalesByStaffHelp',
  'SalesByProductHelp',
  'SalesByCategoryHelp',
  'InventoryPricingAnomaliesHelp',
  'SellThroughRateProductsHelp',
  'AbcAnalysisProductsHelp',
  'PercentInventorySoldHelp',
  'DaysInventoryRemainingHelp',
  'StockAlertReportHelp',
  'InventoryBalanceHelp',
  'InventoryValueHelp',
  'CustomerSalesHelp',
  'CustomerAgingReportHelp',
  'FirstVReturningCustomersHelp',
  'SupplierPerformanceHelp',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The route opened at start. */
export const INITIAL_ROUTE: RouteName = 'Welcome';

/** Routes whose screens stay mounted when they lose focus; every other route's screen is destroyed. */
export const STAY_MOUNTED_ROUTES: readonly RouteName[] = [
  'Dashboard',
  'AddCustomer',
  'ManageOrders',
  'NewCustomerOrder',
  'CheckoutSalesOrder',
  'SuccessOrder',
  'ManageExpenses',
  'AddExpense',
];

/**
 * Params of each route. A route without an entry takes none; each screen's
 * own module adds the params it reads.
 */
export type RouteParamsOverrides = {
  Dashboard: { storeName?: string } | undefined;
  /** `refresh`: opened after a change to the user's stores; hides the back arrow. */
  StoreSwitcher: { refresh?: boolean } | undefined;
  /** `refresh`: opened right after the store's creation. */
  StoreSetup3: { refresh?: boolean } | undefined;
  /** `loc`: full address of the help page; `backScreen`: where back leads, "" for the navigator's go-back. */
  OnlineHelp: { loc?: string; title?: string; backScreen?: RouteName | '' } | undefined;
  /** The category whose support threads are listed; `admin_only` as stored (1: no new threads). */
  NotificationThread: SupportCategoryParams | undefined;
  NewThread: SupportCategoryParams | undefined;
  /** `title`: the thread's latest message at the tap; `origParams`: the way back to its list. */
  ThreadDetail: { threadId: string | number; title?: string; origParams?: SupportCategoryParams } | undefined;
  /** `backScreen`: where the cart's back arrow leads; an opening without it keeps the last. */
  NewCustomerOrder: { backScreen?: RouteName } | undefined;
  /** `backScreen`: "NewCustomerOrder" when the customer is made for the sale being built. */
  AddCustomer: { backScreen?: RouteName } | undefined;
  /** `selectedCatId`: the order list's tab, 0 completed, 1 pending payment, 2 cancelled. */
  ExportOrders: { selectedCatId?: number } | undefined;
  ExportCustomerOrders: { selectedCatId?: number } | undefined;
  ManageCustomerOrders: { selectedCatId?: number | string } | undefined;
  NewReturnOrder: { backScreen?: RouteName } | undefined;
  /** `selectedCatId`: the refund list's tab, 0 restock, 1 damaged, 2 cancelled. */
  ExportReturnOrders: { selectedCatId?: number } | undefined;
  ExportCustomerReturns: { selectedCatId?: number } | undefined;
  ManageCustomerReturns: { selectedCatId?: number | string } | undefined;
  NewSupplierOrder: { backScreen?: RouteName } | undefined;
  /** `selectedCatId`: the expense list's category chip, 0 for all; `title`: "All" or the category's name. */
  ExportExpenses: { selectedCatId?: number | string; title?: string } | undefined;
  /** `backScreen`: "NewSupplierOrder" when the supplier is made for the purchase order being built. */
  AddSupplier: { backScreen?: RouteName } | undefined;
  /** `selectedCatId`: the tab to open on, 0 completed, 1 pending check-in, 2 pending payment, 3 cancelled. */
  ManageOrdersBySupplier: { selectedCatId?: number | string } | undefined;
  ExportSupplierOrders: { selectedCatId?: number } | undefined;
  ExportOrdersBySupplier: { selectedCatId?: number } | undefined;
  /** `title`: the catalogue title of the report whose period is chosen. */
  ReportRangePicker: { title: string };
} & {
  /** Report guides: `back`, the report whose help icon opened the guide; its back arrow returns there. */
  [R in ReportGuideRouteName]: { back?: string } | undefined;
};

/** The report guide routes: "FinancialOverviewHelp" and the other "...Help" routes but the documentation site's. */
export type ReportGuideRouteName = Exclude<Extract<RouteName, `${string}Help`>, 'OnlineHelp'>;

/** One notification category as the support screens hand it on. */
export type SupportCategoryParams = { categoryId: string | number; categoryName: string; admin_only?: string | number | null };

export type RouteParams = {
  [K in RouteName]: K extends keyof RouteParamsOverrides ? RouteParamsOverrides[K] : undefined;
};
