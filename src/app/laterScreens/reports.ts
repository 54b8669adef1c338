// The later screens of the reports, with their charts, and their guides: one
// chunk of the browser build, fetched when the first of them opens (see
// ../screens.tsx).
import { CustomerAgingReportScreen } from '../../reports/finance/screens/CustomerAgingReport';
import { CustomerSalesScreen } from '../../reports/finance/screens/CustomerSales';
import { DetailedTaxReportScreen } from '../../reports/finance/screens/DetailedTaxReport';
import { ExpenseAuditReportScreen } from '../../reports/finance/screens/ExpenseAuditReport';
import { ExpenseSummaryScreen } from '../../reports/finance/screens/ExpenseSummary';
import { ExpenseTrendsScreen } from '../../reports/finance/screens/ExpenseTrends';
import { FinancialOverviewScreen } from '../../reports/finance/screens/FinancialOverview';
import { FirstVReturningCustomersScreen } from '../../reports/finance/screens/FirstVReturningCustomers';
import { ProfitLossStatementScreen } from '../../reports/finance/screens/ProfitLossStatement';
import { SupplierPerformanceScreen } from '../../reports/finance/screens/SupplierPerformance';
import { TaxSummaryScreen } from '../../reports/finance/screens/TaxSummary';
import { REPORT_GUIDE_SCREENS } from '../../reports/help/ReportGuideScreen';
import { AbcAnalysisProductsScreen } from '../../reports/screens/AbcAnalysisProducts';
import { AverageOrderValueOverTimeScreen } from '../../reports/screens/AverageOrderValueOverTime';
import { DaysInventoryRemainingScreen } from '../../reports/screens/DaysInventoryRemaining';
import { InventoryBalanceScreen } from '../../reports/screens/InventoryBalance';
import { InventoryPricingAnomaliesScreen } from '../../reports/screens/InventoryPricingAnomalies';
import { InventoryValueScreen } from '../../reports/screens/InventoryValue';
import { PercentInventorySoldScreen } from '../../reports/screens/PercentInventorySold';
import { ReportRangePickerScreen } from '../../reports/screens/ReportRangePicker';
import { ReportsScreen } from '../../reports/screens/Reports';
import { SalesByCategoryScreen } from '../../reports/screens/SalesByCategory';
import { SalesByProductScreen } from '../../reports/screens/SalesByProduct';
import { SalesByStaffScreen } from '../../reports/screens/SalesByStaff';
import { SellThroughRateProductsScreen } from '../../reports/screens/SellThroughRateProducts';
import { StockAlertReportScreen } from '../../reports/screens/StockAlertReport';

/**
 * Gathers the finance reports, the stock and sales reports, the range picker and the report guides
 * into one object keyed by screen name. The guides arrive as a ready-made map, so a guide added to
 * `REPORT_GUIDE_SCREENS` appears here without an edit to this object, while any other report needs
 * both an import and an entry. The spread comes last and later keys win in an object literal: a
 * guide keyed `TaxSummary`, say, would take the place of `TaxSummaryScreen`. `LATER_SCREENS`
 * spreads the same guides and repeats the other keys, so changes to the written-out entries belong
 * in both.
 */
export const SCREENS = {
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
  ...REPORT_GUIDE_SCREENS,
};
