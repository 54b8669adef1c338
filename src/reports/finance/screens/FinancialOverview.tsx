/*
 * Shows the financial overview in the shared report frame, its definition completed with an area
 * chart of the rows.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import type { ReportDefinition } from '../../logic/definition';
import { OverviewAreaChart } from '../components/FinanceCharts';
import { FINANCIAL_OVERVIEW } from '../logic/definitions';

/**
 * Kept outside the component so that the report's identity stays the same from render to render.
 */
const REPORT: ReportDefinition = { ...FINANCIAL_OVERVIEW, chart: (rows) => <OverviewAreaChart rows={rows} /> };

export function FinancialOverviewScreen({ navigation }: ReportScreenProps<'FinancialOverview'>) {
  return <ReportFrame navigation={navigation} report={REPORT} />;
}
