// Web: the drawer has no pan gesture in the browser, so a press that starts at
// the left edge and moves right opens it, as the edge swipe does on a device.
import type { InstallEdgeSwipe } from './edgeSwipe.types';

const EDGE_PX = 24;
const OPEN_DISTANCE_PX = 48;

export const installEdgeSwipe: InstallEdgeSwipe = (openDrawer) => {
  let start: { x: number; y: number; id: number } | null = null;
  const onDown = (event: PointerEvent) => {
    start = event.clientX <= EDGE_PX ? { x: event.clientX, y: event.clientY, id: event.pointerId } : null;
  };
  const onMove = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.id) return;
    const dx = event.clientX - start.x;
    const dy = Math.abs(event.clientY - start.y);
    if (dx >= OPEN_DISTANCE_PX && dx > dy) {
      start = null;
      openDrawer();
    }
  };
  const onEnd = () => {
    start = null;
  };
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onEnd, true);
  window.addEventListener('pointercancel', onEnd, true);
  return () => {
    window.removeEventListener('pointerdown', onDown, true);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onEnd, true);
    window.removeEventListener('pointercancel', onEnd, true);
  };
};
