// "Disable Expense Category": takes one of the store's own categories out,
// with a reason.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { RouteParams } from '../../core/routes';
import { ExpenseCategoryForm } from '../components/ExpenseCategoryForm';

export function DisableExpenseCategoryScreen({ navigation }: DrawerScreenProps<RouteParams, 'DisableExpenseCategory'>) {
  return <ExpenseCategoryForm kind="disable" navigation={navigation} />;
}
