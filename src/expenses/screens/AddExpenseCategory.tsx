// "Add Expense Category": a category of the store's own, named here.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { RouteParams } from '../../core/routes';
import { ExpenseCategoryForm } from '../components/ExpenseCategoryForm';

export function AddExpenseCategoryScreen({ navigation }: DrawerScreenProps<RouteParams, 'AddExpenseCategory'>) {
  return <ExpenseCategoryForm kind="add" navigation={navigation} />;
}
