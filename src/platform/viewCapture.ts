// The device: react-native-view-shot captures the native view and hands back
// a data URL. The browser paints the DOM node itself (viewCapture.web.ts).
import { captureRef } from 'react-native-view-shot';

import type { CaptureView } from './viewCapture.types';

export const captureView: CaptureView = async (view, quality) => {
  if (!view.current) throw new Error('Nothing to capture');
  const picture = await captureRef(view, { format: 'png', quality, result: 'data-uri' });
  return picture.startsWith('data:') ? picture : `data:image/png;base64,${picture}`;
};
