// The app's own pictures, by what they show. The bundler resolves each
// require at build time, so a missing file fails the build, not a screen.
import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
export const images = {
  /** The app's wordmark beside its bag badge. */
  logo: require('../../assets/img/logo.png') as ImageSourcePropType,
  /** The round badge alone, for the splash and the sign-in screen. */
  logoRound: require('../../assets/img/logo-round.png') as ImageSourcePropType,
  /** The app's name, drawn under the splash's badge. */
  wordmark: require('../../assets/img/wordmark.png') as ImageSourcePropType,
  /** Stands in for a store without a logo. */
  storeLogoPlaceholder: require('../../assets/img/placeholder-logo.png') as ImageSourcePropType,
  /** Stands in for a user without a photo. */
  avatar: require('../../assets/img/avatar.png') as ImageSourcePropType,
  /** The scan button's picture. */
  scan: require('../../assets/img/scan.png') as ImageSourcePropType,
  /** The three onboarding pages, in order: the counter, growth, the receipt. */
  onboarding1: require('../../assets/img/onboarding-1.png') as ImageSourcePropType,
  onboarding2: require('../../assets/img/onboarding-2.png') as ImageSourcePropType,
  onboarding3: require('../../assets/img/onboarding-3.png') as ImageSourcePropType,
  /** A sheet with a down arrow, for the product import. */
  import: require('../../assets/img/import.png') as ImageSourcePropType,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type ImageName = keyof typeof images;
