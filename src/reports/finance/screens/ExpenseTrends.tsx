/*
 * Shows the expense trends in the shared report frame, pairing the report's definition with an
 * area chart.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import type { ReportDefinition } from '../../logic/definition';
import { TrendsAreaChart } from '../components/FinanceCharts';
import { EXPENSE_TRENDS } from '../logic/definitions';

/**
 * `chart` stands after the spread, so it wins over a chart the definition might bring along.
 */
const REPORT: ReportDefinition = { ...EXPENSE_TRENDS, chart: (rows) => <TrendsAreaChart rows={rows} /> };

export function ExpenseTrendsScreen({ navigation }: ReportScreenProps<'ExpenseTrends'>) {
  return <ReportFrame navigation={navigation} report={REPORT} />;
}
