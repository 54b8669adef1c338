// The registry of action handlers. Each subsystem keeps its actions in its own
// folder (server/<subsystem>/, named as the contract's file of the actions) and
// exports them as
//   export const storeActions = { createstore: { access: 'store', ... } } satisfies Partial<HandlerTable>;
// (`satisfies`, not a type annotation, so the keys stay exact); the table below
// spreads every module, and its HandlerTable type makes a contract action
// without a handler a type error (the list readers whose subsystems are not
// built yet are named in AwaitingHandler). A handler receives its request
// already parsed against the action's schema (see dispatchAction).
import { accountActions } from '../auth/account';
import { erasureActions } from '../auth/erasure';
import { signInActions } from '../auth/signIn';
import { signUpActions } from '../auth/signUp';
import { homeActions } from '../home/home';
import { supportActions } from '../home/support';
import { productFileActions } from '../products/productFiles';
import { productActions } from '../products/products';
import { financeReportActions } from '../reports/finance/financeReports';
import { reportActions } from '../reports/reports';
import { salesActions } from '../sales/sales';
import { salesExportActions } from '../sales/salesExports';
import { salesOrderActions } from '../sales/salesOrders';
import { storeDataActions } from '../storeData/storeData';
import { storeActions } from '../stores/stores';
import type { ActionHandler, ExtraHandlers, HandlerTable } from './types';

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
  ...financeReportActions,
  ...reportActions,
};

/**
 * Every handler by action name, with `extra` (a test's dummy actions) over
 * them. Each is typed with its own action's context, which the dispatcher
 * builds for it; by name they are all plain handlers.
 */
export function handlerMap(extra: ExtraHandlers = {}): ReadonlyMap<string, ActionHandler> {
  return new Map(Object.entries({ ...(handlers as unknown as ExtraHandlers), ...extra }));
}
