// Reads a document's HTML back as the rows a reader sees: one line per table
// row, its cells joined by " | ", tags dropped and entities read back. A
// cell holding a table shows that table's rows first. For tests only.

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' };

export function documentRows(html: string): string[] {
  const body = html.slice(html.indexOf('<body'));
  const text = body
    .replace(/<\/(td|th)>/g, '\u0001')
    .replace(/<\/(tr|div)>|<br\s*\/?>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITIES[entity]!);
  return text
    .split('\n')
    .map((line) =>
      line
        .split('\u0001')
        .map((cell) => cell.trim())
        .filter((cell) => cell !== '')
        .join(' | '),
    )
    .filter((line) => line !== '');
}

/** The attribute values of one attribute over the whole document (img src, link href). */
export function attributeValues(html: string, tag: string, attribute: string): string[] {
  const pattern = new RegExp(`<${tag}\\b[^>]*\\b${attribute}="([^"]*)"`, 'g');
  return [...html.matchAll(pattern)].map((match) => match[1]!.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]!));
}
