/*
 * Shows the detailed tax report by handing its definition and the navigation to the shared frame.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import { DETAILED_TAX } from '../logic/definitions';

export function DetailedTaxReportScreen({ navigation }: ReportScreenProps<'DetailedTaxReport'>) {
  return <ReportFrame navigation={navigation} report={DETAILED_TAX} />;
}
