// The first screen of every cold start: the splash, then the start-up road
// (onboarding, sign-in, or the signed-in user's store). It records the device
// id at mount; the road starts when the wordmark has loaded and works on the
// sign-in state read with that id.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { checkInternetConnection } from '../../core/connectivity';
import { images } from '../../core/images';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import type { LoginInfo } from '../../core/session';
import { configureGoogleSignIn } from '../../core/session/relogin';
import { a, useTheme } from '../../core/theme';
import { type Navigator,onboardingGate, recordDeviceId } from '../startup';

type Props = DrawerScreenProps<RouteParams, 'Welcome'>;

/** Start values of the six animated values. */
export const SPLASH_START = { innerBand: 66, outerBand: 80, opacity: 1, ring: 108, logo: 137, wordmark: 150 } as const;

type SplashValues = { [K in keyof typeof SPLASH_START]: Animated.Value };

function springToZero(value: Animated.Value, delay: number): Animated.CompositeAnimation {
  return Animated.sequence([Animated.delay(delay), Animated.spring(value, { toValue: 0, useNativeDriver: false })]);
}

export function WelcomeScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const values = useMemo<SplashValues>(
    () => ({
      innerBand: new Animated.Value(SPLASH_START.innerBand),
      outerBand: new Animated.Value(SPLASH_START.outerBand),
      opacity: new Animated.Value(SPLASH_START.opacity),
      ring: new Animated.Value(SPLASH_START.ring),
      logo: new Animated.Value(SPLASH_START.logo),
      wordmark: new Animated.Value(SPLASH_START.wordmark),
    }),
    [],
  );
  const loginInfo = useRef<Promise<LoginInfo> | null>(null);
  const started = useRef(false);

  useEffect(() => {
    loginInfo.current = recordDeviceId();
    // Each mount step fails on its own: the connectivity check runs even when Google's client cannot be set up.
    try {
      configureGoogleSignIn();
    } catch (error) {
      logError('Error configuring Google sign-in:', error);
    }
    try {
      checkInternetConnection();
    } catch (error) {
      logError('Error in checkInternetConnection function:', error);
    }
  }, []);

  // A reply that arrives after the user left does not move them.
  const guarded = useMemo<Navigator>(
    () => ({
      navigate: ((...args: Parameters<typeof navigation.navigate>) => {
        if (navigation.isFocused()) navigation.navigate(...args);
      }) as Navigator['navigate'],
    }),
    [navigation],
  );

  const AnimateRings = useCallback(() => {
    (Object.keys(SPLASH_START) as (keyof typeof SPLASH_START)[]).forEach((key) => values[key].setValue(SPLASH_START[key]));
    Animated.parallel([
      springToZero(values.innerBand, 100),
      springToZero(values.outerBand, 200),
      springToZero(values.opacity, 300),
      springToZero(values.ring, 300),
      springToZero(values.logo, 300),
      springToZero(values.wordmark, 300),
    ]).start();
    // The road runs once per mount, whatever the image reports later.
    if (started.current) return;
    started.current = true;
    void (loginInfo.current ?? recordDeviceId()).then((info) => onboardingGate(info, guarded));
  }, [values, guarded]);

  const outerSize = Animated.add(values.ring, Animated.multiply(values.outerBand, 2));
  const innerSize = Animated.add(values.ring, Animated.multiply(values.innerBand, 2));

  return (
    <View style={[styles.container, t.bg]} testID="Welcome">
      <Animated.View
        style={[
          styles.ring,
          { width: outerSize, height: outerSize, opacity: values.opacity, backgroundColor: palette.selected + '22' },
        ]}
      >
        <Animated.View
          style={[styles.ring, { width: innerSize, height: innerSize, backgroundColor: palette.selected + '33' }]}
        >
          <Animated.Image
            source={images.logoRound}
            style={{ width: values.logo, height: values.logo, borderRadius: 999 }}
            resizeMode="contain"
          />
        </Animated.View>
      </Animated.View>
      <Animated.View style={{ width: values.wordmark, opacity: values.opacity, marginTop: 24 }}>
        <Image source={images.wordmark} style={styles.wordmark} resizeMode="contain" onLoad={AnimateRings} onError={AnimateRings} testID="welcome-wordmark" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...a.flex_1, ...a.center },
  ring: { ...a.center, borderRadius: 999 },
  wordmark: { width: '100%', height: 40 },
});
