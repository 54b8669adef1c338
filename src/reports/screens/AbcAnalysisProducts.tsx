/*
 * Draws the shared report frame from the ABC analysis definition, passing on only that and the
 * navigation object.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { ABC_ANALYSIS } from '../logic/inventoryReports';

export function AbcAnalysisProductsScreen({ navigation }: ReportScreenProps<'AbcAnalysisProducts'>) {
  return <ReportFrame navigation={navigation} report={ABC_ANALYSIS} />;
}
