/*
 * Draws the shared report frame from the sell-through rate definition, passing on only that and
 * the navigation object.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { SELL_THROUGH_RATE } from '../logic/inventoryReports';

export function SellThroughRateProductsScreen({ navigation }: ReportScreenProps<'SellThroughRateProducts'>) {
  return <ReportFrame navigation={navigation} report={SELL_THROUGH_RATE} />;
}
