// Fades its content in over 1000 ms while moving it from `from` units above
// (negative) or below (positive) its place; it plays each time it mounts.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

type Props = { from: number; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export const FADE_IN_MS = 1000;

export function FadeIn({ from, children, style, testID }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
