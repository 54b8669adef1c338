/*
 * Draws the expense summary in the shared report frame, with a bar chart added to its definition.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import type { ReportDefinition } from '../../logic/definition';
import { ExpenseBarChart } from '../components/FinanceCharts';
import { EXPENSE_SUMMARY } from '../logic/definitions';

/**
 * Built once when the module loads, so every render passes the frame the same object; the spread
 * leaves `EXPENSE_SUMMARY` itself unchanged.
 */
const REPORT: ReportDefinition = { ...EXPENSE_SUMMARY, chart: (rows) => <ExpenseBarChart rows={rows} /> };

export function ExpenseSummaryScreen({ navigation }: ReportScreenProps<'ExpenseSummary'>) {
  return <ReportFrame navigation={navigation} report={REPORT} />;
}
