/*
 * Hands the sales by staff definition to the shared report frame, with no chart or state added
 * here.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { SALES_BY_STAFF } from '../logic/salesReports';

export function SalesByStaffScreen({ navigation }: ReportScreenProps<'SalesByStaff'>) {
  return <ReportFrame navigation={navigation} report={SALES_BY_STAFF} />;
}
