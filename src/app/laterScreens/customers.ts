// The later screens of the customers, their debts and points: one chunk of the
// browser build, fetched when the first of them opens (see ../screens.tsx).
import { AddCustomerScreen } from '../../customers/screens/AddCustomer';
import { CustomerInsightsScreen } from '../../customers/screens/CustomerInsights';
import { CustomerManagementScreen } from '../../customers/screens/CustomerManagement';
import { DebtorsManagementScreen } from '../../customers/screens/DebtorsManagement';
import { PointsLedgerScreenScreen } from '../../customers/screens/PointsLedgerScreen';
import { ViewCustomerScreen } from '../../customers/screens/ViewCustomer';

export const SCREENS = {
  CustomerManagement: CustomerManagementScreen,
  AddCustomer: AddCustomerScreen,
  ViewCustomer: ViewCustomerScreen,
  CustomerInsights: CustomerInsightsScreen,
  DebtorsManagement: DebtorsManagementScreen,
  PointsLedgerScreen: PointsLedgerScreenScreen,
};
