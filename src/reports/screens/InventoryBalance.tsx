/*
 * Connects the inventory balance definition to the shared report frame, which receives just that
 * and the navigation object.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { INVENTORY_BALANCE } from '../logic/inventoryBalance';

export function InventoryBalanceScreen({ navigation }: ReportScreenProps<'InventoryBalance'>) {
  return <ReportFrame navigation={navigation} report={INVENTORY_BALANCE} />;
}
