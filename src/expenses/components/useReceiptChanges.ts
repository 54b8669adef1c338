// Attaching a receipt to the expense on screen and removing one: the sheet's
// busy panel stands while the request runs, and the expense the reply carries
// replaces the screen's (and the list's record). A refused removal is told
// once the sheet has gone, as a refused cancel is.
import { Linking } from 'react-native';

import { reportFailure } from '../../core/actions/useAction';
import { fileUrl } from '../../core/api/serviceBase';
import type { UploadFile } from '../../core/api/upload';
import { UPLOAD_PATHS, uploadFile } from '../../core/api/upload';
import { EXPENSE_MESSAGES } from '../../core/contract/expenses';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { isFlagSet } from '../../core/parse';
import { textOf } from '../../core/text';
import { showConnectionError, showError, showServiceError, showServiceErrorLater } from '../../core/toast';
import { deleteExpenseReceipt } from '../data';
import type { Expense } from '../logic/expenses';
import { mayAttachReceipt } from '../logic/expenses';

const TOAST = { position: 'top', topOffset: 50 } as const;

type Host = {
  expense: Expense | null;
  /** Shows the busy panel. */
  showBusy: () => void;
  closeSheet: () => void;
  replaceExpense: (next: Expense) => void;
};

export function useReceiptChanges({ expense, showBusy, closeSheet, replaceExpense }: Host) {
  const attach = async (pick: () => Promise<UploadFile | null>) => {
    if (expense === null) return;
    if (!mayAttachReceipt(expense)) {
      showError(TITLES.error, EXPENSE_MESSAGES.tooManyReceipts, TOAST);
      return;
    }
    let file: UploadFile | null;
    try {
      file = await pick();
    } catch (error) {
      logError('The receipt could not be picked:', error);
      return;
    }
    if (file === null) return;
    showBusy();
    try {
      const reply = await uploadFile(UPLOAD_PATHS.expenseReceipt, expense.id, file);
      closeSheet();
      if (isFlagSet(reply.success)) replaceExpense({ ...expense, attachments: textOf(reply.data) });
      else showServiceError(reply, TOAST);
    } catch (error) {
      closeSheet();
      showConnectionError(error, TOAST);
    }
  };

  const remove = async (name: string) => {
    if (expense === null) return;
    showBusy();
    const outcome = await deleteExpenseReceipt(expense, name);
    closeSheet();
    if (outcome.kind === 'accepted') replaceExpense(outcome.reply.data);
    else if (outcome.kind === 'refused') showServiceErrorLater(outcome.reply, TOAST);
    else reportFailure(outcome, TOAST);
  };

  const open = (name: string) => {
    Linking.openURL(fileUrl(name)).catch((error: unknown) => logError('An error occurred in Preview:', error));
  };

  return { attach, remove, open };
}
