// The one navigator: a side drawer holding every route. There is no stack and
// no tab navigation; screens open each other by route name.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useMemo } from 'react';

import { INITIAL_ROUTE, ROUTE_NAMES, type RouteName, type RouteParams, STAY_MOUNTED_ROUTES } from '../core/routes';
import { getLoginInfo } from '../core/session';
import { DrawerContent } from './DrawerContent';
import { preloadScreens } from './lazyScreen';
import { historyWithinSession } from './linking';
import { type AnyScreen, SCREENS } from './screens';

const Drawer = createDrawerNavigator<RouteParams>();

/**
 * Renders a screen only while its route is focused, so that leaving the route
 * destroys the screen and the next visit starts afresh.
 */
export function unmountOnBlur(Screen: AnyScreen): AnyScreen {
  function WhileFocused(props: ComponentProps<AnyScreen>) {
    const focused = useIsFocused();
    return focused ? <Screen {...props} /> : null;
  }
  WhileFocused.displayName = `WhileFocused(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WhileFocused;
}

const STAYS = new Set<RouteName>(STAY_MOUNTED_ROUTES);

/**
 * How long after the first screen the other screens' code starts coming on a
 * first visit, so that it never holds the introduction up. A signed-in user's
 * next screen is one of them, so theirs starts coming at once.
 */
export const PRELOAD_AFTER_MS = 1000;

/** The screens as the drawer mounts them, built once. */
export function buildRouteComponents(screens: { [R in RouteName]: AnyScreen }) {
  return ROUTE_NAMES.map((name) => ({
    name,
    component: (STAYS.has(name) ? screens[name] : unmountOnBlur(screens[name])) as ComponentType<object>,
  }));
}

/** `screens` is for tests; the app mounts the fixed table. */
export function AppNavigator({ screens = SCREENS }: { screens?: { [R in RouteName]: AnyScreen } }) {
  const routes = useMemo(() => buildRouteComponents(screens), [screens]);
  useEffect(() => {
    const delay = getLoginInfo().isLoggedIn ? 0 : PRELOAD_AFTER_MS;
    const timer = setTimeout(() => void preloadScreens(Object.values(screens)), delay);
    return () => clearTimeout(timer);
  }, [screens]);
  return (
    <Drawer.Navigator
      initialRouteName={INITIAL_ROUTE}
      // Back returns to the screen shown before, as pages do in a browser; the
      // back arrows take the same step (stepBack), so on a device too a back
      // goes to where the user came from.
      backBehavior="fullHistory"
      UNSTABLE_router={historyWithinSession}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'slide', overlayColor: 'transparent', lazy: true, swipeEnabled: true }}
    >
      {routes.map(({ name, component }) => (
        <Drawer.Screen key={name} name={name} component={component} />
      ))}
    </Drawer.Navigator>
  );
}
