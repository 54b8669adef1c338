// The screen of every route, one typed record: a route without a screen is a type error.
// Routes whose screens are not built yet show a plain screen with the route's name.
import type { ComponentType } from 'react';

import { DeleteAccountScreen } from '../auth/screens/DeleteAccount';
import { EditNameScreen } from '../auth/screens/EditName';
import { MyAccountScreen } from '../auth/screens/MyAccount';
import { OnboardingScreen } from '../auth/screens/Onboarding';
import { SignupScreen } from '../auth/screens/Signup';
import { WelcomeScreen } from '../auth/screens/Welcome';
import { PlaceholderScreen } from '../core/components/PlaceholderScreen';
import type { RouteName } from '../core/routes';
import { OnlineHelpScreen } from '../core/screens/OnlineHelp';
import { PrinterScannerScreen } from '../core/screens/PrinterScanner';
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
import { CheckoutSalesOrderScreen } from '../sales/screens/CheckoutSalesOrder';
import { ExportCustomerOrdersScreen } from '../sales/screens/ExportCustomerOrders';
import { ExportOrdersScreen } from '../sales/screens/ExportOrders';
import { ManageCustomerOrdersScreen } from '../sales/screens/ManageCustomerOrders';
import { ManageOrdersScreen } from '../sales/screens/ManageOrders';
import { NewCustomerOrderScreen } from '../sales/screens/NewCustomerOrder';
import { OrderPaymentsScreen } from '../sales/screens/OrderPayments';
import { SuccessOrderScreen } from '../sales/screens/SuccessOrder';
import { ViewSalesOrderScreen } from '../sales/screens/ViewSalesOrder';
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

function placeholder(routeName: RouteName): AnyScreen {
  const Screen = () => <PlaceholderScreen routeName={routeName} />;
  Screen.displayName = `${routeName}Placeholder`;
  return Screen;
}

