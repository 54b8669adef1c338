// The later screens of sales orders: new order, checkout, lists, payments,
// exports: one chunk of the browser build, fetched when the first of them opens
// (see ../screens.tsx).
import { CheckoutSalesOrderScreen } from '../../sales/screens/CheckoutSalesOrder';
import { ExportCustomerOrdersScreen } from '../../sales/screens/ExportCustomerOrders';
import { ExportOrdersScreen } from '../../sales/screens/ExportOrders';
import { ManageCustomerOrdersScreen } from '../../sales/screens/ManageCustomerOrders';
import { ManageOrdersScreen } from '../../sales/screens/ManageOrders';
import { NewCustomerOrderScreen } from '../../sales/screens/NewCustomerOrder';
import { OrderPaymentsScreen } from '../../sales/screens/OrderPayments';
import { SuccessOrderScreen } from '../../sales/screens/SuccessOrder';
import { ViewSalesOrderScreen } from '../../sales/screens/ViewSalesOrder';

export const SCREENS = {
  CheckoutSalesOrder: CheckoutSalesOrderScreen,
  ExportCustomerOrders: ExportCustomerOrdersScreen,
  ExportOrders: ExportOrdersScreen,
  ManageCustomerOrders: ManageCustomerOrdersScreen,
  ManageOrders: ManageOrdersScreen,
  NewCustomerOrder: NewCustomerOrderScreen,
  OrderPayments: OrderPaymentsScreen,
  SuccessOrder: SuccessOrderScreen,
  ViewSalesOrder: ViewSalesOrderScreen,
};
