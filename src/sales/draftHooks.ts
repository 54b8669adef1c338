// The cart's and the checkout's view of the sales draft: a screen draws from
// the fields it reads and is drawn again whenever one of them changes.
import { useSyncExternalStore } from 'react';

import type { SalesDraft } from './logic/draft';
import { SalesNewOrderStore } from './logic/draft';

export function useSalesDraft<K extends keyof SalesDraft>(key: K): SalesDraft[K] {
  return useSyncExternalStore(
    SalesNewOrderStore.subscribe,
    () => SalesNewOrderStore.get()[key],
    () => SalesNewOrderStore.get()[key],
  );
}
