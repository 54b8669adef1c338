// One expense (route "ViewExpense"), the one under `CurOrder`, read again at
// each focus: its cancellation when cancelled, its details, its receipts
// (up to two, attached while it stands, removed by those who may cancel) and,
// while it stands, the actions the member's rights allow first: print, PDF,
// share, cancel. A cancel keeps the user here and shows the expense as
// cancelled; the list's page it came from is read afresh on return.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { DetailScreen } from '../../core/components/DetailScreen';
import { EXPENSE_MESSAGES } from '../../core/contract/expenses';
import { MESSAGES, TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import { isFlagSet, parseInteger } from '../../core/parse';
import { PRINTER_CHOOSER_TITLE, usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions } from '../../core/session';
import { showError, showServiceErrorLater } from '../../core/toast';
import type { Tile } from '../components/ExpenseActions';
import { ExpenseActions, tilesFor } from '../components/ExpenseActions';
import { ExpenseDetails } from '../components/ExpenseDetails';
import { ExpenseReceipts } from '../components/ExpenseReceipts';
import type { Panel } from '../components/ExpenseSheet';
import { ExpenseSheet } from '../components/ExpenseSheet';
import { useReceiptChanges } from '../components/useReceiptChanges';
import { cancelExpense, readCurrentExpense, takeCancelledExpense, takeChangedReceipts } from '../data';
import { exportExpensePdf, printExpense, printOnDevice, printOnSavedPrinter, shareExpense } from '../expenseOutput';
import type { Expense } from '../logic/expenses';
import { isCancelled, receiptsOf } from '../logic/expenses';

type Props = DrawerScreenProps<RouteParams, 'ViewExpense'>;

const TOAST = { position: 'top', topOffset: 50 } as const;
const NO_RIGHT = [MESSAGES.insufficientPermissions, 'Contact your system administrator for assistance'] as const;

/**
 * Kept as one state so that expense, page, store and rights change together. page stands beside
 * the expense because a reply of the service replaces the expense and need not carry currentPage.
 */
type Held = { expense: Expense | null; page: number; store: StoreRecord | null; permissions: Record<string, unknown> | null };
const NOTHING: Held = { expense: null, page: 1, store: null, permissions: null };

export function ViewExpenseScreen({ navigation }: Props) {
  const [held, setHeld] = useState<Held>(NOTHING);
  // Chooses what the sheet shows: 1 the ways to print, 2 the printer chooser, 3 the cancel form, 4
  // the state used while work runs and after closing.
  const [panel, setPanel] = useState<Panel>(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetTitle, setSheetTitle] = useState('');
  const [reason, setReason] = useState('');
  const printers = usePrinterDevices();
  const { run, busyText } = useAction(navigation);

  // No dependencies are needed, as everything is read afresh inside. Without a record the screen
  // falls back to NOTHING, which clears the expense shown before.
  useOnFocus(
    navigation,
    useCallback(() => {
      const expense = readCurrentExpense();
      if (!expense) {
        setHeld(NOTHING);
        return;
      }
      // A page that does not parse to more than 0 becomes 1; a currentPage of 2 stays 2.
      const page = parseInteger(expense.currentPage);
      setHeld({ expense, page: page > 0 ? page : 1, store: getCurrentStore(), permissions: getPermissions() as Record<string, unknown> | null });
    }, []),
  );

  const { expense, store, permissions } = held;
  const cancelled = expense !== null && isCancelled(expense);
  // The space belongs to the code, 'GHS ' for instance, so an amount without a currency gets no
  // leading gap.
  const currency = store?.currencyCode ? `${String(store.currencyCode)} ` : '';
  const tiles = tilesFor(permissions);
  const mayAdd = isFlagSet(permissions?.canAddExpense);
  const mayRemove = isFlagSet(permissions?.canCancelExpense);

  const openSheet = (next: Panel, title: string) => {
    setPanel(next);
    setSheetTitle(title);
    setSheetOpen(true);
  };
  // Also how an accepted cancel leaves the sheet. The reason typed stays in state until the cancel
  // tile clears it at the next opening.
  const closeBottomSheet = () => {
    setPanel(4);
    setSheetOpen(false);
  };

  /** The expense on screen changed: shown, and handed back to the list's record. */
  const replaceExpense = (next: Expense) => {
    // Puts currentPage, which a reply need not include, back on both the shown expense and the
    // stored record. Losing it would make the next focus fall back to page 1, and a later cancel
    // would mark the wrong page.
    setHeld((current) => ({ ...current, expense: { ...next, currentPage: current.page } }));
    takeChangedReceipts({ ...next, currentPage: held.page }, held.page);
  };

  // A tile without the right can still be pressed and answers with the reason. Ids 1, 2 and 3 are
  // print, PDF and share; whatever is left, such as 4, falls to cancel, so a new tile needs its
  // own branch before the else.
  const handleTile = (tile: Tile) => {
    if (!tile.allowed || expense === null) {
      showError(NO_RIGHT[0], NO_RIGHT[1], TOAST);
      return;
    }
    if (tile.id === 1) openSheet(1, 'Print Expense');
    else if (tile.id === 2) void exportExpensePdf(expense);
    else if (tile.id === 3) void shareExpense(expense);
    else {
      // Clears a reason left from an earlier attempt, on this expense or another.
      setReason('');
      openSheet(3, 'Cancel Expense');
    }
  };

  // Tries the saved printer first and stops when that reports success. Otherwise the sheet,
  // already open on the print choices, changes to the chooser before the devices are prepared, so
  // it stands during the wait.
  const callBtPrint = async () => {
    if (expense === null) return;
    if (await printOnSavedPrinter(expense)) return;
    setSheetTitle(PRINTER_CHOOSER_TITLE);
    setPanel(2);
    await printers.prepare();
  };

  // Only the length is tested, so a single space counts as a reason and is sent as typed.
  const CancelOrder = () => {
    if (expense === null) return;
    if (reason.length === 0) {
      showError(TITLES.emptyReason, EXPENSE_MESSAGES.emptyCancelReason, TOAST);
      return;
    }
    // Taken before the request: a focus while it runs can replace held, and the reply must still
    // be filed under the page this expense came from.
    const page = held.page;
    // Moves the sheet off the form while the request runs; the title stays, and a failure brings
    // the form back below.
    setPanel(4);
    void run({
      busy: 'Cancelling expense...',
      label: 'Error in CancelOrder:',
      placement: TOAST,
      send: () => cancelExpense(expense, reason),
      accepted: (reply) => {
        // The reply is filed under the saved page, then its expense replaces the one shown; once
        // that counts as cancelled, the action tiles and attaching go away.
        takeCancelledExpense(reply, page);
        setHeld((current) => ({ ...current, expense: reply.data }));
        closeBottomSheet();
      },
      refused: (_errormsg, reply) => {
        showServiceErrorLater(reply, TOAST);
        return true;
      },
    }).then((outcome) => {
      // A refused or failed cancel returns to the form with the reason still in place. An accepted
      // one has already closed the sheet, and a null outcome leaves the panel alone.
      if (outcome !== null && outcome.kind !== 'accepted') setPanel(3);
    });
  };

  // Receipt work borrows the same sheet, on panel 4 and without a title, so it takes the place of
  // whatever form stood there.
  const receiptChanges = useReceiptChanges({ expense, showBusy: () => openSheet(4, ''), closeSheet: closeBottomSheet, replaceExpense });

  // Derived from the held expense at each render, so a receipt change needs only replaceExpense to
  // show.
  const receipts = expense === null ? [] : receiptsOf(expense);

  return (
    <DetailScreen
      onBack={() => stepBack(navigation, 'ManageExpenses')}
      overlay={
        <ExpenseSheet
          busyText={busyText}
          currency={currency}
          expense={expense}
          onAirPrint={() => expense && void printExpense(expense)}
          onBluetooth={() => void callBtPrint()}
          onCancel={CancelOrder}
          onClose={closeBottomSheet}
          onPrinter={(device) => expense && void printOnDevice(device, expense)}
          onReason={setReason}
          panel={panel}
          printers={printers}
          reason={reason}
          title={sheetTitle}
          visible={sheetOpen}
        />
      }
      testID="ViewExpense"
      title={expense?.orderRef ? `#${String(expense.orderRef)}` : 'View Expense'}
    >
      {expense !== null ? <ExpenseDetails cancelled={cancelled} currency={currency} expense={expense} /> : null}
      <ExpenseReceipts
        mayAttach={mayAdd && expense !== null && !cancelled}
        mayRemove={mayRemove}
        onAttach={(pick) => void receiptChanges.attach(pick)}
        onOpen={receiptChanges.open}
        onRemove={(name) => void receiptChanges.remove(name)}
        receipts={receipts}
      />
      {expense !== null && !cancelled ? <ExpenseActions onTile={handleTile} tiles={tiles} /> : null}
    </DetailScreen>
  );
}
