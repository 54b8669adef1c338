// Typed navigation for screens, and the one focus guard: a reply or timer
// that fires after the user left a screen still updates storage, but it must
// not pull the user back to where they were.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { RouteName, RouteParams } from './routes';
import { INITIAL_ROUTE } from './routes';

/** The navigation object a drawer route's screen receives. */
export type ScreenNavigation<R extends RouteName = RouteName> = DrawerNavigationProp<RouteParams, R>;

/** Arguments of `navigate` for one route: its name, and its params when it takes any. */
export type NavigateArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [route: R, params?: RouteParams[R]]
  : [route: R, params: RouteParams[R]];

/** Opens a route by name with its own params; typed per route, so no casts are needed. */
export type Navigate = <R extends RouteName>(...args: NavigateArgs<R>) => void;

/** What `useOnFocus` needs of a screen's navigation prop. */
export type FocusEvents = { addListener: (event: 'focus', listener: () => void) => () => void };

/**
 * Runs `onFocus` when the screen mounts and each time it gains focus again;
 * outside a navigator (a part shown in a sheet) at mount only.
 */
export function useOnFocus(navigation: FocusEvents | null | undefined, onFocus: () => void): void {
  useEffect(() => {
    onFocus();
    return navigation?.addListener('focus', onFocus);
  }, [navigation, onFocus]);
}

/** Just the parts of a navigation object the guard needs (tests hand in a fake). */
export type FocusNavigation = {
  navigate: (...args: never[]) => void;
  isFocused?: () => boolean;
};

export type FocusGuard = {
  /** True while the screen is mounted and its route has the focus. */
  stillHere: () => boolean;
  /** Opens a route, but only while the screen still has the focus. */
  navigate: Navigate;
  /** Runs `move` after `ms` if the screen still has the focus then; dropped on unmount. */
  later: (ms: number, move: () => void) => void;
  /** Calls `then` once no move set with `later` is waiting (at once when none is); dropped on unmount. */
  settled: (then: () => void) => void;
};

/** Calls the navigator's own `navigate` with typed arguments. */
export function navigateTo(navigation: FocusNavigation): Navigate {
  const navigate = navigation.navigate as (...args: unknown[]) => void;
  return ((...args: unknown[]) => navigate(...args)) as Navigate;
}

/** The focus guard of a screen, built on the navigation object it was given. */
export function useFocusGuard(navigation: FocusNavigation): FocusGuard {
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const callbacks = waiting.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      callbacks.length = 0;
    };
  }, []);

  const settle = useCallback(() => {
    if (timers.current.size > 0) return;
    const callbacks = waiting.current.splice(0);
    callbacks.forEach((then) => then());
  }, []);

  const stillHere = useCallback(
    () => mounted.current && (navigation.isFocused ? navigation.isFocused() : true),
    [navigation],
  );

  const later = useCallback(
    (ms: number, move: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        try {
          if (stillHere()) move();
        } finally {
          settle();
        }
      }, ms);
      timers.current.add(timer);
    },
    [stillHere, settle],
  );

  const settled = useCallback(
    (then: () => void) => {
      if (!mounted.current) return;
      waiting.current.push(then);
      settle();
    },
    [settle],
  );

  return useMemo(() => {
    const go = navigateTo(navigation);
    const navigate = ((...args: Parameters<Navigate>) => {
      if (stillHere()) go(...args);
    }) as Navigate;
    return { stillHere, navigate, later, settled };
  }, [navigation, stillHere, later, settled]);
}

type HistoryState = {
  routes: readonly { key: string; name: string; params?: object }[];
  history?: readonly { type: string; key?: string }[];
};

/** What `backPast` needs of a screen's navigation prop. */
export type BackNavigation = { navigate: (...args: never[]) => void; getState?: () => HistoryState | undefined };

/**
 * The back arrow of a screen that "returns to the previous screen" while its
 * own screens lead back to it (a list and the details it opens): the screen
 * shown before it that is neither itself nor one of those, so that Back never
 * bounces between the two. Without such a screen in the history (a reload, a
 * device's short history), `fallback` opens.
 */
export function backPast(navigation: BackNavigation, own: readonly RouteName[], fallback: RouteName, fallbackParams?: object): void {
  const state = navigation.getState?.();
  const passed = new Set<string>(own);
  const entries = state?.history?.filter((entry) => entry.type === 'route') ?? [];
  const current = entries.at(-1)?.key;
  const currentName = state?.routes.find((route) => route.key === current)?.name;
  if (currentName !== undefined) passed.add(currentName);
  for (let index = entries.length - 2; index >= 0; index -= 1) {
    const route = state?.routes.find((candidate) => candidate.key === entries[index]?.key);
    if (!route || passed.has(route.name)) continue;
    // The start screen is the road in, not a screen to return to.
    if (route.name === INITIAL_ROUTE) break;
    (navigation.navigate as (name: string, params?: object) => void)(route.name, route.params);
    return;
  }
  (navigation.navigate as (name: string, params?: object) => void)(fallback, fallbackParams);
}
