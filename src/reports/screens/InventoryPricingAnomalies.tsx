/*
 * Hands the pricing anomalies definition to the shared report frame, with no chart or state added
 * on this screen.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { PRICING_ANOMALIES } from '../logic/inventoryReports';

export function InventoryPricingAnomaliesScreen({ navigation }: ReportScreenProps<'InventoryPricingAnomalies'>) {
  return <ReportFrame navigation={navigation} report={PRICING_ANOMALIES} />;
}
