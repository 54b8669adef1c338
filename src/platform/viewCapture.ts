// react-native-view-shot captures a native view on the device and, in the web
// build, paints the DOM node with html2canvas; both hand back a data URL, so
// one module serves every platform.
import { captureRef } from 'react-native-view-shot';

import type { CaptureView } from './viewCapture.types';

export const captureView: CaptureView = async (view, quality) => {
  if (!view.current) throw new Error('Nothing to capture');
  const picture = await captureRef(view, { format: 'png', quality, result: 'data-uri' });
  return picture.startsWith('data:') ? picture : `data:image/png;base64,${picture}`;
};
