// The screens fetched after the app's start, all in one piece of code: the
// browser build makes it one chunk, fetched once for every screen in it.
// Every screen here is also named in screens.tsx, which opens it through
// `later`.
import { DeleteAccountScreen } from '../auth/screens/DeleteAccount';
import { EditNameScreen } from '../auth/screens/EditName';
import { MyAccountScreen } from '../auth/screens/MyAccount';
import { SignupScreen } from '../auth/screens/Signup';
import { OnlineHelpScreen } from '../core/screens/OnlineHelp';
import { PrinterScannerScreen } from '../core/screens/PrinterScanner';
import { AddCustomerScreen } from '../customers/screens/AddCustomer';
import { CustomerInsightsScreen } from '../customers/screens/CustomerInsights';
import { CustomerManagementScreen } from '../customers/screens/CustomerManagement';
import { DebtorsManagementScreen } from '../customers/screens/DebtorsManagement';
import { PointsLedgerScreenScreen } from '../customers/screens/PointsLedgerScreen';
import { ViewCustomerScreen } from '../customers/screens/ViewCustomer';
import { AddExpenseScreen } from '../expenses/screens/AddExpense';
import { ExpenseCategoriesScreen } from '../expenses/screens/ExpenseCategories';
import { AddExpenseCategoryScreen, DisableExpenseCategoryScreen, EditExpenseCategoryScreen } from '../expenses/screens/ExpenseCategoryForms';
import { ExportExpensesScreen } from '../expenses/screens/ExportExpenses';
import { ManageExpensesScreen } from '../expenses/screens/ManageExpenses';
import { ViewExpenseScreen } from '../expenses/screens/ViewExpense';
import { DashboardScreen } from '../home/screens/Dashboard';
import { NewThreadScreen } from '../home/screens/NewThread';
import { NotificationCenterScreen } from '../home/screens/NotificationCenter';
import { NotificationDetailsScreen } from '../home/screens/NotificationDetails';
import { NotificationListerScreen } from '../home/screens/NotificationLister';
import { NotificationSettingsScreen } from '../home/screens/NotificationSettings';
import { NotificationThreadScreen } from '../home/screens/NotificationThread';
import { ThreadDetailScreen } from '../home/screens/ThreadDetail';
import { AddProductScreen } from '../products/screens/AddProduct';
import { AddProductCategoryScreen } from '../products/screens/AddProductCategory';
import { DisableProductCategoryScreen } from '../products/screens/DisableProductCategory';
import { EditProductScreen } from '../products/screens/EditProduct';
import { EditProductCategoryScreen } from '../products/screens/EditProductCategory';
import { ManageProductsScreen } from '../products/screens/ManageProducts';
import { ProductCategoriesScreen } from '../products/screens/ProductCategories';
import { ProductHistoryScreen } from '../products/screens/ProductHistory';
import { ViewProductScreen } from '../products/screens/ViewProduct';
import { CheckoutSupplierOrderScreen } from '../purchases/screens/CheckoutSupplierOrder';
import { ExportOrdersBySupplierScreen } from '../purchases/screens/ExportOrdersBySupplier';
import { ExportSupplierOrdersScreen } from '../purchases/screens/ExportSupplierOrders';
import { ManageOrdersBySupplierScreen } from '../purchases/screens/ManageOrdersBySupplier';
import { ManageSupplierOrdersScreen } from '../purchases/screens/ManageSupplierOrders';
import { NewSupplierOrderScreen } from '../purchases/screens/NewSupplierOrder';
import { OrderSupplierPaymentsScreen } from '../purchases/screens/OrderSupplierPayments';
import { PreviousCheckinsScreen } from '../purchases/screens/PreviousCheckins';
import { SuccessSupplierOrderScreen } from '../purchases/screens/SuccessSupplierOrder';
import { SupplierCheckinScreen } from '../purchases/screens/SupplierCheckin';
import { ViewSupplierOrderScreen } from '../purchases/screens/ViewSupplierOrder';
import { CheckoutReturnOrderScreen } from '../refunds/screens/CheckoutReturnOrder';
import { ExportCustomerReturnsScreen } from '../refunds/screens/ExportCustomerReturns';
import { ExportReturnOrdersScreen } from '../refunds/screens/ExportReturnOrders';
import { ManageCustomerReturnsScreen } from '../refunds/screens/ManageCustomerReturns';
import { ManageReturnOrdersScreen } from '../refunds/screens/ManageReturnOrders';
import { NewReturnOrderScreen } from '../refunds/screens/NewReturnOrder';
import { SuccessReturnOrderScreen } from '../refunds/screens/SuccessReturnOrder';
import { ViewReturnOrderScreen } from '../refunds/screens/ViewReturnOrder';
import { CustomerAgingReportScreen } from '../reports/finance/screens/CustomerAgingReport';
import { CustomerSalesScreen } from '../reports/finance/screens/CustomerSales';
import { DetailedTaxReportScreen } from '../reports/finance/screens/DetailedTaxReport';
import { ExpenseAuditReportScreen } from '../reports/finance/screens/ExpenseAuditReport';
import { ExpenseSummaryScreen } from '../reports/finance/screens/ExpenseSummary';
import { ExpenseTrendsScreen } from '../reports/finance/screens/ExpenseTrends';
import { FinancialOverviewScreen } from '../reports/finance/screens/FinancialOverview';
import { FirstVReturningCustomersScreen } from '../reports/finance/screens/FirstVReturningCustomers';
import { ProfitLossStatementScreen } from '../reports/finance/screens/ProfitLossStatement';
import { SupplierPerformanceScreen } from '../reports/finance/screens/SupplierPerformance';
import { TaxSummaryScreen } from '../reports/finance/screens/TaxSummary';
import { REPORT_GUIDE_SCREENS } from '../reports/help/ReportGuideScreen';
import { AbcAnalysisProductsScreen } from '../reports/screens/AbcAnalysisProducts';
import { AverageOrderValueOverTimeScreen } from '../reports/screens/AverageOrderValueOverTime';
import { DaysInventoryRemainingScreen } from '../reports/screens/DaysInventoryRemaining';
import { InventoryBalanceScreen } from '../reports/screens/InventoryBalance';
import { InventoryPricingAnomaliesScreen } from '../reports/screens/InventoryPricingAnomalies';
import { InventoryValueScreen } from '../reports/screens/InventoryValue';
import { PercentInventorySoldScreen } from '../reports/screens/PercentInventorySold';
import { ReportRangePickerScreen } from '../reports/screens/ReportRangePicker';
import { ReportsScreen } from '../reports/screens/Reports';
import { SalesByCategoryScreen } from '../reports/screens/SalesByCategory';
import { SalesByProductScreen } from '../reports/screens/SalesByProduct';
import { SalesByStaffScreen } from '../reports/screens/SalesByStaff';
import { SellThroughRateProductsScreen } from '../reports/screens/SellThroughRateProducts';
import { StockAlertReportScreen } from '../reports/screens/StockAlertReport';
import { CheckoutSalesOrderScreen } from '../sales/screens/CheckoutSalesOrder';
import { ExportCustomerOrdersScreen } from '../sales/screens/ExportCustomerOrders';
import { ExportOrdersScreen } from '../sales/screens/ExportOrders';
import { ManageCustomerOrdersScreen } from '../sales/screens/ManageCustomerOrders';
import { ManageOrdersScreen } from '../sales/screens/ManageOrders';
import { NewCustomerOrderScreen } from '../sales/screens/NewCustomerOrder';
import { OrderPaymentsScreen } from '../sales/screens/OrderPayments';
import { SuccessOrderScreen } from '../sales/screens/SuccessOrder';
import { ViewSalesOrderScreen } from '../sales/screens/ViewSalesOrder';
import { AddStaffScreen } from '../staff/screens/AddStaff';
import { StaffManagementScreen } from '../staff/screens/StaffManagement';
import { StoreInvitesScreen } from '../staff/screens/StoreInvites';
import { ViewStaffScreen } from '../staff/screens/ViewStaff';
import { DisableStoreScreen } from '../stores/screens/DisableStore';
import { ManageStoresScreen } from '../stores/screens/ManageStores';
import { StoreLoyaltySettingsScreen } from '../stores/screens/StoreLoyaltySettings';
import { StoreProfileSettingsScreen } from '../stores/screens/StoreProfileSettings';
import { StoreSettingsScreen } from '../stores/screens/StoreSettings';
import { StoreSetupScreen } from '../stores/screens/StoreSetup';
import { StoreSetup2Screen } from '../stores/screens/StoreSetup2';
import { StoreSetup3Screen } from '../stores/screens/StoreSetup3';
import { StoreSetupQuickScreen } from '../stores/screens/StoreSetupQuick';
import { StoreSwitcherScreen } from '../stores/screens/StoreSwitcher';
import { StoreTaxSettingsScreen } from '../stores/screens/StoreTaxSettings';
import { AddSupplierScreen } from '../suppliers/screens/AddSupplier';
import { SupplierManagementScreen } from '../suppliers/screens/SupplierManagement';
import { SuppliersOwedScreen } from '../suppliers/screens/SuppliersOwed';
import { ViewSupplierScreen } from '../suppliers/screens/ViewSupplier';

