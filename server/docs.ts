// Local stand-in for the documentation site: when the app is run against this
// service without a documentation site of its own (the help site setting left
// empty), the help view loads these pages instead of the app itself.

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** True for the paths the help view opens: "/docs", "/docs/…" and "/docs-category/…". */
export function isDocsPath(path: string): boolean {
  return path === '/docs' || path.startsWith('/docs/') || path.startsWith('/docs-category/');
}

/** A short page naming the topic of the path ("/docs/create-new-sales-order/" → "Create New Sales Order"). */
export function docsPage(path: string): string {
  const slug = path.split('/').filter(Boolean).pop() ?? 'docs';
  const topic = slug === 'docs' ? 'Documentation' : slug.split('-').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(topic)}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;line-height:1.5;color:#222}h1{font-size:22px}</style></head>
<body><h1>${escapeHtml(topic)}</h1><p>The guide for this topic is published on the documentation site. Set the help site address in the app's settings to show it here.</p></body></html>`;
}
