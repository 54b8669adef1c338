// Browser: the same pieces, each from its own module. The package's entry
// loads every handler, button, touchable and wrapped component it has (some
// 50 KB more script in the start's bundle, all of it run before the first
// screen) and then sets up a listener for native events that a browser never
// sends: its gestures call their handlers straight from the page's pointer
// events. The later screens that import the package itself bring the rest in
// their own chunks.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as GestureHandler from 'react-native-gesture-handler';

type Pieces = typeof GestureHandler;

export const GestureDetector: Pieces['GestureDetector'] = (
  require('react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector') as Pick<Pieces, 'GestureDetector'>
).GestureDetector;

export const Gesture: Pieces['Gesture'] = (
  require('react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects') as { GestureObjects: Pieces['Gesture'] }
).GestureObjects;

export const GestureHandlerRootView: Pieces['GestureHandlerRootView'] = (
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as { default: Pieces['GestureHandlerRootView'] }
).default;
