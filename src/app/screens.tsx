// The screen of every route, one typed record: a route without a screen is a type error.
// Routes whose screens are not built yet show a plain screen with the route's name.
// The app's start carries only the screens a first visit draws (the splash and
// the introduction with its sign-in); every other one is fetched when first
// opened, all together (see lazyScreen.tsx and laterScreens.ts).
import { OnboardingScreen } from '../auth/screens/Onboarding';
import { WelcomeScreen } from '../auth/screens/Welcome';
import { PlaceholderScreen } from '../core/components/PlaceholderScreen';
import type { RouteName } from '../core/routes';
import type { LATER_SCREENS } from './laterScreens';
import { type AnyScreen, lazyScreen } from './lazyScreen';

export type { AnyScreen };

type LaterRoute = keyof typeof LATER_SCREENS;

let laterScreens: Promise<typeof LATER_SCREENS> | null = null;

/** The code of every screen but the first, fetched once; a failed fetch is tried again on the next visit. */
function loadLaterScreens(): Promise<typeof LATER_SCREENS> {
  return (laterScreens ??= import('./laterScreens').then(
    (module) => module.LATER_SCREENS,
    (error: unknown) => {
      laterScreens = null;
      throw error;
    },
  ));
}

function later(route: LaterRoute): AnyScreen {
  return lazyScreen(() => loadLaterScreens().then((screens) => screens[route]), route);
}

function placeholder(routeName: RouteName): AnyScreen {
  const Screen = () => <PlaceholderScreen routeName={routeName} />;
  Screen.displayName = `${routeName}Placeholder`;
  return Screen;
}

export const SCREENS: { [R in RouteName]: AnyScreen } = {
  Dashboard: later('Dashboard'),
  Welcome: WelcomeScreen,
  OnlineHelp: later('OnlineHelp'),
  PrinterScanner: later('PrinterScanner'),
  Onboarding: OnboardingScreen,
  Signup: later('Signup'),
  MyAccount: later('MyAccount'),
  DeleteAccount: later('DeleteAccount'),
  EditName: later('EditName'),
  StoreSetupQuick: later('StoreSetupQuick'),
  StoreSwitcher: later('StoreSwitcher'),
  StoreSetup: later('StoreSetup'),
  ManageStores: later('ManageStores'),
  StoreSetup2: later('StoreSetup2'),
  StoreSetup3: later('StoreSetup3'),
  DisableStore: later('DisableStore'),
  StoreSettings: later('StoreSettings'),
  StoreProfileSettings: later('StoreProfileSettings'),
  StoreTaxSettings: later('StoreTaxSettings'),
  StoreLoyaltySettings: later('StoreLoyaltySettings'),
  NotificationSettings: later('NotificationSettings'),
  NewThread: later('NewThread'),
  ThreadDetail: later('ThreadDetail'),
  NotificationLister: later('NotificationLister'),
  NotificationDetails: later('NotificationDetails'),
  NotificationCenter: later('NotificationCenter'),
  NotificationThread: later('NotificationThread'),
  ProductCategories: later('ProductCategories'),
  AddProductCategory: later('AddProductCategory'),
  EditProductCategory: later('EditProductCategory'),
  DisableProductCategory: later('DisableProductCategory'),
  ManageProducts: later('ManageProducts'),
  AddProduct: later('AddProduct'),
  ViewProduct: later('ViewProduct'),
  EditProduct: later('EditProduct'),
  ProductHistory: later('ProductHistory'),
  NewCustomerOrder: later('NewCustomerOrder'),
  CheckoutSalesOrder: later('CheckoutSalesOrder'),
  SuccessOrder: later('SuccessOrder'),
  ManageOrders: later('ManageOrders'),
  ViewSalesOrder: later('ViewSalesOrder'),
  OrderPayments: later('OrderPayments'),
  ExportOrders: later('ExportOrders'),
  ManageCustomerOrders: later('ManageCustomerOrders'),
  ExportCustomerOrders: later('ExportCustomerOrders'),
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