/**
 * Maps screen names to the imported components, so a caller can pick a screen by its key once this
 * module has loaded. The imports are static, so loading the module evaluates every screen module
 * listed above, whichever screen was asked for. Each key written out here is the component's name
 * less one final `Screen`, so `PointsLedgerScreenScreen` is found under `PointsLedgerScreen`. With
 * no type annotation, TypeScript infers the exact keys, and a misspelt name can be caught at
 * compile time. The report guides are spread in last, so a guide whose key matches an earlier
 * entry would replace that screen; guide keys must differ from those above.
 */
export const LATER_SCREENS = {
  DeleteAccount: DeleteAccountScreen,
  EditName: EditNameScreen,
  MyAccount: MyAccountScreen,
  Signup: SignupScreen,
  OnlineHelp: OnlineHelpScreen,
  PrinterScanner: PrinterScannerScreen,
  Dashboard: DashboardScreen,
  NewThread: NewThreadScreen,
  NotificationCenter: NotificationCenterScreen,
  NotificationDetails: NotificationDetailsScreen,
  NotificationLister: NotificationListerScreen,
  NotificationSettings: NotificationSettingsScreen,
  NotificationThread: NotificationThreadScreen,
  ThreadDetail: ThreadDetailScreen,
  AddProduct: AddProductScreen,
  AddProductCategory: AddProductCategoryScreen,
  DisableProductCategory: DisableProductCategoryScreen,
  EditProduct: EditProductScreen,
  EditProductCategory: EditProductCategoryScreen,
  ManageProducts: ManageProductsScreen,
  ProductCategories: ProductCategoriesScreen,
  ProductHistory: ProductHistoryScreen,
  ViewProduct: ViewProductScreen,
  CustomerAgingReport: CustomerAgingReportScreen,
  CustomerSales: CustomerSalesScreen,
  DetailedTaxReport: DetailedTaxReportScreen,
  ExpenseAuditReport: ExpenseAuditReportScreen,
  ExpenseSummary: ExpenseSummaryScreen,
  ExpenseTrends: ExpenseTrendsScreen,
  FinancialOverview: FinancialOverviewScreen,
  FirstVReturningCustomers: FirstVReturningCustomersScreen,
  ProfitLossStatement: ProfitLossStatementScreen,
  SupplierPerformance: SupplierPerformanceScreen,
  TaxSummary: TaxSummaryScreen,
  InventoryBalance: InventoryBalanceScreen,
  InventoryValue: InventoryValueScreen,
  AbcAnalysisProducts: AbcAnalysisProductsScreen,
  SellThroughRateProducts: SellThroughRateProductsScreen,
  PercentInventorySold: PercentInventorySoldScreen,
  DaysInventoryRemaining: DaysInventoryRemainingScreen,
  StockAlertReport: StockAlertReportScreen,
  InventoryPricingAnomalies: InventoryPricingAnomaliesScreen,
  SalesByProduct: SalesByProductScreen,
  SalesByCategory: SalesByCategoryScreen,
  SalesByStaff: SalesByStaffScreen,
  AverageOrderValueOverTime: AverageOrderValueOverTimeScreen,
  ReportRangePicker: ReportRangePickerScreen,
  Reports: ReportsScreen,
  CheckoutSalesOrder: CheckoutSalesOrderScreen,
  NewReturnOrder: NewReturnOrderScreen,
  CheckoutReturnOrder: CheckoutReturnOrderScreen,
  SuccessReturnOrder: SuccessReturnOrderScreen,
  ManageReturnOrders: ManageReturnOrdersScreen,
  ViewReturnOrder: ViewReturnOrderScreen,
  ExportReturnOrders: ExportReturnOrdersScreen,
  ManageCustomerReturns: ManageCustomerReturnsScreen,
  ExportCustomerReturns: ExportCustomerReturnsScreen,
  ExportCustomerOrders: ExportCustomerOrdersScreen,
  ExportOrders: ExportOrdersScreen,
  ManageCustomerOrders: ManageCustomerOrdersScreen,
  ManageOrders: ManageOrdersScreen,
  NewCustomerOrder: NewCustomerOrderScreen,
  OrderPayments: OrderPaymentsScreen,
  SuccessOrder: SuccessOrderScreen,
  ViewSalesOrder: ViewSalesOrderScreen,
  AddStaff: AddStaffScreen,
  StaffManagement: StaffManagementScreen,
  StoreInvites: StoreInvitesScreen,
  ViewStaff: ViewStaffScreen,
  DisableStore: DisableStoreScreen,
  ManageStores: ManageStoresScreen,
  StoreLoyaltySettings: StoreLoyaltySettingsScreen,
  StoreProfileSettings: StoreProfileSettingsScreen,
  StoreSettings: StoreSettingsScreen,
  StoreSetup: StoreSetupScreen,
  StoreSetup2: StoreSetup2Screen,
  StoreSetup3: StoreSetup3Screen,
  StoreSetupQuick: StoreSetupQuickScreen,
  StoreSwitcher: StoreSwitcherScreen,
  StoreTaxSettings: StoreTaxSettingsScreen,
  CustomerManagement: CustomerManagementScreen,
  AddCustomer: AddCustomerScreen,
  ViewCustomer: ViewCustomerScreen,
  CustomerInsights: CustomerInsightsScreen,
  DebtorsManagement: DebtorsManagementScreen,
  PointsLedgerScreen: PointsLedgerScreenScreen,
  ManageExpenses: ManageExpensesScreen,
  ExpenseCategories: ExpenseCategoriesScreen,
  AddExpenseCategory: AddExpenseCategoryScreen,
  EditExpenseCategory: EditExpenseCategoryScreen,
  DisableExpenseCategory: DisableExpenseCategoryScreen,
  AddExpense: AddExpenseScreen,
  ViewExpense: ViewExpenseScreen,
  ExportExpenses: ExportExpensesScreen,
  AddSupplier: AddSupplierScreen,
  SupplierManagement: SupplierManagementScreen,
  ViewSupplier: ViewSupplierScreen,
  CheckoutSupplierOrder: CheckoutSupplierOrderScreen,
  ManageOrdersBySupplier: ManageOrdersBySupplierScreen,
  ManageSupplierOrders: ManageSupplierOrdersScreen,
  NewSupplierOrder: NewSupplierOrderScreen,
  SuccessSupplierOrder: SuccessSupplierOrderScreen,
  SupplierCheckin: SupplierCheckinScreen,
  PreviousCheckins: PreviousCheckinsScreen,
  ExportSupplierOrders: ExportSupplierOrdersScreen,
  ExportOrdersBySupplier: ExportOrdersBySupplierScreen,
  SuppliersOwed: SuppliersOwedScreen,
  ViewSupplierOrder: ViewSupplierOrderScreen,
  OrderSupplierPayments: OrderSupplierPaymentsScreen,
  ...REPORT_GUIDE_SCREENS,
};
