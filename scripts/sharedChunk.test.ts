/*
 * Checks the page text withSharedChunkDeferred returns, with and without a shared chunk's script
 * in it.
 */
import { withSharedChunkDeferred } from './sharedChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script>';
const SHARED = '/_expo/static/js/web/__common-59b1d1073daf1d2b65e897509211f6a3.js';
const ENTRY = '<script src="/_expo/static/js/web/index-15c1da71757ebfdfd751f93f3be31b5d.js" defer></script>';

describe('withSharedChunkDeferred', () => {
  test('the page names the shared chunk instead of loading it, and keeps the runtime and the entry in order', () => {
    const page = `<html><head><title>ShopDesk</title></head><body><div id="root"></div>${RUNTIME}<script src="${SHARED}" defer></script>${ENTRY}</body></html>`;
    // Only the `__common-` script leaves the body; its path moves into a meta element just before
    // the closing head tag, while the runtime still precedes the entry.
    expect(withSharedChunkDeferred(page)).toBe(
      `<html><head><title>ShopDesk</title><meta name="shared-chunk" content="${SHARED}" /></head><body><div id="root"></div>${RUNTIME}${ENTRY}</body></html>`,
    );
  });

  // The index script does not match the `__common-` pattern, so no meta element is added either.
  test('a page without a shared chunk stays as it is', () => {
    const page = `<html><head></head><body>${ENTRY}</body></html>`;
    expect(withSharedChunkDeferred(page)).toBe(page);
  });
});
