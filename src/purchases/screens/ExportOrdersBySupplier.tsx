// "Export Orders - <supplier>": the purchase orders of the supplier under
// `CurSupplier` of one tab and a period, as a spreadsheet or a PDF. That
// supplier's order list opens it on its current tab.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useMemo } from 'react';

import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import { readCurSupplier } from '../../suppliers/handover';
import { PurchaseOrderExport } from '../components/PurchaseOrderExport';

type Props = DrawerScreenProps<RouteParams, 'ExportOrdersBySupplier'>;

export function ExportOrdersBySupplierScreen({ navigation, route }: Props) {
  const supplier = readCurSupplier();
  const name = textOf(supplier?.name);
  const subject = useMemo(() => ({ kind: 'supplier', name }) as const, [name]);
  return (
    <PurchaseOrderExport
      navigation={navigation}
      onBack={() => stepBack(navigation, 'ManageOrdersBySupplier')}
      question={`Would you prefer exporting the ${name}'s supplier orders in Excel or PDF Format?`}
      subject={subject}
      supplierId={supplier?.id ?? 0}
      tab={route.params?.selectedCatId ?? 0}
      testID="ExportOrdersBySupplier"
      title={`Export Orders - ${name}`}
    />
  );
}
