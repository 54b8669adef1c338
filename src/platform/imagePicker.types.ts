// Picking a picture from the device's gallery for an upload.
import type { UploadFile } from './uploadFile.types';

/**
 * Opens the gallery for one picture cropped to a square, as a store logo is.
 * Resolves with the file to upload ("logo.jpg", "image/jpg"), or null when the
 * user cancelled; rejects when the picker could not open.
 */
export type PickLogo = () => Promise<UploadFile | null>;

export type ImagePicker = { pickLogo: PickLogo };
