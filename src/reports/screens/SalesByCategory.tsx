/*
 * Connects the sales by category definition to the shared report frame, which receives just that
 * and the navigation object.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { SALES_BY_CATEGORY } from '../logic/salesReports';

export function SalesByCategoryScreen({ navigation }: ReportScreenProps<'SalesByCategory'>) {
  return <ReportFrame navigation={navigation} report={SALES_BY_CATEGORY} />;
}
