// The finance, customer and supplier reports. Membership of the store and the
// report's flag are checked by server/kit/access.ts before a handler runs; the
// period's days have been checked against the contract's schema, and a start
// after the end is refused here. Nothing is written.
import { REPORT_REFUSALS } from '../../src/core/contract/reports';
import { ALL_TIME_START } from '../../src/core/contract/salesExports';
import type { HandlerTable } from '../kit/actionTypes';
import { refuse } from '../kit/refusal';
import type { ReportPeriod } from './finance/figures';
import {
  customerAging,
  customerSales,
  detailedTaxReply,
  expenseAudit,
  expenseSummary,
  expenseTrends,
  financialOverview,
  firstVersusReturning,
  profitAndLoss,
  supplierPerformance,
  taxSummary,
} from './finance/figures';

/** The request's period of store days; a start after the end is refused. */
function periodOf(req: { startDate: string; endDate: string }): ReportPeriod {
  const first = req.startDate === ALL_TIME_START ? null : req.startDate;
  // Both are year-month-day, so text order is date order.
  if (first !== null && first > req.endDate) refuse(REPORT_REFUSALS.reversedPeriod);
  return { first, last: req.endDate };
}

export const financeReportActions = {
  fetchexpensesummary: {
    access: 'store',
    permission: 'canVRExpenseSummary',
    handle: async ({ db, store, req }) => ({ success: 1, data: await expenseSummary(db, store, periodOf(req)) }),
  },
  fetchfinancialoverview: {
    access: 'store',
    permission: 'canVRFinancialOverview',
    handle: async ({ db, store, req }) => ({ success: 1, data: await financialOverview(db, store, periodOf(req)) }),
  },
  fetchexpensetrends: {
    access: 'store',
    permission: 'canVRExpenseTrends',
    handle: async ({ db, store }) => ({ success: 1, data: await expenseTrends(db, store, new Date()) }),
  },
  fetchprofitandlossreport: {
    access: 'store',
    permission: 'canVRProfitLossStatement',
    handle: async ({ db, store, req }) => ({ success: 1, data: await profitAndLoss(db, store, periodOf(req)) }),
  },
  fetchtaxsummary: {
    access: 'store',
    permission: 'canVRTaxSummary',
    handle: async ({ db, store }) => ({ success: 1, data: await taxSummary(db, store, new Date()) }),
  },
  fetchdetailedtaxreport: {
    access: 'store',
    permission: 'canVRDetailedTaxReport',
    handle: async ({ db, store, req }) => detailedTaxReply(db, store, periodOf(req)),
  },
  fetchexpenseauditreport: {
    access: 'store',
    permission: 'canVRExpenseAuditReport',
    handle: async ({ db, store, req }) => ({ success: 1, data: { data: await expenseAudit(db, store, periodOf(req)) } }),
  },
  fetchcustomersales: {
    access: 'store',
    permission: 'canVRCustomerSales',
    handle: async ({ db, store, req }) => ({ success: 1, data: await customerSales(db, store, periodOf(req)) }),
  },
  fetchagingreport: {
    access: 'store',
    permission: 'canVRCustomerAgingReports',
    handle: async ({ db, store }) => ({ success: 1, data: await customerAging(db, store, new Date()) }),
  },
  fetchfirstvreturningcustomers: {
    access: 'store',
    permission: 'canVRFirstTimeReturningCustomers',
    handle: async ({ db, store, req }) => ({ success: 1, data: await firstVersusReturning(db, store, periodOf(req)) }),
  },
  fetchsupplierperformance: {
    access: 'store',
    permission: 'canVRSupplierPerformanceReport',
    handle: async ({ db, store, req }) => ({ success: 1, data: await supplierPerformance(db, store, periodOf(req)) }),
  },
} satisfies Partial<HandlerTable>;
