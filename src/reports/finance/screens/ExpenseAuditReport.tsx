/*
 * Shows the expense audit report through the shared frame, which gets the definition as it stands.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import { EXPENSE_AUDIT } from '../logic/definitions';

export function ExpenseAuditReportScreen({ navigation }: ReportScreenProps<'ExpenseAuditReport'>) {
  return <ReportFrame navigation={navigation} report={EXPENSE_AUDIT} />;
}
