// Web: the drawer has no pan gesture in the browser, so a press that starts at
// the left edge and moves right opens it, as the edge swipe does on a device.
// A mouse drag across the page would select its text, and a press on selected
// text starts dragging that text instead, so the next edge drag would do
// nothing: a press at the edge drops any selection and selects nothing until
// it ends.
import type { InstallEdgeSwipe } from './edgeSwipe.types';

const EDGE_PX = 24;
const OPEN_DISTANCE_PX = 48;

export const installEdgeSwipe: InstallEdgeSwipe = (openDrawer) => {
  let start: { x: number; y: number; id: number } | null = null;
  let keptUserSelect: string | null = null;
  const root = () => document.documentElement.style;

  const holdSelection = () => {
    window.getSelection()?.removeAllRanges();
    if (keptUserSelect === null) keptUserSelect = root().userSelect;
    root().userSelect = 'none';
  };
  const releaseSelection = () => {
    if (keptUserSelect === null) return;
    root().userSelect = keptUserSelect;
    keptUserSelect = null;
  };

  const onDown = (event: PointerEvent) => {
    start = event.clientX <= EDGE_PX ? { x: event.clientX, y: event.clientY, id: event.pointerId } : null;
    if (start) holdSelection();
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
    releaseSelection();
  };
  // While an edge press lasts, neither a selection nor a drag of page content may start.
  const onSelectOrDragStart = (event: Event) => {
    if (keptUserSelect !== null) event.preventDefault();
  };
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onEnd, true);
  window.addEventListener('pointercancel', onEnd, true);
  document.addEventListener('selectstart', onSelectOrDragStart, true);
  document.addEventListener('dragstart', onSelectOrDragStart, true);
  return () => {
    window.removeEventListener('pointerdown', onDown, true);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onEnd, true);
    window.removeEventListener('pointercancel', onEnd, true);
    document.removeEventListener('selectstart', onSelectOrDragStart, true);
    document.removeEventListener('dragstart', onSelectOrDragStart, true);
    releaseSelection();
  };
};
