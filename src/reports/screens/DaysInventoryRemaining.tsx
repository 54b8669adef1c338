/*
 * Draws the shared report frame from the days-remaining definition; the screen itself holds no
 * state and reads no data.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { DAYS_INVENTORY_REMAINING } from '../logic/inventoryReports';

export function DaysInventoryRemainingScreen({ navigation }: ReportScreenProps<'DaysInventoryRemaining'>) {
  return <ReportFrame navigation={navigation} report={DAYS_INVENTORY_REMAINING} />;
}
