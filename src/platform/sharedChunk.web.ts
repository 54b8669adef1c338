// Browser: the build leaves the later screens' shared chunk out of the page
// and names it in a meta element (scripts/sharedChunk.ts), so the first screen
// does not wait for code it does not draw. The bundler's own chunk loader
// fetches it, keeping one fetch per chunk and dropping a failed one.
import type { LoadSharedChunk } from './sharedChunk.types';

const META_NAME = 'shared-chunk';

type ChunkLoader = (path: string) => Promise<void>;

export const loadSharedChunk: LoadSharedChunk = () => {
  const path = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  const load = (globalThis as { __loadBundleAsync?: ChunkLoader }).__loadBundleAsync;
  return path && load ? load(path) : Promise.resolve();
};
