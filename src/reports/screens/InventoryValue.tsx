/*
 * Connects the inventory value definition to the shared report frame and passes the navigation
 * object through to it.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { INVENTORY_VALUE } from '../logic/inventoryReports';

export function InventoryValueScreen({ navigation }: ReportScreenProps<'InventoryValue'>) {
  return <ReportFrame navigation={navigation} report={INVENTORY_VALUE} />;
}
