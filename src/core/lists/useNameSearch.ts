// A list held on the device and narrowed by name as the user types: the
// search box's text at once, the narrowed rows once typing pauses. The
// category lists use it; a reset at focus empties the box.
import { useCallback, useState } from 'react';

import { textOf } from '../text';
import { useThrottled } from '../throttle';

export type NameSearch<T> = {
  /** The whole list. */
  all: T[];
  /** The rows whose name holds the search, in the list's order. */
  shown: T[];
  /** What `ListScreen`'s search box takes. */
  search: { value: string; onChangeText: (text: string) => void };
  /** Empties the box; with a list, it becomes the whole list, all shown. */
  reset: (list?: T[]) => void;
};

export function useNameSearch<T extends { name: string }>(windowMs: number): NameSearch<T> {
  const [all, setAll] = useState<T[]>([]);
  const [shown, setShown] = useState<T[]>([]);
  const [query, setQuery] = useState('');
  const narrow = useThrottled((text: string) => {
    const wanted = text.toLowerCase();
    setShown(wanted === '' ? all : all.filter((row) => textOf(row.name).toLowerCase().includes(wanted)));
  }, windowMs);
  // Stable, so a focus handler built on it runs at focus only.
  const reset = useCallback((list?: T[]) => {
    setQuery('');
    if (list) {
      setAll(list);
      setShown(list);
    }
  }, []);
  return {
    all,
    shown,
    search: {
      value: query,
      onChangeText: (text) => {
        setQuery(text);
        narrow.call(text);
      },
    },
    reset,
  };
}
