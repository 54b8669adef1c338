// "Edit Expense Category": renames one of the store's own categories.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { RouteParams } from '../../core/routes';
import { ExpenseCategoryForm } from '../components/ExpenseCategoryForm';

export function EditExpenseCategoryScreen({ navigation }: DrawerScreenProps<RouteParams, 'EditExpenseCategory'>) {
  return <ExpenseCategoryForm kind="edit" navigation={navigation} />;
}
