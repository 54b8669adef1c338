/*
 * Runs withImagePreloads on a small page and a list of build file names, comparing the whole
 * returned string so that link order and position count too.
 */
import { withImagePreloads } from './preloadImages';

const PAGE = '<html><head><title>ShopDesk</title></head><body></body></html>';
const WORDMARK = 'wordmark.0ed7abd95dbc354537f31fcc821b7941.png';
const BADGE = 'logo-round.c53bbfd0f26112fe717ffc67b294473a.png';

describe('withImagePreloads', () => {
  test('names each splash picture of the build once, in the head', () => {
    // Two of the four names get a link: wordmark-old.png has no 32-digit hash after its name, and
    // logo is not a first-screen picture.
    const files = ['logo.428d94a6c662328d31d21290b7b6ff4c.png', WORDMARK, 'wordmark-old.png', BADGE];
    const page = withImagePreloads(PAGE, files);
    // The badge comes first because links follow FIRST_SCREEN_IMAGES, not the file list.
    expect(page).toBe(
      '<html><head><title>ShopDesk</title>' +
        `<link rel="preload" as="image" href="/assets/assets/img/${BADGE}" />` +
        `<link rel="preload" as="image" href="/assets/assets/img/${WORDMARK}" />` +
        '</head><body></body></html>',
    );
    expect(withImagePreloads(page, files)).toBe(page);
  });

  test.each([
    ['no splash picture among the files', PAGE, ['logo.428d94a6c662328d31d21290b7b6ff4c.png']],
    ['a page without a head', '<body></body>', [WORDMARK]],
  ])('leaves the page as it is with %s', (_case, html, files) => {
    expect(withImagePreloads(html, files)).toBe(html);
  });
});
