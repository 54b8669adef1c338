// A picture of a view on screen (the barcode a label prints).
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Captures the view as a PNG at the given quality (0 to 1) and resolves with it as a data URL. */
export type CaptureView = (view: RefObject<View | null>, quality: number) => Promise<string>;
