// A service insight page read as plain blocks of text for native drawing.
// Only text survives: tags become block breaks or emphasis, script and style
// contents are dropped whole, and nothing is ever handed to a browser's HTML
// parser, so no markup of the page can run.

export type HtmlRun = { text: string; bold: boolean };
export type HtmlBlock = { kind: 'heading' | 'paragraph' | 'item'; runs: HtmlRun[] };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', '#39': "'" };

function decode(text: string): string {
  return text.replace(/&(#x?[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (Object.hasOwn(ENTITIES, lower)) return ENTITIES[lower]!;
    if (lower.startsWith('#x')) return String.fromCodePoint(Number.parseInt(lower.slice(2), 16) || 0xfffd);
    if (lower.startsWith('#')) return String.fromCodePoint(Number.parseInt(lower.slice(1), 10) || 0xfffd);
    return whole;
  });
}

const BLOCK_KIND: Record<string, HtmlBlock['kind']> = { h1: 'heading', h2: 'heading', h3: 'heading', h4: 'heading', h5: 'heading', h6: 'heading', li: 'item' };
const BLOCK_TAGS = new Set(['p', 'div', 'ul', 'ol', 'li', 'br', 'tr', 'table', 'section', 'body', 'html', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOLD_TAGS = new Set(['b', 'strong']);

/** The page's text in blocks, in order; empty blocks are left out. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const cleaned = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<(script|style|template|iframe|object)\b[\s\S]*?<\/\1\s*>/gi, '').replace(/<(script|style|template|iframe|object)\b[\s\S]*$/gi, '');
  const blocks: HtmlBlock[] = [];
  let current: HtmlBlock = { kind: 'paragraph', runs: [] };
  let bold = 0;
  const close = (next: HtmlBlock['kind'] = 'paragraph') => {
    const text = current.runs.map((run) => run.text).join('').trim();
    if (text !== '') blocks.push({ ...current, runs: current.runs.filter((run) => run.text !== '') });
    current = { kind: next, runs: [] };
  };
  const pattern = /<\/?([a-z][a-z0-9]*)\b[^>]*>|([^<]+)|</gi;
  for (const match of cleaned.matchAll(pattern)) {
    const [whole, tag, text] = match;
    if (text !== undefined || whole === '<') {
      const content = decode(text ?? '<').replace(/\s+/g, ' ');
      current.runs.push({ text: current.runs.length === 0 ? content.trimStart() : content, bold: bold > 0 });
      continue;
    }
    const name = tag!.toLowerCase();
    const closing = whole.startsWith('</');
    if (BOLD_TAGS.has(name)) {
      bold = Math.max(0, bold + (closing ? -1 : 1));
    } else if (name === 'br') {
      current.runs.push({ text: '\n', bold: false });
    } else if (BLOCK_TAGS.has(name)) {
      close(closing ? 'paragraph' : (BLOCK_KIND[name] ?? 'paragraph'));
    }
  }
  close();
  return blocks;
}
