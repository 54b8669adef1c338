// The form behind the three expense category routes: add a category, rename
// one, disable one with a reason. Each sends one request; a success patches
// the snapshot's categories (an addition sorted in by name, a rename in its
// place, a disabled one taken out) and the list's hand-over, then opens the
// list. The back arrow (and "No") hands the list back what it gave.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Outcome } from '../../core/actions/useAction';
import { useAction } from '../../core/actions/useAction';
import { FilledButton, HintRow, OutlinedButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import type { ExpenseCategory } from '../../core/contract/expenses';
import { EXPENSE_MESSAGES } from '../../core/contract/expenses';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import { colours } from '../../core/theme';
import { showError } from '../../core/toast';
import type { CategoryFormRoute } from '../categoryRoutes';
import { readCategoryRoute, writeCategoryRoute } from '../categoryRoutes';
import { addExpenseCategory, applyExpenseCategories, disableExpenseCategory, editExpenseCategory } from '../data';

/**
 * The kind picks the row of FORMS and decides in save which request is sent and how the cached
 * list is changed.
 */
export type CategoryFormKind = 'add' | 'edit' | 'disable';
type FormRoute = 'AddExpenseCategory' | 'EditExpenseCategory' | 'DisableExpenseCategory';

/**
 * Shared by the empty-field error and by run, so both messages stand at the same place. The
 * literal type keeps position as 'top' rather than any string.
 */
const TOAST = { position: 'top', topOffset: 50 } as const;

/**
 * Each kind's route, hand-over key and wording. Being constant, the keys keep their literal types,
 * which readCategoryRoute needs for its key argument. The empty pair is the title and then the
 * message of the error shown for a blank field, and save reads it by position.
 */
const FORMS = {
  add: {
    route: 'AddExpenseCategory',
    key: 'pcaRoute',
    title: 'Add Expense Category',
    hint: 'If you have custom expense categories that you want to track, then you can add them here.',
    button: 'Save Expense Category',
    busy: 'Saving expense category...',
    empty: ['Empty name', EXPENSE_MESSAGES.emptyCategoryName],
  },
  edit: {
    route: 'EditExpenseCategory',
    key: 'pceRoute',
    title: 'Edit Expense Category',
    hint: 'Please enter the new name for the expense category',
    button: 'Update Expense Category',
    busy: 'Updating expense category...',
    empty: ['Empty name', EXPENSE_MESSAGES.emptyCategoryName],
  },
  disable: {
    route: 'DisableExpenseCategory',
    key: 'pcdRoute',
    title: 'Disable Expense Category',
    hint: 'Disabling an expense category is a permanent change.',
    button: 'Yes, disable',
    busy: 'Disabling expense category...',
    empty: [TITLES.emptyReason, EXPENSE_MESSAGES.emptyCategoryReason],
  },
} as const;

/**
 * Both names pass through textOf before they are compared, so the order rests on the text shown
 * and not on the raw field. 'Fuel' against 'Rent' gives a negative number, which puts Fuel first.
 */
const byName = (first: ExpenseCategory, second: ExpenseCategory) => textOf(first.name).localeCompare(textOf(second.name));

export function ExpenseCategoryForm({ kind, navigation }: { kind: CategoryFormKind; navigation: DrawerScreenProps<RouteParams, FormRoute>['navigation'] }) {
  const form = FORMS[kind];
  // Stays null until the screen gains focus, and also when readCategoryRoute finds no usable
  // record, so each use below has to allow for null.
  const [record, setRecord] = useState<CategoryFormRoute | null>(null);
  // Holds the category name for add and edit, but the reason for disable.
  const [text, setText] = useState('');
  const { busyText, saved, run } = useAction(navigation);

  // Reading on focus rather than once at mounting matters because a drawer screen can stay
  // mounted: a second opening must show the category just handed over, not the last one. The
  // callback stays the same function while typing re-renders the form.
  useOnFocus(
    navigation,
    useCallback(() => {
      const read = readCategoryRoute<CategoryFormRoute>(form.key);
      setRecord(read);
      // Only a rename starts from the current name. The other two kinds are set to empty, which
      // also clears what was typed on an earlier visit.
      setText(kind === 'edit' ? textOf(read?.name) : '');
    }, [form.key, kind]),
  );

  const goBack = () => {
    // An empty list still counts as data, since an empty array is truthy. A missing list or an
    // empty screen name ends here: it is logged, pcRoute is left as it was and the form stays
    // open.
    if (!record?.origData || !record.origScreen) {
      logError('An error occurred in goBack:', new Error('Route data or back screen is missing'));
      return;
    }
    // Written before navigating, because the list reads this record when it opens. The screen the
    // form holds as origScreen becomes the list's backScreen, so the list's own way back survives
    // the trip through the form.
    writeCategoryRoute('pcRoute', { data: record.origData, backScreen: record.origScreen });
    navigation.navigate('ExpenseCategories');
  };

  const save = () => {
    // A blank field stops here with the kind's own message, before any request is made.
    if (text.length === 0) {
      showError(form.empty[0], form.empty[1], TOAST);
      return;
    }
    const id = record?.id ?? '';
    // Handed to run as a function, so nothing is sent while the options are being built. The cast
    // on the disable call only fits the shared reply type: that kind never reads the reply's data
    // below.
    const send = (): Promise<Outcome<{ data?: ExpenseCategory }>> =>
      kind === 'add' ? addExpenseCategory(text) : kind === 'edit' ? editExpenseCategory(text, id) : (disableExpenseCategory(text, id) as Promise<Outcome<{ data?: ExpenseCategory }>>);
    void run({
      busy: form.busy,
      label: 'An error occurred in the response handler:',
      placement: TOAST,
      send,
      accepted: (reply) => {
        const changed = applyExpenseCategories((list) => {
          // The spread makes a new array, so sort, which works in place, does not reorder the list
          // passed in. Adding Internet to Fuel, Rent gives Fuel, Internet, Rent.
          if (kind === 'add' && reply.data) return [...list, reply.data].sort(byName);
          if (kind === 'edit' && reply.data) {
            // The match goes by the id in the reply. Category ids may be numbers or strings, hence
            // sameId rather than a plain comparison.
            const at = list.findIndex((category) => sameId(category.id, reply.data!.id));
            // The whole category from the reply takes the old one's position, with no new sort:
            // renaming Rent to Attic in Fuel, Rent, Water gives Fuel, Attic, Water until something
            // else sorts it. An unknown id gives back the same list.
            return at < 0 ? list : list.map((category, index) => (index === at ? reply.data! : category));
          }
          const at = list.findIndex((category) => sameId(category.id, id));
          // Filtering by position takes out one entry at most, and an id that is not found leaves
          // the list as it is.
          return at < 0 ? list : list.filter((_, index) => index !== at);
        });
        // Without a changed list the earlier pcRoute record is left alone. The backScreen has to
        // be passed on again here, since the record is replaced as a whole.
        if (changed) writeCategoryRoute('pcRoute', { data: changed, backScreen: record?.origScreen });
      },
      after: (_reply, guard) => guard.openInPlace('ExpenseCategories'),
    });
  };

  return (
    <FormScreen busyText={busyText} locked={saved} onBack={goBack} onSubmit={save} testID={form.route} title={form.title}>
      <HintRow>{form.hint}</HintRow>
      <TextField
        label={kind === 'disable' ? `Reason for disabling ${textOf(record?.name)}` : 'Category Name'}
        onChangeText={setText}
        submits
        testID={`${form.route}-field`}
        value={text}
      />
      {kind === 'disable' ? (
        <View style={styles.buttons}>
          <OutlinedButton label="No" onPress={goBack} style={styles.button} testID={`${form.route}-no`} />
          <FilledButton label={form.button} onPress={save} colour={colours.danger} style={styles.button} testID={`${form.route}-save`} />
        </View>
      ) : (
        <FilledButton label={form.button} onPress={save} testID={`${form.route}-save`} />
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
