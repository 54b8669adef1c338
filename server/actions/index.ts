// The registry of action handlers. Each subsystem keeps its actions in its own
// module and exports them as
//   export const storeActions = { createstore: { access: 'store', ... } } satisfies Partial<HandlerTable>;
// (`satisfies`, not a type annotation, so the keys stay exact); the table below
// spreads every module, and its HandlerTable type makes a contract action
// without a handler a type error (the list readers whose subsystems are not
// built yet are named in AwaitingHandler). A handler receives its request
// already parsed against the action's schema (see dispatchAction).
import { homeActions } from './home';
import { productFileActions } from './productFiles';
import { productActions } from './products';
import { salesActions } from './sales';
import { salesExportActions } from './salesExports';
import { salesOrderActions } from './salesOrders';
import { storeDataActions } from './storeData';
import { storeActions } from './stores';
import { supportActions } from './support';
import type { HandlerTable } from './types';
import { userActions } from './user';

export const handlers: HandlerTable = {
  ...salesActions,
  ...salesExportActions,
  ...productFileActions,
  ...storeDataActions,
  ...productActions,
  ...salesOrderActions,
  ...storeActions,
  ...userActions,
  ...homeActions,
  ...supportActions,
};
