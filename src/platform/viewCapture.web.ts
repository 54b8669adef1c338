// Browser: the view's DOM node is painted onto a canvas by html2canvas, a
// large library no first screen needs, so the build puts it in a chunk of its
// own, fetched on the first capture (a label, an invoice's QR picture). The
// device captures through viewCapture.ts.
import { errorReporter } from './errorReporting';
import type { CaptureView } from './viewCapture.types';

export const captureView: CaptureView = async (view, quality) => {
  // A view in the browser is its DOM element.
  const node = view.current as unknown as HTMLElement | null;
  if (!node) throw new Error('Nothing to capture');
  // The loader's first look for the chunk on the page misses until it is fetched: not a failure.
  const { default: html2canvas } = await errorReporter.importing(() => import('html2canvas'));
  // Pictures of other origins (a store's logo) are drawn only when the canvas may read them.
  const canvas = await html2canvas(node, { useCORS: true });
  return canvas.toDataURL('image/png', quality);
};
