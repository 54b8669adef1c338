/*
 * Checks both printed forms of one goods-received note: the HTML page, rendered from the document
 * model, and the ESC/POS receipt, decoded back to text. The shared note holds markup characters
 * and an overlong product name, so the same record tests escaping on the page and cutting on the
 * receipt.
 */
import { encodeBase64Text } from '../../core/base64';
import { documentHtml } from '../../core/files/document';
import { decodeText } from '../../core/printer/escpos';
import { noteDocument, noteFileName, noteReceipt } from './noteDocument';

const note = {
  id: 1,
  grnOrderRef: 'GRN-0002',
  orderRef: 'PO-0040',
  date: '2027-01-02 09:00:00',
  userName: 'Ama <Owner>',
  data: encodeBase64Text(JSON.stringify([
    { code: 'R1', name: 'Rice & <b>beans</b>', received: 6 },
    { code: 'S2', name: 'Salt in a very long name indeed', received: '2.5' },
  ])),
};

test('the note page escapes what the records hold', () => {
  const html = documentHtml(noteDocument({ note, supplierName: '<script>alert(1)</script>', store: { name: 'Corner & Sons', address: 'Main St', contactPhone: '024', contactEmail: '', tin: '' }, logoUrl: null }));
  expect(html).not.toContain('<script>alert');
  expect(html).not.toContain('<b>beans');
  expect(html).toContain('Rice &amp; &lt;b&gt;beans');
  // The heading in the medium weight, not bold.
  expect(html).toContain('font-size:12pt;font-weight:500;text-align:left">GOODS RECEIVED NOTE GRN-0002');
  // An empty tax number leaves its line blank instead of printing the label alone.
  expect(html).not.toContain('TIN:');
  expect(noteFileName(note)).toBe('Invoice_GRN-0002.pdf');
});

test.each([
  ['the phone alone, even beside an e-mail', { contactPhone: '024 555', contactEmail: 'shop@example.com' }, 'Tel: 024 555', ['Email:']],
  ['the e-mail when there is no phone', { contactPhone: '', contactEmail: 'shop@example.com' }, 'Email: shop@example.com', ['Tel:']],
  ['a blank line with neither', { contactPhone: '', contactEmail: '' }, null, ['Tel:', 'Email:', ' | ']],
])('the note page names the store by %s', (_case, contact, shown, absent) => {
  const doc = noteDocument({ note, supplierName: 'Accra Wholesale', store: { name: 'Corner', address: 'Main St', tin: '', ...contact }, logoUrl: null });
  const html = documentHtml(doc);
  if (shown !== null) expect(html).toContain(shown);
  for (const text of absent) expect(html).not.toContain(text);
  const store = doc.blocks[0];
  // The store block keeps five lines even when the contact line is blank. A first block of another
  // kind would give an empty list and fail here.
  expect(store?.kind === 'store' ? store.lines.map((line) => line.text) : []).toHaveLength(5);
});

test('the receipt lists each received line in two columns of 19 and 10, a long name cut to 19', () => {
  const text = decodeText(noteReceipt({ note, supplierName: 'Accra Wholesale', storeName: 'Corner' }));
  expect(text).toContain('-'.repeat(29));
  expect(text).toContain('CORNER');
  expect(text).toContain('GRN No: GRN-0002');
  expect(text).toContain('Supplier Order: PO-0040');
  expect(text).toContain('R1-Rice');
  // The name is cut to "Salt in a very long"; with "S2-" before it that makes 22 characters for a
  // column of 19, so only the first 17 are expected here.
  expect(text).toContain('S2-Salt in a very');
  expect(text).not.toContain('name indeed');
  // The receipt is plain text, so the angle brackets stay as they are, unlike on the page.
  expect(text).toContain('Checkedin By: Ama <Owner>');
});
