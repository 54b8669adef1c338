/*
 * Shows the supplier performance report by passing its definition to the shared frame unchanged,
 * adding no chart of its own.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import { SUPPLIER_PERFORMANCE } from '../logic/definitions';

export function SupplierPerformanceScreen({ navigation }: ReportScreenProps<'SupplierPerformance'>) {
  return <ReportFrame navigation={navigation} report={SUPPLIER_PERFORMANCE} />;
}
