// Picking a picture from the device's gallery (or taking one) for an upload.
import type { UploadFile } from './uploadFile.types';

/**
 * Opens the gallery for one picture cropped to a square, as a store logo is.
 * Resolves with the file to upload ("logo.jpg", "image/jpg"), or null when the
 * user cancelled; rejects when the picker could not open.
 */
export type PickLogo = () => Promise<UploadFile | null>;

/**
 * A receipt picture: a photo taken with the camera, or one picked from the
 * gallery, through the system's crop step (free-form) and sent whole, neither
 * squared nor scaled, so it stays readable. Resolves with the file to upload
 * ("logo.jpg", "image/jpg", the names the upload expects), or null when the
 * user backed out; rejects when the camera or picker could not open.
 */
export type PickReceipt = (source: 'camera' | 'gallery') => Promise<UploadFile | null>;

export type ImagePicker = { pickLogo: PickLogo; pickReceipt: PickReceipt };
