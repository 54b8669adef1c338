// Device: every screen's code is in the app already.
import type { LoadSharedChunk } from './sharedChunk.types';

export const loadSharedChunk: LoadSharedChunk = () => Promise.resolve();
