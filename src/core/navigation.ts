// Typed navigation for screens, and the one focus guard: a reply or timer
// that fires after the user left a screen still updates storage, but it must
// not pull the user back to where they were.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { RouteName, RouteParams } from './routes';
import { INITIAL_ROUTE } from './routes';
import { getCurrentStore } from './session';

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
  getState?: () => unknown;
  reset?: (state: never) => void;
};

export type FocusGuard = {
  /** True while the screen is mounted and its route has the focus. */
  stillHere: () => boolean;
  /** Opens a route, but only while the screen still has the focus. */
  navigate: Navigate;
  /** As `navigate`, with the route taking this screen's place in the history (see openInPlace). */
  openInPlace: Navigate;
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
    const inPlace = ((...args: Parameters<Navigate>) => {
      if (stillHere()) openInPlace(navigation, ...(args as [RouteName, object?]));
    }) as Navigate;
    return { stillHere, navigate, openInPlace: inPlace, later, settled };
  }, [navigation, stillHere, later, settled]);
}

type HistoryState = {
  routes: readonly { key: string; name: string; params?: object }[];
  history?: readonly { type: string; key?: string }[];
};

/** What `backPast` needs of a screen's navigation prop. */
export type BackNavigation = { navigate: (...args: never[]) => void; getState?: () => HistoryState | undefined };

/** What `stepBack` needs of a screen's navigation prop. */
export type StepBackNavigation = BackNavigation & { goBack?: () => void; reset?: (state: never) => void };

type DrawerState = HistoryState & { index: number; history?: readonly { type: string; key?: string; params?: object }[] };

/**
 * The back arrow of every screen, the same step as the browser's Back: to the
 * screen shown before this one (an order opened from a customer's orders goes
 * back to those orders). With nothing shown before it (an address opened in a
 * fresh tab, a reload) `parent` takes this screen's place, so that a Back from
 * there does not come here again; the dashboard, having no back arrow, is
 * where repeated backs stop.
 */
export function stepBack(navigation: StepBackNavigation, parent: RouteName, parentParams?: object): void {
  const state = navigation.getState?.() as DrawerState | undefined;
  const entries = state?.history?.filter((entry) => entry.type === 'route') ?? [];
  const before = entries.at(-2);
  const previous = before && state?.routes.find((route) => route.key === before.key);
  if (previous && previous.name !== INITIAL_ROUTE && navigation.goBack) {
    navigation.goBack();
    return;
  }
  // The dashboard shows the store's name from its params, which a fresh tab has not given it.
  const params = parentParams ?? (parent === 'Dashboard' ? { storeName: String(getCurrentStore()?.name ?? '') } : undefined);
  const at = state?.routes.findIndex((route) => route.name === parent) ?? -1;
  if (state?.history && at >= 0 && navigation.reset) {
    const routes = state.routes.map((route, index) => (index === at && params !== undefined ? { ...route, params } : route));
    const target = routes[at]!;
    const history = [...state.history.filter((entry) => entry.type !== 'route'), { type: 'route', key: target.key, params: target.params }];
    (navigation.reset as (next: object) => void)({ ...state, index: at, routes, history });
    return;
  }
  const navigate = navigation.navigate as (name: string, params?: object) => void;
  if (params === undefined) navigate(parent);
  else navigate(parent, params);
}

/**
 * Opens `route` in the place of the screen on show, which leaves the history:
 * a step that is done (a checkout once its record is saved) is never shown
 * again by a back, the browser's included. A browser's address is replaced,
 * not added. Without a history (a test stand-in) the route simply opens.
 */
export function openInPlace(navigation: FocusNavigation, route: RouteName, params?: object): void {
  const state = navigation.getState?.() as DrawerState | undefined;
  const at = state?.routes.findIndex((candidate) => candidate.name === route) ?? -1;
  const shown = state?.routes[state.index];
  if (!state?.history || at < 0 || !shown || !navigation.reset) {
    const navigate = navigation.navigate as (name: string, params?: object) => void;
    if (params === undefined) navigate(route);
    else navigate(route, params);
    return;
  }
  const routes = state.routes.map((candidate, index) => (index === at && params !== undefined ? { ...candidate, params } : candidate));
  const target = routes[at]!;
  const left = state.history.findLastIndex((entry) => entry.type === 'route' && entry.key === shown.key);
  const kept = left < 0 ? state.history : [...state.history.slice(0, left), ...state.history.slice(left + 1)];
  // Opening the screen shown just before is a step back onto it, not a second entry.
  const last = kept.findLastIndex((entry) => entry.type === 'route');
  const entry = { type: 'route', key: target.key, params: target.params };
  const history = kept[last]?.key === target.key ? kept.map((item, index) => (index === last ? entry : item)) : [...kept, entry];
  (navigation.reset as (next: object) => void)({ ...state, index: at, routes, history });
}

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
