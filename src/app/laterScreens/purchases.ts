// The later screens of supplier orders: new order, checkout, check-ins,
// payments, exports: one chunk of the browser build, fetched when the first of
// them opens (see ../screens.tsx).
import { CheckoutSupplierOrderScreen } from '../../purchases/screens/CheckoutSupplierOrder';
import { ExportOrdersBySupplierScreen } from '../../purchases/screens/ExportOrdersBySupplier';
import { ExportSupplierOrdersScreen } from '../../purchases/screens/ExportSupplierOrders';
import { ManageOrdersBySupplierScreen } from '../../purchases/screens/ManageOrdersBySupplier';
import { ManageSupplierOrdersScreen } from '../../purchases/screens/ManageSupplierOrders';
import { NewSupplierOrderScreen } from '../../purchases/screens/NewSupplierOrder';
import { OrderSupplierPaymentsScreen } from '../../purchases/screens/OrderSupplierPayments';
import { PreviousCheckinsScreen } from '../../purchases/screens/PreviousCheckins';
import { SuccessSupplierOrderScreen } from '../../purchases/screens/SuccessSupplierOrder';
import { SupplierCheckinScreen } from '../../purchases/screens/SupplierCheckin';
import { ViewSupplierOrderScreen } from '../../purchases/screens/ViewSupplierOrder';

/**
 * Collects the supplier order screens into one object keyed by screen name, under the same export
 * name, `SCREENS`, as the other modules in this folder, so code that loads one can read them all
 * alike. The keys are what a lookup depends on; their order has no effect on it. The same keys
 * stand in `LATER_SCREENS` in laterScreens.ts, so a screen renamed, added or removed here needs
 * the same change there to keep the two in step.
 */
export const SCREENS = {
  CheckoutSupplierOrder: CheckoutSupplierOrderScreen,
  ManageOrdersBySupplier: ManageOrdersBySupplierScreen,
  ManageSupplierOrders: ManageSupplierOrdersScreen,
  NewSupplierOrder: NewSupplierOrderScreen,
  SuccessSupplierOrder: SuccessSupplierOrderScreen,
  SupplierCheckin: SupplierCheckinScreen,
  PreviousCheckins: PreviousCheckinsScreen,
  ExportSupplierOrders: ExportSupplierOrdersScreen,
  ExportOrdersBySupplier: ExportOrdersBySupplierScreen,
  ViewSupplierOrder: ViewSupplierOrderScreen,
  OrderSupplierPayments: OrderSupplierPaymentsScreen,
};
