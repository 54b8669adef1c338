/*
 * Checks that escapeHtml replaces markup characters with entities, keeps zero as text and turns
 * null or undefined into nothing.
 */
import { escapeHtml } from './html';

describe('escapeHtml', () => {
  test.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & Jerry\'s "best"', 'Tom &amp; Jerry&#39;s &quot;best&quot;'],
    [12.5, '12.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%p is written as %p', (value, html) => {
    expect(escapeHtml(value)).toBe(html);
  });
});
