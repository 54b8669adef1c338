// The gallery picker over expo-image-picker. On a device the picked picture
// goes through the system's crop step with a square frame; in a browser the
// library opens a file input and hands back the chosen file's address (the
// crop step does not exist there), which the web upload reads into a Blob.
// The same calls serve both, so there is no web variant.
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickLogo } from './imagePicker.types';

/** The name and type every logo is sent with, whatever the picked file was. */
const LOGO_FILE = { name: 'logo.jpg', type: 'image/jpg' } as const;

const pickLogo: PickLogo = async () => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, ...LOGO_FILE };
};

export const imagePicker: ImagePicker = { pickLogo };
