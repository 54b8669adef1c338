/*
 * Draws the shared report frame for average order value, with a chart of the report's rows added
 * to the definition.
 */
import { AverageOrderValueChart } from '../components/AverageOrderValueChart';
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import type { ReportDefinition } from '../logic/definition';
import { AVERAGE_ORDER_VALUE } from '../logic/salesReports';

/**
 * A copy, so the definition in salesReports stays unchanged; built once at module level, it keeps
 * its identity across renders.
 */
const WITH_CHART: ReportDefinition = { ...AVERAGE_ORDER_VALUE, chart: (rows) => <AverageOrderValueChart rows={rows} /> };

export function AverageOrderValueOverTimeScreen({ navigation }: ReportScreenProps<'AverageOrderValueOverTime'>) {
  return <ReportFrame navigation={navigation} report={WITH_CHART} />;
}
