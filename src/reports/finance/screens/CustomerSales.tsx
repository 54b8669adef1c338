/*
 * Shows the customer sales report by passing its definition unchanged, without a chart, to the
 * shared frame.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import { CUSTOMER_SALES } from '../logic/definitions';

export function CustomerSalesScreen({ navigation }: ReportScreenProps<'CustomerSales'>) {
  return <ReportFrame navigation={navigation} report={CUSTOMER_SALES} />;
}
