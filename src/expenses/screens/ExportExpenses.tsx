// "Export Expenses": the expenses in force of one category (or all) and a
// period, as a spreadsheet or a PDF (the kit's period export, given the
// expenses' files). The expense list opens it with its chip. What a visit
// fetched is dropped at the next one, so the sheet never offers the files of
// another category.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { PeriodFiles } from '../../core/components/PeriodExport';
import { PeriodExport } from '../../core/components/PeriodExport';
import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { fetchExpensesExport } from '../data';
import type { Expense, ExportPeriod } from '../logic/expenses';
import { expenseExportDocument, exportBaseName, exportTable } from '../logic/expenses';

type Props = DrawerScreenProps<RouteParams, 'ExportExpenses'>;

/** The files of the held expenses under the category's title; a PDF no viewer opens is still saved. */
const filesOf = (title: string): PeriodFiles<ExportPeriod> => ({
  spreadsheet: (held) => ({
    fileName: `${exportBaseName(title, held.startDate, held.endDate)}.xlsx`,
    sheets: [{ name: `${held.startDate}_${held.endDate}`, rows: exportTable(held.data) }],
  }),
  pdf: (held, store) => ({
    doc: expenseExportDocument({ held, title, storeName: store.name, logoUrl: store.logoUrl, fontStylesheet: store.fontStylesheet }),
    fileName: `${exportBaseName(title, held.startDate, held.endDate)}.pdf`,
  }),
  viewerFailureIsSaved: true,
});

export function ExportExpensesScreen({ navigation, route }: Props) {
  const categoryId = route.params?.selectedCatId ?? 0;
  const title = route.params?.title ?? '';
  return (
    <PeriodExport
      fetch={(startDate, endDate) => fetchExpensesExport(categoryId, startDate, endDate)}
      fetchLabel="An error occurred in the response handler:"
      fetchingText="Fetching expenses..."
      files={filesOf(title)}
      forgetOnFocus
      hold={(data: Expense[], startDate, endDate): ExportPeriod => ({ data, startDate, endDate })}
      navigation={navigation}
      onBack={() => stepBack(navigation, 'ManageExpenses')}
      pickerTitle="Expenses"
      question="Would you prefer exporting the expenses in Excel or PDF Format?"
      testID="ExportExpenses"
      title="Export Expenses"
    />
  );
}
