// "Add Expense": one expense of the current store: a category, an amount, a
// reason, a payment method and optional notes. The form keeps one save key
// until it is left, so a retry after a lost reply books the expense once.
// A saved expense goes first on the cached first page of the list, the
// dashboard figures take the reply's, and the list opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import type { SelectKey, SelectOption } from '../../core/components/form';
import { FilledButton, HintRow, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import type { ExpenseCategory } from '../../core/contract/expenses';
import { EXPENSE_PAYMENT_METHODS, EXPENSE_TEXT_LIMITS } from '../../core/contract/expenses';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import { getCurrentStore } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { textOf } from '../../core/text';
import { showError } from '../../core/toast';
import { addExpense, takeNewExpense } from '../data';
import { checkExpenseForm } from '../logic/expenses';

type Props = DrawerScreenProps<RouteParams, 'AddExpense'>;

/**
 * Both fields are optional because the stored text is only cast to this shape, never validated.
 * Code that reads `catdata` or `backScreen` has to cope with either being absent or of another
 * kind.
 */
type Handover = { catdata?: ExpenseCategory[]; backScreen?: string };

const TOAST = { position: 'top', topOffset: 50 } as const;
/**
 * Each option's key is its position in `EXPENSE_PAYMENT_METHODS`, and the payment select uses that
 * key as an index back into this array. Filtering or sorting the options alone would make a tap
 * pick a different method.
 */
const PAYMENT_OPTIONS: SelectOption[] = EXPENSE_PAYMENT_METHODS.map((label, key) => ({ key, value: label }));

/**
 * A missing setting is thrown into the function's own catch, so it ends like malformed JSON:
 * logged, with null returned. Text that parses to a non-object, such as `5` or `null`, also gives
 * null but is not logged.
 */
function readHandover(): Handover | null {
  try {
    const text = readSetting(SettingsKeys.AddExpenseRoute);
    if (!text) throw new Error('AddExpenseRoute is missing in SettingsStorage');
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null ? (value as Handover) : null;
  } catch (error) {
    logError('Error in init:', error);
    return null;
  }
}

export function AddExpenseScreen({ navigation }: Props) {
  const [handover, setHandover] = useState<Handover>({});
  // -1 stands for no category chosen. The id and the name are separate states because the request
  // carries both, so they have to change together.
  const [categoryId, setCategoryId] = useState<SelectKey>(-1);
  const [categoryName, setCategoryName] = useState('');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [payment, setPayment] = useState<SelectOption>(PAYMENT_OPTIONS[0]!);
  const [paymentNotes, setPaymentNotes] = useState('');
  // The key lives in a ref because a new one must not cause a render, and `SaveExpense` needs the
  // current one at the moment it sends.
  const saveKey = useRef(newSaveKey());
  const { busyText, saved, run } = useAction(navigation);

  // The callback touches only state setters, the ref and module-level values, so the empty
  // dependency list leaves nothing stale. Reading a prop or a state value in here would need a
  // dependency.
  useOnFocus(
    navigation,
    useCallback(() => {
      const read = readHandover();
      // When the read fails, the previous hand-over stays, so the categories and the back target
      // of the last visit remain usable while the fields below are still cleared.
      if (read) setHandover(read);
      setPayment(PAYMENT_OPTIONS[0]!);
      // A new visit is a new expense; the form starts empty.
      setCategoryId(-1);
      setCategoryName('');
      setAmount('');
      setReason('');
      setPaymentNotes('');
      // Replacing the key only on focus lets repeated presses within one visit share it. Without
      // this line, the expense of the next visit would go out under the key of the last one.
      saveKey.current = newSaveKey();
    }, []),
  );

  // Anything but an array yields an empty select instead of a crash in `map`.
  const categoryOptions: SelectOption[] = (Array.isArray(handover.catdata) ? handover.catdata : []).map((category) => ({ key: category.id, value: textOf(category.name) }));

  const setCategory = (key: SelectKey) => {
    // Both sides go through `parseInteger`, so the comparison is between numbers even where a key
    // is held as text. A key that matches no option leaves the earlier choice untouched.
    const choice = categoryOptions.find((option) => parseInteger(option.key) === parseInteger(key));
    if (!choice) return;
    setCategoryId(key);
    setCategoryName(choice.value);
  };

  const SaveExpense = () => {
    // A refusal returns before `run`, so nothing is sent, the typed values stay and the save key
    // is still the same for the next press.
    const refusal = checkExpenseForm({ amount, categoryId, reason, paymentType: payment.value });
    if (refusal) {
      showError(refusal.title, refusal.detail, TOAST);
      return;
    }
    void run({
      busy: 'Saving Expense...',
      label: 'Error processing response:',
      placement: TOAST,
      send: () =>
        addExpense({ amount: amount.trim(), reason, categoryId, categoryName, paymentType: payment.value, paymentNotes, idempotencyKey: saveKey.current }),
      accepted: (reply) => takeNewExpense(reply),
      after: (_reply, guard) => guard.openInPlace('ManageExpenses'),
    });
  };

  // The way back depends on who opened the form. The dashboard needs the store's name as a
  // parameter, so without one the form logs the problem and stays open, as it does for an unknown
  // back screen.
  const handleBackButtonPress = () => {
    if (handover.backScreen === 'Dashboard') {
      const name = getCurrentStore()?.name;
      if (name) stepBack(navigation, 'Dashboard', { storeName: String(name) });
      else logError('An error occurred in handleBackButtonPress:', new Error('Store name is missing'));
    } else if (handover.backScreen === 'ManageExpenses') {
      stepBack(navigation, 'ManageExpenses');
    } else {
      logError('An error occurred in handleBackButtonPress:', new Error('Back screen is missing'));
    }
  };

  // The selected option is derived from the id on each render, not stored, so it follows a new
  // hand-over. With the initial -1 and categories 4 and 5, nothing matches and the select gets
  // null.
  const chosen = categoryOptions.find((option) => parseInteger(option.key) === parseInteger(categoryId)) ?? null;

  return (
    <FormScreen busyText={busyText} locked={saved} onBack={handleBackButtonPress} onSubmit={SaveExpense} testID="AddExpense" title="Add Expense">
      <HintRow>Select Expense category first, then enter the amount and reason for the expense</HintRow>
      <Select onSelect={setCategory} options={categoryOptions} placeholder="Select Expense Category" searchable selected={chosen} testID="AddExpense-category" />
      <TextField keyboardType="decimal-pad" label="Expense Amount" maxLength={EXPENSE_TEXT_LIMITS.amount} onChangeText={setAmount} testID="AddExpense-amount" value={amount} />
      <TextField label="Expense Reason" onChangeText={setReason} testID="AddExpense-reason" value={reason} />
      <HintRow>
        Select payment method. You can optionally provide any identifying details for the payment, such as receipt or transaction IDs, in the payment notes.
      </HintRow>
      <Select
        onSelect={(key) => setPayment(PAYMENT_OPTIONS[parseInteger(key)] ?? PAYMENT_OPTIONS[0]!)}
        options={PAYMENT_OPTIONS}
        placeholder="Select Payment Method"
        selected={payment}
        testID="AddExpense-method"
      />
      <TextField label="Payment Notes (Optional)" onChangeText={setPaymentNotes} submits testID="AddExpense-notes" value={paymentNotes} />
      <FilledButton label="Save Expense" onPress={SaveExpense} testID="AddExpense-save" />
    </FormScreen>
  );
}
