/*
 * Shows the profit and loss statement in the shared report frame, with a pie chart joined to its
 * definition.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import type { ReportDefinition } from '../../logic/definition';
import { ProfitPieChart } from '../components/FinanceCharts';
import { PROFIT_LOSS } from '../logic/definitions';

/**
 * A copy made at load time: adding `chart` here does not touch the shared `PROFIT_LOSS` object.
 */
const REPORT: ReportDefinition = { ...PROFIT_LOSS, chart: (rows) => <ProfitPieChart rows={rows} /> };

export function ProfitLossStatementScreen({ navigation }: ReportScreenProps<'ProfitLossStatement'>) {
  return <ReportFrame navigation={navigation} report={REPORT} />;
}
