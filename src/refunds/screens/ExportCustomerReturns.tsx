// "Export Refunds - <customer>": one customer's refunds of one tab and a
// period, as a spreadsheet or a PDF. The customer's refund list opens it on
// its current tab, with the customer under `CurCustomer`.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback } from 'react';

import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import { RefundExport } from '../components/RefundExport';
import { fetchCustomerReturnsExport, readCurCustomer } from '../data';

type Props = DrawerScreenProps<RouteParams, 'ExportCustomerReturns'>;

export function ExportCustomerReturnsScreen({ navigation, route }: Props) {
  const customer = readCurCustomer();
  const name = textOf(customer?.name);
  const customerId = customer?.id ?? '';
  const fetchRefunds = useCallback((tab: number, startDate: string, endDate: string) => fetchCustomerReturnsExport(customerId, tab, startDate, endDate), [customerId]);
  return (
    <RefundExport
      fetchRefunds={fetchRefunds}
      fetchingText="Fetching customer refunds..."
      navigation={navigation}
      onBack={() => stepBack(navigation, 'ManageCustomerReturns')}
      question={`Would you prefer exporting the ${name}'s refunds in Excel or PDF Format?`}
      subject={{ kind: 'customer', name }}
      tab={route.params?.selectedCatId ?? 0}
      testID="ExportCustomerReturns"
      title={`Export Refunds - ${name}`}
    />
  );
}
