// The screen of every route, one typed record: a route without a screen is a type error.
// The app's start carries only the screens a first visit draws (the splash and
// the introduction with its sign-in); every other one is fetched when first
// opened, with the other screens of its subsystem: the browser build makes
// each subsystem's screens a chunk of their own (laterScreens/), so a screen
// brings the code it draws and not every other screen's (see lazyScreen.tsx).
import { OnboardingScreen } from '../auth/screens/Onboarding';
import { WelcomeScreen } from '../auth/screens/Welcome';
import type { RouteName } from '../core/routes';
import { errorReporter } from '../platform/errorReporting';
import { loadSharedChunk } from '../platform/sharedChunk';
import { type AnyScreen, lazyScreen } from './lazyScreen';

/**
 * Passed on so that users of the route table can name its value type without importing lazyScreen.
 */
export type { AnyScreen };

/**
 * The screens of one chunk, each opened through `route(name)`; the chunk's
 * code comes with the first of them, after the code the chunks share (the
 * loader keeps one fetch per chunk, and a failed one is fetched again).
 */
function chunk<Route extends string>(load: () => Promise<{ SCREENS: Record<Route, AnyScreen> }>) {
  // The order matters: the shared code is asked for first, and the chunk's own import is handed
  // over only once that has resolved. If the shared fetch fails, the import is not begun, and the
  // rejection travels up to lazyScreen, which forgets its promise, so a Retry runs this whole line
  // again. `load` is passed on uncalled, and this function itself runs only when a screen is
  // opened or preloaded; defining a chunk therefore fetches nothing.
  const screens = () => loadSharedChunk().then(() => errorReporter.importing(load));
  // The route name serves twice: as the key in the chunk's SCREENS and as the label of the lazy
  // screen. `sales('ManageOrders')` picks ManageOrdersScreen, shows the test id
  // "ManageOrders-loading" while it waits and logs under that name when it fails. Each call makes
  // a new component with its own kept promise, so call it once per route, at module level; called
  // during a render it would give React a new component type each time and the screen would lose
  // its state.
  return (route: Route): AnyScreen => lazyScreen(() => screens().then((module) => module.SCREENS[route]), route);
}

// Each import names its file literally: the bundler makes a chunk of each.
const auth = chunk(() => import('./laterScreens/auth'));
/**
 * Opening either of its two routes, OnlineHelp or PrinterScanner, brings the code of the other
 * along.
 */
const core = chunk(() => import('./laterScreens/core'));
/**
 * A customer's orders and returns are not here: ManageCustomerOrders comes from sales and
 * ManageCustomerReturns from refunds, so following them from a customer can start another fetch.
 */
const customers = chunk(() => import('./laterScreens/customers'));
/**
 * Holds the entry and listing of expenses; the reports about them, such as ExpenseSummary, come
 * from the reports chunk.
 */
const expenses = chunk(() => import('./laterScreens/expenses'));
/**
 * Joins the dashboard with the notification and support thread screens, so once the dashboard is
 * drawn their code has arrived too.
 */
const home = chunk(() => import('./laterScreens/home'));
const products = chunk(() => import('./laterScreens/products'));
/**
 * Orders placed with suppliers, their payments and check-ins; the supplier records themselves are
 * in the suppliers chunk.
 */
const purchases = chunk(() => import('./laterScreens/purchases'));
const refunds = chunk(() => import('./laterScreens/refunds'));
/**
 * Reports and their help pages share one chunk, so the help of an open report needs no further
 * download.
 */
const reports = chunk(() => import('./laterScreens/reports'));
/**
 * Nine routes use this helper, and each keeps its own promise, so the import may be asked for nine
 * times; repeated imports of a loaded module give back the same module.
 */
const sales = chunk(() => import('./laterScreens/sales'));
const staff = chunk(() => import('./laterScreens/staff'));
/**
 * The argument is checked against the keys of the chunk's SCREENS, so a name that
 * laterScreens/stores does not list fails to compile.
 */
const stores = chunk(() => import('./laterScreens/stores'));
/**
 * SuppliersOwed is taken from here although the table below lists it among the purchase routes.
 */
const suppliers = chunk(() => import('./laterScreens/suppliers'));

