// The later screens' shared chunk, fetched through the bundler's chunk loader when the page names it.
import { loadSharedChunk } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-59b1d1073daf1d2b65e897509211f6a3.js';
const page = globalThis as unknown as { document?: unknown; __loadBundleAsync?: unknown };
/**
 * Both globals are put back after the last test.
 */
const before = { document: page.document, loader: page.__loadBundleAsync };
const loads: string[] = [];

function pageNaming(path: string | null) {
  // Answers just the selector that loadSharedChunk builds from its meta name. With a null path
  // there is no element, so the path it reads is undefined.
  page.document = { querySelector: (selector: string) => (path !== null && selector === 'meta[name="shared-chunk"]' ? { getAttribute: () => path } : null) };
}

beforeEach(() => {
  loads.length = 0;
  page.__loadBundleAsync = (path: string) => {
    loads.push(path);
    return Promise.resolve();
  };
});
afterAll(() => {
  page.document = before.document;
  page.__loadBundleAsync = before.loader;
});

test('the chunk the page names is fetched through the bundler loader', async () => {
  pageNaming(SHARED);
  await loadSharedChunk();
  expect(loads).toEqual([SHARED]);
});

test('a page that names none (a development server) fetches nothing', async () => {
  pageNaming(null);
  await loadSharedChunk();
  // The loader is installed here too, so the empty list comes from the absent path alone.
  expect(loads).toEqual([]);
});
