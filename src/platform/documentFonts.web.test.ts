// The web variant against stand-ins for the page's font set: the browser's
// FontFace loading is what the browser tests exercise for real.
import { prepareDocumentFonts } from './documentFonts.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (font: number) => ({ uri: `/assets/inter-${font}.ttf` }) } }), { virtual: true });

type Face = { family: string; source: string; weight: string };
const added: Face[] = [];
const failing = new Set<string>();
let loads = 0;

class FakeFontFace {
  family: string;
  source: string;
  weight: string;
  constructor(family: string, source: string, descriptors: { weight: string }) {
    this.family = family;
    this.source = source;
    this.weight = descriptors.weight;
  }
  load() {
    loads += 1;
    return failing.has(this.weight) ? Promise.reject(new Error('404')) : Promise.resolve(this);
  }
}

// The test runs outside a browser: a page at http://localhost/ with just a font set.
const page = globalThis as unknown as { FontFace?: unknown; window?: unknown; document?: unknown };
const before = { FontFace: page.FontFace, window: page.window, document: page.document };
beforeAll(() => {
  page.FontFace = FakeFontFace;
  page.window = { location: { href: 'http://localhost/sales' } };
  page.document = {
    fonts: {
      add: (face: Face) => added.push(face),
      delete: (face: Face) => added.splice(added.indexOf(face), 1),
    },
  };
});
afterAll(() => Object.assign(page, before));

const fonts = [
  { family: 'Inter', weight: 300, font: 1 },
  { family: 'Inter', weight: 700, font: 2 },
];
const cssOf = (address: string) => decodeURIComponent(address.replace('data:text/css;charset=utf-8,', ''));

test('each font joins the page once, and the stylesheet names the same files; a font that fails is left out and tried again later', async () => {
  failing.add('700');
  const first = cssOf(await prepareDocumentFonts(fonts));
  expect(first).toBe(`@font-face{font-family:"Inter";font-style:normal;font-weight:300;src:url("http://localhost/assets/inter-1.ttf") format("truetype")}`);
  // The failed face does not stay in the page to be drawn with.
  expect(added.map((face) => [face.family, face.weight])).toEqual([['Inter', '300']]);

  failing.clear();
  const second = cssOf(await prepareDocumentFonts(fonts));
  expect(second).toContain('font-weight:700;src:url("http://localhost/assets/inter-2.ttf")');
  expect(added.map((face) => face.weight)).toEqual(['300', '700']);
  // 300 was loaded once; 700 failed once and loaded once.
  expect(loads).toBe(3);
});

test('no font to be had: no stylesheet', async () => {
  expect(await prepareDocumentFonts([])).toBe('');
});
