// Local stand-in for the documentation site: when the app is run against this
// service without a documentation site of its own (the help site setting left
// empty), the help view loads these pages instead of the app itself. A page is
// drawn in the palette the app has on show, which the help view names in the
// `theme` query ("dark"; anything else is the light palette).
import { APP_NAME } from '../../src/core/brand';
import { paletteFor } from '../../src/core/theme/palettes';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** True for the paths the help view opens: "/docs", "/docs/…" and "/docs-category/…". */
export function isDocsPath(path: string): boolean {
  return path === '/docs' || path.startsWith('/docs/') || path.startsWith('/docs-category/');
}

/** A short page naming the topic of the path ("/docs/create-new-sales-order/" → "Create New Sales Order"). */
export function docsPage(path: string, theme?: unknown): string {
  const slug = path.split('/').filter(Boolean).pop() ?? 'docs';
  const topic = slug === 'docs' ? 'Documentation' : slug.split('-').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
  const dark = theme === 'dark';
  const palette = paletteFor(dark ? 'dark' : 'light');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(topic)}</title>
<style>:root{color-scheme:${dark ? 'dark' : 'light'}}body{font-family:system-ui,sans-serif;margin:24px;line-height:1.5;background:${palette.background};color:${palette.text}}h1{font-size:22px}p{color:${palette.text2}}</style></head>
<body><h1>${escapeHtml(topic)}</h1><p>The ${APP_NAME} guide to this topic is not ready yet. Each screen explains what it needs as you fill it in; if you are stuck, open Support Center from the menu and tell us what you were trying to do.</p></body></html>`;
}
