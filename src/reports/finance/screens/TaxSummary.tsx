/*
 * Shows the tax summary in the shared report frame, giving its definition an area chart fed by the
 * rows.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import type { ReportDefinition } from '../../logic/definition';
import { TaxAreaChart } from '../components/FinanceCharts';
import { TAX_SUMMARY } from '../logic/definitions';

/**
 * Made once per module load; building it inside the component would give the frame a new report on
 * every render.
 */
const REPORT: ReportDefinition = { ...TAX_SUMMARY, chart: (rows) => <TaxAreaChart rows={rows} /> };

export function TaxSummaryScreen({ navigation }: ReportScreenProps<'TaxSummary'>) {
  return <ReportFrame navigation={navigation} report={REPORT} />;
}
