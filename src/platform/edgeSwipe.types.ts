/** Starts watching for an edge swipe that should open the drawer; returns the stop function. */
export type InstallEdgeSwipe = (openDrawer: () => void) => () => void;
