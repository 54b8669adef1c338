/*
 * Connects the stock alert definition to the shared report frame; the component has no state or
 * fetch itself.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { STOCK_ALERT } from '../logic/inventoryReports';

export function StockAlertReportScreen({ navigation }: ReportScreenProps<'StockAlertReport'>) {
  return <ReportFrame navigation={navigation} report={STOCK_ALERT} />;
}
