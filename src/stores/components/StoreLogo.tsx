// A store's logo: the stored file under the service's "/api/" folder, or the
// app's placeholder picture while the store has none.
import type { StyleProp } from 'react-native';
import { Image, type ImageStyle } from 'react-native';

import { fileUrl } from '../../core/api/serviceBase';
import { images } from '../../core/images';

type Props = {
  /** The record's `logo`: a path relative to "/api/"; empty or absent for none. */
  logo: string | null | undefined;
  /** Width and height in layout units. */
  size: number;
  /** Corner radius; square corners when absent. */
  radius?: number;
  /** A picture picked on this device but not yet stored, shown in place of the stored logo. */
  localUri?: string | null;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** The address of a stored logo, or null when the record names none. */
export function storeLogoUrl(logo: unknown): string | null {
  return typeof logo === 'string' && logo.trim() !== '' ? fileUrl(logo) : null;
}

export function StoreLogo({ logo, size, radius, localUri, style, testID }: Props) {
  const uri = localUri ? localUri : storeLogoUrl(logo);
  const box: ImageStyle = { width: size, height: size, borderRadius: radius ?? 0 };
  return (
    <Image
      accessibilityIgnoresInvertColors
      resizeMode="cover"
      source={uri === null ? images.storeLogoPlaceholder : { uri }}
      style={[box, style]}
      testID={testID}
    />
  );
}
