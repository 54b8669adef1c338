import { htmlBlocks } from './html';

const texts = (html: string) => htmlBlocks(html).map((block) => `${block.kind}:${block.runs.map((run) => (run.bold ? `*${run.text}*` : run.text)).join('')}`);

test.each([
  ['a heading, a paragraph and list items', '<html><body><h3>Low stock</h3><p>Products below their level.</p><ul><li>Rice<br/><strong>2 left</strong></li></ul></body></html>', ['heading:Low stock', 'paragraph:Products below their level.', 'item:Rice\n*2 left*']],
  ['entities decoded once', '<p>A &amp; B &lt;b&gt; &#39;x&#39; &amp;lt;</p>', ["paragraph:A & B <b> 'x' &lt;"]],
  ['script and style dropped with their contents', '<p>Hi</p><script>alert(1)</script><style>p{}</style><p>there</p>', ['paragraph:Hi', 'paragraph:there']],
  ['an unclosed script drops the rest', '<p>Hi</p><script>alert(1)', ['paragraph:Hi']],
  ['attributes never reach the text', '<p onclick="steal()"><img src=x onerror="alert(1)">Safe</p>', ['paragraph:Safe']],
  ['a stray angle bracket is text', '<p>1 < 2</p>', ['paragraph:1 < 2']],
  ['plain text', 'Just words', ['paragraph:Just words']],
  ['nothing', '', []],
])('%s', (_case, html, expected) => {
  expect(texts(html)).toEqual(expected);
});
