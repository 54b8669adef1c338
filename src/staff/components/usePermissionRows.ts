// The permission editor's rows as the staff view holds them: every row with
// its switch, the search typed, and the rows that search shows (the search
// runs a moment after the typing stops; a switch applies to it at once).
import { useCallback, useState } from 'react';

import { logError } from '../../core/log';
import { useThrottled } from '../../core/throttle';
import type { PermissionRow } from '../logic/permissionRows';
import { searchRows, toggleRow } from '../logic/permissionRows';

const SEARCH_WINDOW_MS = 400;

export function usePermissionRows() {
  const [rows, setRows] = useState<PermissionRow[]>([]);
  const [search, setSearch] = useState('');
  const [shownRows, setShownRows] = useState<PermissionRow[]>([]);

  const handleSearch = useThrottled((typed: string) => {
    try {
      setShownRows(searchRows(rows, typed));
    } catch (error) {
      logError('An error occurred in handleSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  const clearSearch = useCallback(() => setSearch(''), []);
  /** A member's rows afresh, all shown. */
  const reset = useCallback((built: PermissionRow[]) => {
    setRows(built);
    setShownRows(built);
  }, []);

  return {
    rows,
    search,
    shownRows,
    clearSearch,
    reset,
    onSearch: (typed: string) => {
      setSearch(typed);
      handleSearch.call(typed);
    },
    toggle: (id: number, on: boolean) => {
      try {
        const next = toggleRow(rows, id, on);
        setRows(next);
        setShownRows(searchRows(next, search));
      } catch (error) {
        logError('An error occurred in toggleSwitch:', error);
      }
    },
  };
}
