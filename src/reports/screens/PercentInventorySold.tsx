/*
 * Draws the shared report frame from the percent-sold definition; nothing is fetched or computed
 * in this component itself.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { PERCENT_INVENTORY_SOLD } from '../logic/inventoryReports';

export function PercentInventorySoldScreen({ navigation }: ReportScreenProps<'PercentInventorySold'>) {
  return <ReportFrame navigation={navigation} report={PERCENT_INVENTORY_SOLD} />;
}
