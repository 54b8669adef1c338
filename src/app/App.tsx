// The root view: providers in their fixed order, outermost first, then the navigator.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';

import { settings } from '../core/settings';
import { push } from '../platform/push';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';

function hideSplash() {
  // Started without waiting for its result.
  SplashScreen.hideAsync().catch((error: unknown) => console.error('Error hiding the splash screen:', error));
}

export function App() {
  useEffect(() => {
    push.initialize(settings.pushAppId);
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <MenuProvider>
        <BottomSheetModalProvider>
          <NavigationContainer ref={navigationRef} onReady={hideSplash}>
            <AppNavigator />
          </NavigationContainer>
        </BottomSheetModalProvider>
      </MenuProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
