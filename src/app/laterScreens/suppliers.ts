// The later screens of the suppliers and what is owed to them: one chunk of the
// browser build, fetched when the first of them opens (see ../screens.tsx).
import { AddSupplierScreen } from '../../suppliers/screens/AddSupplier';
import { SupplierManagementScreen } from '../../suppliers/screens/SupplierManagement';
import { SuppliersOwedScreen } from '../../suppliers/screens/SuppliersOwed';
import { ViewSupplierScreen } from '../../suppliers/screens/ViewSupplier';

export const SCREENS = {
  AddSupplier: AddSupplierScreen,
  SupplierManagement: SupplierManagementScreen,
  ViewSupplier: ViewSupplierScreen,
  SuppliersOwed: SuppliersOwedScreen,
};
