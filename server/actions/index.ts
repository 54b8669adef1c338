// The registry of action handlers. Each subsystem keeps its actions in its own
// folder (server/<subsystem>/, named as the contract's file of the actions) and
// exports them as
//   export const storeActions = { createstore: { access: 'store', ... } } satisfies Partial<HandlerTable>;
// (`satisfies`, not a type annotation, so the keys stay exact); the table below
// spreads each module once, and its HandlerTable type makes a contract action
// without a handler a type error. A handler receives its request already
// parsed against the action's schema (see dispatchAction).
import { accountActions } from '../auth/authAccount';
import { erasureActions } from '../auth/authErasure';
import { signInActions } from '../auth/authSignIn';
import { signUpActions } from '../auth/authSignUp';
import { customerActions } from '../customers/customers';
import { expenseActions } from '../expenses/expenses';
import { homeActions } from '../home/home';
import { supportActions } from '../home/homeSupport';
import type { ActionHandler, ExtraHandlers, HandlerTable } from '../kit/actionTypes';
import { productFileActions } from '../products/productFiles';
import { productActions } from '../products/products';
import { purchaseCheckinActions } from '../purchases/purchaseCheckin';
import { purchaseExportActions } from '../purchases/purchaseExports';
import { purchaseRecordActions } from '../purchases/purchaseRecords';
import { purchaseActions } from '../purchases/purchases';
import { refundActions } from '../refunds/refunds';
import { financeReportActions } from '../reports/reportFinance';
import { reportActions } from '../reports/reports';
import { onReportWorkers } from '../reports/reportWorkers';
import { salesActions } from '../sales/sales';
import { salesExportActions } from '../sales/salesExports';
import { salesOrderActions } from '../sales/salesOrders';
import { staffActions } from '../staff/staff';
import { storeDataActions } from '../storeData/storeData';
import { storeActions } from '../stores/stores';
import { supplierActions } from '../suppliers/suppliers';

export const handlers: HandlerTable = {
  ...salesActions,
  ...salesExportActions,
  ...productFileActions,
  ...storeDataActions,
  ...productActions,
  ...salesOrderActions,
  ...storeActions,
  ...signInActions,
  ...signUpActions,
  ...accountActions,
  ...erasureActions,
  ...homeActions,
  ...supportActions,
  ...purchaseActions,
  ...purchaseRecordActions,
  ...purchaseCheckinActions,
  ...purchaseExportActions,
  ...supplierActions,
  ...staffActions,
  ...refundActions,
  ...customerActions,
  ...expenseActions,
  ...onReportWorkers(financeReportActions),
  ...onReportWorkers(reportActions),
};

/**
 * Every handler by action name, with `extra` (a test's dummy actions) over
 * them. Each is typed with its own action's context, which the dispatcher
 * builds for it; by name they are all plain handlers.
 */
export function handlerMap(extra: ExtraHandlers = {}): ReadonlyMap<string, ActionHandler> {
  return new Map(Object.entries({ ...(handlers as unknown as ExtraHandlers), ...extra }));
}
