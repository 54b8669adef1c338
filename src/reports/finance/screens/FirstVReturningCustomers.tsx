/*
 * Shows the first-time versus returning customers report by passing its definition to the shared
 * frame as it is, with no chart added here.
 */
import type { ReportScreenProps } from '../../components/ReportFrame';
import { ReportFrame } from '../../components/ReportFrame';
import { FIRST_V_RETURNING } from '../logic/definitions';

export function FirstVReturningCustomersScreen({ navigation }: ReportScreenProps<'FirstVReturningCustomers'>) {
  return <ReportFrame navigation={navigation} report={FIRST_V_RETURNING} />;
}
