// What both supplier lists hold: the suppliers of the device's snapshot (all
// of them, or those a list picks), narrowed by name as the user types, read
// afresh at every focus, and the way into a supplier's view. Nothing is
// fetched: a change another screen stored in the snapshot shows at the next
// focus.
import { useCallback, useMemo, useState } from 'react';

import type { FocusEvents } from '../../core/navigation';
import { useOnFocus } from '../../core/navigation';
import { getstoreid } from '../../core/session';
import { useThrottledSearch } from '../../core/throttle';
import { readSuppliers } from '../data';
import type { Supplier } from '../handover';
import { writeViewedSupplier } from '../handover';
import { searchSuppliers } from '../logic/suppliers';

const SEARCH_MS = 400;

type ListNavigation = FocusEvents & { navigate: (route: 'ViewSupplier') => void };

type Options = {
  /** The suppliers the list shows of the snapshot's; all of them unless said. */
  pick?: (suppliers: Supplier[]) => Supplier[];
  /** What else the list reads at each focus (the member's flags); both are kept stable by the screen. */
  onRead?: () => void;
};

export function useSupplierList(navigation: ListNavigation, { pick, onRead }: Options = {}) {
  const [all, setAll] = useState<Supplier[]>([]);
  const search = useThrottledSearch(SEARCH_MS);
  const { clear } = search;

  const read = useCallback(() => {
    const stored = readSuppliers(getstoreid() ?? '');
    setAll(pick ? pick(stored) : stored);
    onRead?.();
    clear();
  }, [clear, onRead, pick]);

  useOnFocus(navigation, read);

  const shown = useMemo(() => searchSuppliers(all, search.search), [all, search.search]);

  // The view goes back to the supplier list whichever list opened it.
  const open = useCallback(
    (supplier: Supplier) => {
      writeViewedSupplier(supplier, 'SupplierManagement');
      navigation.navigate('ViewSupplier');
    },
    [navigation],
  );

  return { all, shown, search, open, read };
}