/**
 * A new route needs its name in RouteName, its screen in a laterScreens module and a line here.
 * The type checks that every key is present and that each argument exists in its chunk, but not
 * that the two agree: `Dashboard: home('NewThread')` would compile, so keep them the same. Welcome
 * and Onboarding are plain components without `preload`, so preloadScreens passes over them. It
 * takes the others in the order of the list it is given, which for the values of this record
 * starts with Dashboard and so with the home chunk.
 */
export const SCREENS: { [R in RouteName]: AnyScreen } = {
  Dashboard: home('Dashboard'),
  Welcome: WelcomeScreen,
  OnlineHelp: core('OnlineHelp'),
  PrinterScanner: core('PrinterScanner'),
  Onboarding: OnboardingScreen,
  Signup: auth('Signup'),
  MyAccount: auth('MyAccount'),
  DeleteAccount: auth('DeleteAccount'),
  EditName: auth('EditName'),
  StoreSetupQuick: stores('StoreSetupQuick'),
  StoreSwitcher: stores('StoreSwitcher'),
  StoreSetup: stores('StoreSetup'),
  ManageStores: stores('ManageStores'),
  StoreSetup2: stores('StoreSetup2'),
  StoreSetup3: stores('StoreSetup3'),
  DisableStore: stores('DisableStore'),
  StoreSettings: stores('StoreSettings'),
  StoreProfileSettings: stores('StoreProfileSettings'),
  StoreTaxSettings: stores('StoreTaxSettings'),
  StoreLoyaltySettings: stores('StoreLoyaltySettings'),
  NotificationSettings: home('NotificationSettings'),
  NewThread: home('NewThread'),
  ThreadDetail: home('ThreadDetail'),
  NotificationLister: home('NotificationLister'),
  NotificationDetails: home('NotificationDetails'),
  NotificationCenter: home('NotificationCenter'),
  NotificationThread: home('NotificationThread'),
  ProductCategories: products('ProductCategories'),
  AddProductCategory: products('AddProductCategory'),
  EditProductCategory: products('EditProductCategory'),
  DisableProductCategory: products('DisableProductCategory'),
  ManageProducts: products('ManageProducts'),
  AddProduct: products('AddProduct'),
  ViewProduct: products('ViewProduct'),
  EditProduct: products('EditProduct'),
  ProductHistory: products('ProductHistory'),
  NewCustomerOrder: sales('NewCustomerOrder'),
  CheckoutSalesOrder: sales('CheckoutSalesOrder'),
  SuccessOrder: sales('SuccessOrder'),
  ManageOrders: sales('ManageOrders'),
  ViewSalesOrder: sales('ViewSalesOrder'),
  OrderPayments: sales('OrderPayments'),
  ExportOrders: sales('ExportOrders'),
  ManageCustomerOrders: sales('ManageCustomerOrders'),
  ExportCustomerOrders: sales('ExportCustomerOrders'),
  CustomerManagement: customers('CustomerManagement'),
  AddCustomer: customers('AddCustomer'),
  ViewCustomer: customers('ViewCustomer'),
  CustomerInsights: customers('CustomerInsights'),
  DebtorsManagement: customers('DebtorsManagement'),
  PointsLedgerScreen: customers('PointsLedgerScreen'),
  NewReturnOrder: refunds('NewReturnOrder'),
  CheckoutReturnOrder: refunds('CheckoutReturnOrder'),
  SuccessReturnOrder: refunds('SuccessReturnOrder'),
  ManageReturnOrders: refunds('ManageReturnOrders'),
  ViewReturnOrder: refunds('ViewReturnOrder'),
  ExportReturnOrders: refunds('ExportReturnOrders'),
  ManageCustomerReturns: refunds('ManageCustomerReturns'),
  ExportCustomerReturns: refunds('ExportCustomerReturns'),
  SupplierManagement: suppliers('SupplierManagement'),
  AddSupplier: suppliers('AddSupplier'),
  ViewSupplier: suppliers('ViewSupplier'),
  ManageSupplierOrders: purchases('ManageSupplierOrders'),
  NewSupplierOrder: purchases('NewSupplierOrder'),
  CheckoutSupplierOrder: purchases('CheckoutSupplierOrder'),
  SuccessSupplierOrder: purchases('SuccessSupplierOrder'),
  ManageOrdersBySupplier: purchases('ManageOrdersBySupplier'),
  ViewSupplierOrder: purchases('ViewSupplierOrder'),
  OrderSupplierPayments: purchases('OrderSupplierPayments'),
  SuppliersOwed: suppliers('SuppliersOwed'),
  ExportSupplierOrders: purchases('ExportSupplierOrders'),
  ExportOrdersBySupplier: purchases('ExportOrdersBySupplier'),
  SupplierCheckin: purchases('SupplierCheckin'),
  PreviousCheckins: purchases('PreviousCheckins'),
  ManageExpenses: expenses('ManageExpenses'),
  ExpenseCategories: expenses('ExpenseCategories'),
  AddExpenseCategory: expenses('AddExpenseCategory'),
  EditExpenseCategory: expenses('EditExpenseCategory'),
  DisableExpenseCategory: expenses('DisableExpenseCategory'),
  AddExpense: expenses('AddExpense'),
  ViewExpense: expenses('ViewExpense'),
  ExportExpenses: expenses('ExportExpenses'),
  StoreInvites: staff('StoreInvites'),
  StaffManagement: staff('StaffManagement'),
  AddStaff: staff('AddStaff'),
  ViewStaff: staff('ViewStaff'),
  Reports: reports('Reports'),
  ReportRangePicker: reports('ReportRangePicker'),
  AbcAnalysisProducts: reports('AbcAnalysisProducts'),
  SellThroughRateProducts: reports('SellThroughRateProducts'),
  PercentInventorySold: reports('PercentInventorySold'),
  DaysInventoryRemaining: reports('DaysInventoryRemaining'),
  InventoryBalance: reports('InventoryBalance'),
  InventoryValue: reports('InventoryValue'),
  AverageOrderValueOverTime: reports('AverageOrderValueOverTime'),
  SalesByProduct: reports('SalesByProduct'),
  SalesByCategory: reports('SalesByCategory'),
  SalesByStaff: reports('SalesByStaff'),
  InventoryPricingAnomalies: reports('InventoryPricingAnomalies'),
  StockAlertReport: reports('StockAlertReport'),
  ExpenseSummary: reports('ExpenseSummary'),
  CustomerSales: reports('CustomerSales'),
  CustomerAgingReport: reports('CustomerAgingReport'),
  FirstVReturningCustomers: reports('FirstVReturningCustomers'),
  SupplierPerformance: reports('SupplierPerformance'),
  ExpenseTrends: reports('ExpenseTrends'),
  ExpenseAuditReport: reports('ExpenseAuditReport'),
  FinancialOverview: reports('FinancialOverview'),
  ProfitLossStatement: reports('ProfitLossStatement'),
  TaxSummary: reports('TaxSummary'),
  DetailedTaxReport: reports('DetailedTaxReport'),
  FinancialOverviewHelp: reports('FinancialOverviewHelp'),
  ProfitLossHelp: reports('ProfitLossHelp'),
  TaxSummaryHelp: reports('TaxSummaryHelp'),
  ExpenseSummaryHelp: reports('ExpenseSummaryHelp'),
  DetailedTaxReportHelp: reports('DetailedTaxReportHelp'),
  ExpenseTrendsHelp: reports('ExpenseTrendsHelp'),
  ExpenseAuditHelp: reports('ExpenseAuditHelp'),
  AverageOrderValueOverTimeHelp: reports('AverageOrderValueOverTimeHelp'),
  SalesByStaffHelp: reports('SalesByStaffHelp'),
  SalesByProductHelp: reports('SalesByProductHelp'),
  SalesByCategoryHelp: reports('SalesByCategoryHelp'),
  InventoryPricingAnomaliesHelp: reports('InventoryPricingAnomaliesHelp'),
  SellThroughRateProductsHelp: reports('SellThroughRateProductsHelp'),
  AbcAnalysisProductsHelp: reports('AbcAnalysisProductsHelp'),
  PercentInventorySoldHelp: reports('PercentInventorySoldHelp'),
  DaysInventoryRemainingHelp: reports('DaysInventoryRemainingHelp'),
  StockAlertReportHelp: reports('StockAlertReportHelp'),
  InventoryBalanceHelp: reports('InventoryBalanceHelp'),
  InventoryValueHelp: reports('InventoryValueHelp'),
  CustomerSalesHelp: reports('CustomerSalesHelp'),
  CustomerAgingReportHelp: reports('CustomerAgingReportHelp'),
  FirstVReturningCustomersHelp: reports('FirstVReturningCustomersHelp'),
  SupplierPerformanceHelp: reports('SupplierPerformanceHelp'),
};
