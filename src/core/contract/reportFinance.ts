// The finance, customer and supplier reports: eleven figures the service works
// out from the store's records (sales orders and their payments, refunds,
// expenses, purchase orders, goods received and supplier payments) for the
// report screens. The catalogue and the period picker send them and hand the
// reply's `data` over to the screen; nothing of a reply is cached. The rules
// behind every figure are in docs/finance-reports.md.
import { replyOf } from './action';
import { periodReportRequest as period, plainReportRequest as store } from './reports';

/** Amounts are in the store's currency units (cents / 100). */
export type ExpenseSummaryRow = { categoryId: number; category: string; totalExpense: number };

export type FinancialOverviewRow = {
  period: string;
  grossSales: number;
  cogs: number;
  totalRevenue: number;
  operatingExpenses: number;
  grossProfit: number;
  netProfit: number;
  /** Net profit in percent of revenue, to two decimals; 0 without revenue. */
  profitMargin: number;
  CustomerOwes: number;
  SupplierOwed: number;
};

export type ExpenseTrendPoint = { Period: string; TotalAmount: number };
export type ExpenseTrendRow = { id: string; Year: string; Month: string; categoryName: string; TotalAmount: number; Color: string };
export type ExpenseTrendsData = { graphData: ExpenseTrendPoint[]; trends: ExpenseTrendRow[] };

export type ProfitLossFigures = {
  TotalSales: number;
  ReceivedPayments: number;
  TotalCOGS: number;
  ReturnOrdersExpense: number;
  GrossProfit: number;
  TotalOperatingExpenses: number;
  NetProfit: number;
};

export type TaxSummaryRow = {
  Period: string;
  TotalSales: number;
  TaxableSales: number;
  NonTaxableSales: number;
  SalesTaxCollected: number;
  /** Tax collected in percent of the taxable sales, to two decimals. */
  TaxRate: number;
};

export type TaxDetailRow = {
  id: number;
  date: string;
  orderRef: string;
  code: string;
  name: string;
  categoryName: string;
  qtyOrdered: number;
  sellingPrice: number;
  qtyAmount: number;
  vat: number;
  customerName: string;
  customerTin: string;
};

export type ExpenseAuditRow = {
  id: number;
  deletedDate: string;
  orderRef: string;
  categoryName: string;
  amount: number;
  deletedReason: string;
  deletedByName: string;
  reason: string;
};

export type CustomerSalesRow = {
  customerId: number;
  customerName: string;
  TotalOrders: number;
  TotalSales: number;
  AvgOrderValue: number;
  TotalDebt: number;
  TotalDiscount: number;
};

export type CustomerAgingRow = {
  customerId: number;
  customerName: string;
  '0_30': number;
  '31_60': number;
  '61_90': number;
  Over90: number;
};

export type FirstVReturningRow = {
  Period: string;
  CustomerRepeatPurchaseRate: number;
  RetentionRate: number;
  TotalOrdersNew: number;
  TotalSalesNew: number;
  TotalOrdersReturning: number;
  TotalSalesReturning: number;
};

export type SupplierPerformanceRow = {
  supplierId: number;
  supplierName: string;
  TotalOrders: number;
  TotalAmountOrdered: number;
  /** Days from the order to its first goods received, averaged over the delivered orders, to two decimals; 0 for none. */
  AverageDeliveryTime: number;
  TotalPaymentsMade: number;
  RemainingBalance: number;
};

export const financeReportActions = {
  /** Expenses in force of the period by category, largest first. */
  fetchexpensesummary: { access: 'store', request: period, reply: replyOf<{ data: ExpenseSummaryRow[] }>() },
  /** One row per sub-period, newest first. */
  fetchfinancialoverview: { access: 'store', request: period, reply: replyOf<{ data: FinancialOverviewRow[] }>() },
  /** The last twelve months of the store's clock: the chart oldest first, the table newest first. */
  fetchexpensetrends: { access: 'store', request: store, reply: replyOf<{ data: ExpenseTrendsData }>() },
  fetchprofitandlossreport: { access: 'store', request: period, reply: replyOf<{ data: ProfitLossFigures }>() },
  /** The last twelve months of the store's clock, newest first. */
  fetchtaxsummary: { access: 'store', request: store, reply: replyOf<{ data: TaxSummaryRow[] }>() },
  /** Every taxed line of the period's sales, oldest first. */
  fetchdetailedtaxreport: { access: 'store', request: period, reply: replyOf<{ data: TaxDetailRow[] }>() },
  /** Expenses cancelled in the period, the latest cancellation first. */
  fetchexpenseauditreport: { access: 'store', request: period, reply: replyOf<{ data: { data: ExpenseAuditRow[] } }>() },
  /** Customers with orders in the period, largest sales first. */
  fetchcustomersales: { access: 'store', request: period, reply: replyOf<{ data: CustomerSalesRow[] }>() },
  /** Customers who owe, on the day of the request, largest debt first. */
  fetchagingreport: { access: 'store', request: store, reply: replyOf<{ data: CustomerAgingRow[] }>() },
  /** One row per sub-period, oldest first. */
  fetchfirstvreturningcustomers: { access: 'store', request: period, reply: replyOf<{ data: FirstVReturningRow[] }>() },
  /** Suppliers with orders or payments in the period, largest amount ordered first. */
  fetchsupplierperformance: { access: 'store', request: period, reply: replyOf<{ data: SupplierPerformanceRow[] }>() },
} as const;
