/*
 * Checks which paths count as documentation, and the heading and escaping of the page built from a
 * path.
 */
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
    // The empty segment after the last slash is dropped, so the slug is "create-new-sales-order".
    expect(docsPage('/docs/create-new-sales-order/')).toContain('<h1>Create New Sales Order</h1>');
    expect(docsPage('/docs')).toContain('<h1>Documentation</h1>');
    const page = docsPage('/docs/<script>alert(1)</script>');
    expect(page).not.toContain('<script>');
  });
});
