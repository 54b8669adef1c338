// The navigator reference held by the root, so that code running outside any
// screen (the envelope's sign-out) can open a route.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Opens a route once the navigator is ready; before that the request is dropped and logged. */
export function navigateFromOutside<R extends RouteName>(route: R, params?: RouteParams[R]): void {
  if (navigationRef.isReady()) {
    (navigationRef.navigate as (name: string, params?: object) => void)(route, params as object | undefined);
  } else {
    console.error('Navigator not ready; could not open', route);
  }
}
