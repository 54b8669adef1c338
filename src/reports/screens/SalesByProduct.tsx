/*
 * Draws the shared report frame from the sales by product definition and passes the navigation
 * object through to it.
 */
import type { ReportScreenProps } from '../components/ReportFrame';
import { ReportFrame } from '../components/ReportFrame';
import { SALES_BY_PRODUCT } from '../logic/salesReports';

export function SalesByProductScreen({ navigation }: ReportScreenProps<'SalesByProduct'>) {
  return <ReportFrame navigation={navigation} report={SALES_BY_PRODUCT} />;
}
