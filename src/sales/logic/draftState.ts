// The state the sales draft is kept in: a small record with subscriptions,
// free of React. A handler reads the whole current state when it runs, a write
// merges a partial record, and a subscriber hears about every write that
// changed something (compared by identity). A React binding can sit on `subscribe` and `get` through
// useSyncExternalStore.

export type Listener<T> = (state: T, previous: T) => void;

export type DraftState<T extends object> = {
  /** The current state; never a stale copy. */
  get(): T;
  /**
   * Merge a partial record, or the result of an updater that receives the
   * current state. Fields left out keep their values; a write that changes no
   * field by identity tells nobody.
   */
  set(patch: Partial<T> | ((state: T) => Partial<T>)): void;
  /** Hear about every change; returns the function that stops it. */
  subscribe(listener: Listener<T>): () => void;
};

export function createDraftState<T extends object>(initial: T): DraftState<T> {
  let state = initial;
  const listeners = new Set<Listener<T>>();
  return {
    get: () => state,
    set(patch) {
      const partial = typeof patch === 'function' ? patch(state) : patch;
      const keys = Object.keys(partial) as (keyof T)[];
      if (!keys.some((key) => !Object.is(partial[key], state[key]))) return;
      const previous = state;
      state = { ...state, ...partial };
      // A listener that unsubscribes itself must not skip the next one.
      for (const listener of [...listeners]) listener(state, previous);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Hear about changes of one field only (a screen drawn from that field). */
export function subscribeField<T extends object, K extends keyof T>(
  state: DraftState<T>,
  key: K,
  listener: (value: T[K], previous: T[K]) => void,
): () => void {
  return state.subscribe((state, previous) => {
    if (!Object.is(state[key], previous[key])) listener(state[key], previous[key]);
  });
}
