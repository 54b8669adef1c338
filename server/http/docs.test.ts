/*
 * Checks which paths count as documentation and what the page built for one contains. The tests
 * look for pieces of the returned HTML string, so no server or browser takes part, and colours are
 * compared with the app's own palette objects rather than written out.
 */
import { darkPalette, lightPalette } from '../../src/core/theme/palettes';
import { docsPage, isDocsPath } from './docs';

describe('the local documentation pages', () => {
  test.each([
    ['/docs', true],
    ['/docs/create-new-sales-order/', true],
    ['/docs-category/manage-sales-orders/', true],
    ['/documents', false],
    ['/api/docs', false],
  ])('%s is a documentation path: %s', (path, expected) => {
    expect(isDocsPath(path)).toBe(expected);
  });

  test('the page names the topic of its path and escapes what it prints', () => {
    expect(docsPage('/docs/create-new-sales-order/')).toContain('<h1>Create New Sales Order</h1>');
    expect(docsPage('/docs')).toContain('<h1>Documentation</h1>');
    const page = docsPage('/docs/<script>alert(1)</script>');
    expect(page).not.toContain('<script>');
  });

  test.each([
    ['the dark palette', 'dark', darkPalette],
    ['the light palette', 'light', lightPalette],
    ['no palette named', undefined, lightPalette],
    ['an unknown name', 'sepia', lightPalette],
  ])('for %s the page is drawn in that palette', (_, theme, palette) => {
    const page = docsPage('/docs', theme);
    expect(page).toContain(`background:${palette.background}`);
    expect(page).toContain(`color:${palette.text}`);
  });

  test('the page speaks to a shop user and names the app', () => {
    const page = docsPage('/docs/setup-products/', 'dark');
    expect(page).toContain('ShopDesk');
    expect(page).toContain('Support Center');
    // The search covers the whole HTML, style block included, in any letter case, so a CSS word
    // containing either string would fail here too.
    expect(page).not.toMatch(/setting|address/i);
  });
});
