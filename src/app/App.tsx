// The root view: providers in their fixed order, outermost first, then the navigator.
import { DrawerActions, NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { ToastHost } from '../core/components/ToastHost';
import { navigationRef } from '../core/navigationRef';
import { settings } from '../core/settings';
import { a, ThemeProvider } from '../core/theme';
import { INTER_FONTS } from '../core/theme/fonts';
import { browserHistory } from '../platform/browserHistory';
import { installEdgeSwipe } from '../platform/edgeSwipe';
import { useAppFonts } from '../platform/fonts';
import { GestureHandlerRootView } from '../platform/gestures';
import { push } from '../platform/push';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';

/** The menu host's own methods (its typings leave them out of the instance). */
type MenuHost = { isMenuOpen(): boolean; closeMenu(): Promise<void> };

function hideSplash() {
  // Started without waiting for its result.
  SplashScreen.hideAsync().catch((error: unknown) => console.error('Error hiding the splash screen:', error));
}

export function App() {
  const fontsReady = useAppFonts(INTER_FONTS);
  const menus = useRef<MenuHost | null>(null);

  // A menu entry that opens another route leaves the screen that owned the
  // menu; its pop-up must not stay drawn over the next screen.
  const closeOpenMenu = useCallback(() => {
    const host = menus.current;
    if (host?.isMenuOpen()) host.closeMenu().catch((error: unknown) => console.error('Error closing a menu:', error));
  }, []);

  useEffect(() => {
    push.initialize(settings.pushAppId);
  }, []);

  useEffect(
    () =>
      installEdgeSwipe(() => {
        if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.openDrawer());
      }),
    [],
  );

  return (
    <ThemeProvider>
      <GestureHandlerRootView style={styles.fill}>
        <MenuProvider ref={menus as never}>
          {fontsReady ? (
            <NavigationContainer
              linking={browserHistory.enabled ? linking : undefined}
              onReady={hideSplash}
              onStateChange={closeOpenMenu}
              ref={navigationRef}
            >
              <AppNavigator />
            </NavigationContainer>
          ) : null}
          <ToastHost fallback />
        </MenuProvider>
      </GestureHandlerRootView>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { ...a.flex_1 } });
