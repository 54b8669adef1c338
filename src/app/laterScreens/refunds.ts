// The later screens of returns of customers and of orders: one chunk of the
// browser build, fetched when the first of them opens (see ../screens.tsx).
import { CheckoutReturnOrderScreen } from '../../refunds/screens/CheckoutReturnOrder';
import { ExportCustomerReturnsScreen } from '../../refunds/screens/ExportCustomerReturns';
import { ExportReturnOrdersScreen } from '../../refunds/screens/ExportReturnOrders';
import { ManageCustomerReturnsScreen } from '../../refunds/screens/ManageCustomerReturns';
import { ManageReturnOrdersScreen } from '../../refunds/screens/ManageReturnOrders';
import { NewReturnOrderScreen } from '../../refunds/screens/NewReturnOrder';
import { SuccessReturnOrderScreen } from '../../refunds/screens/SuccessReturnOrder';
import { ViewReturnOrderScreen } from '../../refunds/screens/ViewReturnOrder';

export const SCREENS = {
  NewReturnOrder: NewReturnOrderScreen,
  CheckoutReturnOrder: CheckoutReturnOrderScreen,
  SuccessReturnOrder: SuccessReturnOrderScreen,
  ManageReturnOrders: ManageReturnOrdersScreen,
  ViewReturnOrder: ViewReturnOrderScreen,
  ExportReturnOrders: ExportReturnOrdersScreen,
  ManageCustomerReturns: ManageCustomerReturnsScreen,
  ExportCustomerReturns: ExportCustomerReturnsScreen,
};
