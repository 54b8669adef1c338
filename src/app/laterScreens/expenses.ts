// The later screens of the expenses and their categories: one chunk of the
// browser build, fetched when the first of them opens (see ../screens.tsx).
import { AddExpenseScreen } from '../../expenses/screens/AddExpense';
import { AddExpenseCategoryScreen } from '../../expenses/screens/AddExpenseCategory';
import { DisableExpenseCategoryScreen } from '../../expenses/screens/DisableExpenseCategory';
import { EditExpenseCategoryScreen } from '../../expenses/screens/EditExpenseCategory';
import { ExpenseCategoriesScreen } from '../../expenses/screens/ExpenseCategories';
import { ExportExpensesScreen } from '../../expenses/screens/ExportExpenses';
import { ManageExpensesScreen } from '../../expenses/screens/ManageExpenses';
import { ViewExpenseScreen } from '../../expenses/screens/ViewExpense';

export const SCREENS = {
  ManageExpenses: ManageExpensesScreen,
  ExpenseCategories: ExpenseCategoriesScreen,
  AddExpenseCategory: AddExpenseCategoryScreen,
  EditExpenseCategory: EditExpenseCategoryScreen,
  DisableExpenseCategory: DisableExpenseCategoryScreen,
  AddExpense: AddExpenseScreen,
  ViewExpense: ViewExpenseScreen,
  ExportExpenses: ExportExpensesScreen,
};
