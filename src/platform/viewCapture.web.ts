// Browser: the capture library paints the DOM node with html2canvas, a large
// part of the app's code that no first screen needs, so the build puts it in
// a chunk of its own, fetched on the first capture (a label, an invoice's QR
// picture). The device captures through viewCapture.ts.
import type { CaptureView } from './viewCapture.types';

export const captureView: CaptureView = async (view, quality) => {
  if (!view.current) throw new Error('Nothing to capture');
  const { captureRef } = await import('react-native-view-shot');
  const picture = await captureRef(view, { format: 'png', quality, result: 'data-uri' });
  return picture.startsWith('data:') ? picture : `data:image/png;base64,${picture}`;
};
