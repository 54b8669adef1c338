/*
 * Shows the customer aging report in the shared frame, with a debt bar chart added to its
 * definition.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import type { ReportDefinition } from '../../logic/definition';
import { DebtBarChart } from '../components/FinanceCharts';
import { CUSTOMER_AGING } from '../logic/definitions';

/**
 * Built once outside the component, so re-rendering passes the frame the same object.
 */
const REPORT: ReportDefinition = { ...CUSTOMER_AGING, chart: (rows) => <DebtBarChart rows={rows} /> };

export function CustomerAgingReportScreen({ navigation }: ReportScreenProps<'CustomerAgingReport'>) {
  return <ReportFrame navigation={navigation} report={REPORT} />;
}
