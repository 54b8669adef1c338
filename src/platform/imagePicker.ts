// The gallery picker and the camera over expo-image-picker. On a device the picked picture
// goes through the system's crop step with a square frame; in a browser the
// library opens a file input (there is no crop step there), so the picture is
// cut to its centred square here. Either way it is then scaled to the logo
// size, laid on white (JPEG has no transparency, and a transparent pixel would
// come out black) and saved as JPEG, the type the upload names. The same calls
// serve both platforms, so there is no web variant.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import type { ImagePicker, PickLogo, PickReceipt } from './imagePicker.types';

/** The name and type every logo is sent with. */
const LOGO_FILE = { name: 'logo.jpg', type: 'image/jpg' } as const;

/** Width and height of a stored logo. */
export const LOGO_SIZE = 200;

/** What a transparent part of a logo shows once it is a JPEG. */
const LOGO_BACKGROUND = '#FFFFFF';

/** The centred square of a picture of the given size; none when it is square already or its size is unknown. */
export function centredSquare(width: number | undefined, height: number | undefined) {
  if (!width || !height || width === height) return null;
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}

const pickLogo: PickLogo = async () => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const square = centredSquare(asset.width, asset.height);
  const logo = await manipulateAsync(
    asset.uri,
    [
      ...(square ? [{ crop: square }] : []),
      { resize: { width: LOGO_SIZE, height: LOGO_SIZE } },
      // NOTE: only the browser's manipulator has this step; a device's skips it
      // and its encoder decides what a transparent pixel becomes.
      { extent: { backgroundColor: LOGO_BACKGROUND, width: LOGO_SIZE, height: LOGO_SIZE } },
    ],
    { compress: 0.9, format: SaveFormat.JPEG },
  );
  return { uri: logo.uri, ...LOGO_FILE };
};

const pickReceipt: PickReceipt = async (source) => {
  if (source === 'camera') {
    // The answer does not stop the camera: a refusal shows as the camera failing to open.
    await requestCameraPermissionsAsync().catch(() => undefined);
  }
  const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
  const result = await launch({ mediaTypes: ['images'], allowsEditing: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, ...LOGO_FILE } : null;
};

export const imagePicker: ImagePicker = { pickLogo, pickReceipt };
