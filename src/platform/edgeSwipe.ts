// Device: the drawer's own pan gesture opens it from the edge; nothing to add.
import type { InstallEdgeSwipe } from './edgeSwipe.types';

export const installEdgeSwipe: InstallEdgeSwipe = () => () => undefined;