export const SCREENS: { [R in RouteName]: AnyScreen } = {
  Dashboard: DashboardScreen,
  Welcome: WelcomeScreen,
  OnlineHelp: OnlineHelpScreen,
  PrinterScanner: PrinterScannerScreen,
  Onboarding: OnboardingScreen,
  Signup: SignupScreen,
  MyAccount: MyAccountScreen,
  DeleteAccount: DeleteAccountScreen,
  EditName: EditNameScreen,
  StoreSetupQuick: StoreSetupQuickScreen,
  StoreSwitcher: StoreSwitcherScreen,
  StoreSetup: StoreSetupScreen,
  ManageStores: ManageStoresScreen,
  StoreSetup2: StoreSetup2Screen,
  StoreSetup3: StoreSetup3Screen,
  DisableStore: DisableStoreScreen,
  StoreSettings: StoreSettingsScreen,
  StoreProfileSettings: StoreProfileSettingsScreen,
  StoreTaxSettings: StoreTaxSettingsScreen,
  StoreLoyaltySettings: StoreLoyaltySettingsScreen,
  NotificationSettings: NotificationSettingsScreen,
  NewThread: NewThreadScreen,
  ThreadDetail: ThreadDetailScreen,
  NotificationLister: NotificationListerScreen,
  NotificationDetails: NotificationDetailsScreen,
  NotificationCenter: NotificationCenterScreen,
  NotificationThread: NotificationThreadScreen,
  ProductCategories: ProductCategoriesScreen,
  AddProductCategory: AddProductCategoryScreen,
  EditProductCategory: EditProductCategoryScreen,
  DisableProductCategory: DisableProductCategoryScreen,
  ManageProducts: ManageProductsScreen,
  AddProduct: AddProductScreen,
  ViewProduct: ViewProductScreen,
  EditProduct: EditProductScreen,
  ProductHistory: ProductHistoryScreen,
  NewCustomerOrder: NewCustomerOrderScreen,
  CheckoutSalesOrder: CheckoutSalesOrderScreen,
  SuccessOrder: SuccessOrderScreen,
  ManageOrders: ManageOrdersScreen,
  ViewSalesOrder: ViewSalesOrderScreen,
  OrderPayments: OrderPaymentsScreen,
  ExportOrders: ExportOrdersScreen,
  ManageCustomerOrders: ManageCustomerOrdersScreen,
  ExportCustomerOrders: ExportCustomerOrdersScreen,
  CustomerManagement: placeholder('CustomerManagement'),
  AddCustomer: placeholder('AddCustomer'),
  ViewCustomer: placeholder('ViewCustomer'),
  CustomerInsights: placeholder('CustomerInsights'),
  DebtorsManagement: placeholder('DebtorsManagement'),
  PointsLedgerScreen: placeholder('PointsLedgerScreen'),
  NewReturnOrder: placeholder('NewReturnOrder'),
  CheckoutReturnOrder: placeholder('CheckoutReturnOrder'),
  SuccessReturnOrder: placeholder('SuccessReturnOrder'),
  ManageReturnOrders: placeholder('ManageReturnOrders'),
  ViewReturnOrder: placeholder('ViewReturnOrder'),
  ExportReturnOrders: placeholder('ExportReturnOrders'),
  ManageCustomerReturns: placeholder('ManageCustomerReturns'),
  ExportCustomerReturns: placeholder('ExportCustomerReturns'),
  SupplierManagement: placeholder('SupplierManagement'),
  AddSupplier: placeholder('AddSupplier'),
  ViewSupplier: placeholder('ViewSupplier'),
  ManageSupplierOrders: placeholder('ManageSupplierOrders'),
  NewSupplierOrder: placeholder('NewSupplierOrder'),
  CheckoutSupplierOrder: placeholder('CheckoutSupplierOrder'),
  SuccessSupplierOrder: placeholder('SuccessSupplierOrder'),
  ManageOrdersBySupplier: placeholder('ManageOrdersBySupplier'),
  ViewSupplierOrder: placeholder('ViewSupplierOrder'),
  OrderSupplierPayments: placeholder('OrderSupplierPayments'),
  SuppliersOwed: placeholder('SuppliersOwed'),
  ExportSupplierOrders: placeholder('ExportSupplierOrders'),
  ExportOrdersBySupplier: placeholder('ExportOrdersBySupplier'),
  SupplierCheckin: placeholder('SupplierCheckin'),
  PreviousCheckins: placeholder('PreviousCheckins'),
  ManageExpenses: placeholder('ManageExpenses'),
  ExpenseCategories: placeholder('ExpenseCategories'),
  AddExpenseCategory: placeholder('AddExpenseCategory'),
  EditExpenseCategory: placeholder('EditExpenseCategory'),
  DisableExpenseCategory: placeholder('DisableExpenseCategory'),
  AddExpense: placeholder('AddExpense'),
  ViewExpense: placeholder('ViewExpense'),
  ExportExpenses: placeholder('ExportExpenses'),
  StoreInvites: placeholder('StoreInvites'),
  StaffManagement: placeholder('StaffManagement'),
  AddStaff: placeholder('AddStaff'),
  ViewStaff: placeholder('ViewStaff'),
  Reports: placeholder('Reports'),
  ReportRangePicker: placeholder('ReportRangePicker'),
  AbcAnalysisProducts: placeholder('AbcAnalysisProducts'),
  SellThroughRateProducts: placeholder('SellThroughRateProducts'),
  PercentInventorySold: placeholder('PercentInventorySold'),
  DaysInventoryRemaining: placeholder('DaysInventoryRemaining'),
  InventoryBalance: placeholder('InventoryBalance'),
  InventoryValue: placeholder('InventoryValue'),
  AverageOrderValueOverTime: placeholder('AverageOrderValueOverTime'),
  SalesByProduct: placeholder('SalesByProduct'),
  SalesByCategory: placeholder('SalesByCategory'),
  SalesByStaff: placeholder('SalesByStaff'),
  InventoryPricingAnomalies: placeholder('InventoryPricingAnomalies'),
  StockAlertReport: placeholder('StockAlertReport'),
  ExpenseSummary: placeholder('ExpenseSummary'),
  CustomerSales: placeholder('CustomerSales'),
  CustomerAgingReport: placeholder('CustomerAgingReport'),
  FirstVReturningCustomers: placeholder('FirstVReturningCustomers'),
  SupplierPerformance: placeholder('SupplierPerformance'),
  ExpenseTrends: placeholder('ExpenseTrends'),
  ExpenseAuditReport: placeholder('ExpenseAuditReport'),
  FinancialOverview: placeholder('FinancialOverview'),
  ProfitLossStatement: placeholder('ProfitLossStatement'),
  TaxSummary: placeholder('TaxSummary'),
  DetailedTaxReport: placeholder('DetailedTaxReport'),
  FinancialOverviewHelp: placeholder('FinancialOverviewHelp'),
  ProfitLossHelp: placeholder('ProfitLossHelp'),
  TaxSummaryHelp: placeholder('TaxSummaryHelp'),
  ExpenseSummaryHelp: placeholder('ExpenseSummaryHelp'),
  DetailedTaxReportHelp: placeholder('DetailedTaxReportHelp'),
  ExpenseTrendsHelp: placeholder('ExpenseTrendsHelp'),
  ExpenseAuditHelp: placeholder('ExpenseAuditHelp'),
  AverageOrderValueOverTimeHelp: placeholder('AverageOrderValueOverTimeHelp'),
  SalesByStaffHelp: placeholder('SalesByStaffHelp'),
  SalesByProductHelp: placeholder('SalesByProductHelp'),
  SalesByCategoryHelp: placeholder('SalesByCategoryHelp'),
  InventoryPricingAnomaliesHelp: placeholder('InventoryPricingAnomaliesHelp'),
  SellThroughRateProductsHelp: placeholder('SellThroughRateProductsHelp'),
  AbcAnalysisProductsHelp: placeholder('AbcAnalysisProductsHelp'),
  PercentInventorySoldHelp: placeholder('PercentInventorySoldHelp'),
  DaysInventoryRemainingHelp: placeholder('DaysInventoryRemainingHelp'),
  StockAlertReportHelp: placeholder('StockAlertReportHelp'),
  InventoryBalanceHelp: placeholder('InventoryBalanceHelp'),
  InventoryValueHelp: placeholder('InventoryValueHelp'),
  CustomerSalesHelp: placeholder('CustomerSalesHelp'),
  CustomerAgingReportHelp: placeholder('CustomerAgingReportHelp'),
  FirstVReturningCustomersHelp: placeholder('FirstVReturningCustomersHelp'),
  SupplierPerformanceHelp: placeholder('SupplierPerformanceHelp'),
};
