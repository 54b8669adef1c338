/*
 * Exercises the pure expense rules with literal fixtures, without store, cache or printer. The
 * form checks and list rows come first, then the encoded receipts list, the export and the printed
 * receipt. Export and receipt tests look at the block model a builder returns and, where escaping
 * or styling matters, at the HTML `documentHtml` makes from that same model. Each group builds its
 * own fixtures, so no test depends on another having run.
 */
import { encodeBase64Text } from '../../core/base64';
import { documentHtml } from '../../core/files/document';
import type { Expense } from './expenses';
import {
  checkExpenseForm,
  contactLine,
  expenseExportDocument,
  expenseReceiptDocument,
  expenseReceiptText,
  expenseRows,
  expensesTotal,
  exportBaseName,
  exportTable,
  mayAttachReceipt,
  receiptsOf,
  rowReason,
} from './expenses';

/**
 * Passes every check as it stands. Each case spreads its own fields over it, so a refusal can come
 * only from the fields the case names.
 */
const form = { amount: '12.50', categoryId: 3, reason: 'Bulbs', paymentType: 'Cash Payment' };

describe('checkExpenseForm', () => {
  test.each([
    ['a valid expense', {}, null],
    ['trailing zeros', { amount: '3.100' }, null],
    ['half a cent', { amount: '0.005' }, 'Invalid amount'],
    ['a fraction of a cent', { amount: '1.005' }, 'Invalid amount'],
    ['an empty amount', { amount: '' }, 'Empty amount'],
    ['blanks as the amount', { amount: '  ' }, 'Empty amount'],
    ['zero', { amount: '0' }, 'Invalid amount'],
    ['zero with decimals', { amount: '0.00' }, 'Invalid amount'],
    ['a negative amount', { amount: '-5' }, 'Invalid amount'],
    ['less than a cent', { amount: '0.004' }, 'Invalid amount'],
    ['two decimal points', { amount: '1.2.3' }, 'Invalid amount'],
    ['letters after digits', { amount: '12abc' }, 'Invalid amount'],
    ['13 digits', { amount: '1000000000000' }, 'Invalid amount'],
    ['no category', { categoryId: -1 }, 'No Expense category selected'],
    ['an empty reason', { reason: '' }, 'Empty reason'],
    ['no method', { paymentType: '' }, 'No Payment Method selected'],
    // The amount is checked before the category, though the form shows the category first.
    ['a bad amount and no category', { amount: '0', categoryId: -1 }, 'Invalid amount'],
    ['a valid amount, no category and no reason', { categoryId: -1, reason: '' }, 'No Expense category selected'],
  ])('%s', (_case, fields, title) => {
    // `checkExpenseForm` returns null for a valid form, so the optional chain gives undefined and
    // `?? null` brings it back to the null in the table.
    expect(checkExpenseForm({ ...form, ...fields })?.title ?? null).toBe(title);
  });

  // The reason is compared with '' untrimmed, unlike the amount, where two blanks count as empty.
  test('a reason of blanks is a reason', () => {
    expect(checkExpenseForm({ ...form, reason: ' ' })).toBeNull();
  });
});

describe('expenseRows', () => {
  // `fields` is spread last, so a case can replace the default category 1.
  const expense = (id: number | string, date: string, fields: Partial<Expense> = {}): Expense => ({ id, date, categoryId: 1, ...fields });

  // Id 2 arrives as a number on page 1 and as text on page 2; both parse to the key "2", so the
  // later copy supplies the fields while page 1 is kept. The entry without an id carries the
  // newest date, so it would head the list if it were not skipped.
  test('newest first, each id once with its latest copy, on the page it first came on', () => {
    const pages = [
      [expense(1, '2026-01-01 10:00:00'), expense(2, '2026-01-03 10:00:00', { reason: 'old' })],
      [expense('2', '2026-01-03 10:00:00', { reason: 'new' }), expense(3, '2026-01-02 10:00:00'), { date: '2026-01-05 10:00:00' } as Expense],
    ];
    const rows = expenseRows(pages);
    // Ids go through `String` because the surviving copy of expense 2 holds its id as text.
    expect(rows.map((row) => [String(row.expense.id), row.page])).toEqual([
      ['2', 1],
      ['3', 2],
      ['1', 1],
    ]);
    expect(rows[0]!.expense.reason).toBe('new');
  });

  // The page comes from the position of the array an expense arrived in, not from its place in the
  // sorted rows.
  test('the 25th row loaded stands on page 1, the 26th on page 2', () => {
    // The minute falls as the id rises: id 0 gets 10:59, id 24 gets 10:35 and id 25 gets 10:34.
    // Ids 0 to 49 stay below the wrap at 60, so all dates differ and the order is fixed.
    const page = (from: number) => Array.from({ length: 25 }, (_, i) => expense(from + i, `2026-01-01 10:${String(59 - ((from + i) % 60)).padStart(2, '0')}:00`));
    const rows = expenseRows([page(0), page(25)]);
    const pageOf = (id: number) => rows.find((row) => row.expense.id === id)!.page;
    expect([pageOf(24), pageOf(25)]).toEqual([1, 2]);
  });

  test.each([
    ['all by the number 0', 0, [1, 2]],
    ['all by the text "0"', '0', [1, 2]],
    ['one category, ids compared as ids', '5', [2]],
  ])('a chip of %s', (_case, chip, ids) => {
    const rows = expenseRows([[expense(1, '2026-01-02 00:00:00', { categoryId: 1 }), expense(2, '2026-01-01 00:00:00', { categoryId: '5' })]], chip);
    expect(rows.map((row) => row.expense.id)).toEqual(ids);
  });

  // An empty reason is falsy, so the row falls back to the payment method behind a fixed prefix.
  test('an expense without a reason reads as its counter payment', () => {
    expect(rowReason({ id: 1, reason: '', paymentType: 'Cash Payment' })).toBe('Initial Counter Cash Payment');
  });
});

describe('receipts', () => {
  // The é makes the round trip through Base64 depend on text being encoded beyond ASCII.
  const list = [{ name: 'uploads/expense-receipts/a.pdf', formattedName: 'Café receipt.pdf', size: 10, type: 'pdf' }];

  // An empty list and an unreadable one must stay apart: [] means no receipts, null means the text
  // could not be decoded or parsed.
  test.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['an empty list', encodeBase64Text('[]'), []],
    ['a list with a name outside ASCII', encodeBase64Text(JSON.stringify(list)), list],
    ['not Base64 JSON', 'not json!', null],
  ])('an attachments text that is %s', (_case, attachments, expected) => {
    expect(receiptsOf({ attachments })).toEqual(expected);
  });

  // The check counts the receipt about to be added, so one attached still leaves room and two do
  // not. An unreadable list refuses too, since its count is unknown.
  test.each([
    ['none', '', true],
    ['one', encodeBase64Text(JSON.stringify(list)), true],
    ['two', encodeBase64Text(JSON.stringify([...list, ...list])), false],
    ['an unreadable list', '%%%', false],
  ])('with %s attached another may be attached: %s', (_case, attachments, allowed) => {
    expect(mayAttachReceipt({ attachments })).toBe(allowed);
  });
});

describe('the export', () => {
  const expenses: Expense[] = [
    { id: 1, date: '2026-01-05 14:30:00', orderRef: 'EXP-0001', categoryName: 'Rent', reason: 'January', paymentType: 'Cash Payment', amount: '12.50', paymentNotes: '', userName: 'Ama' },
    { id: 2, date: '2026-01-06 09:05:00', orderRef: 'EXP-0002', categoryName: 'Other', reason: 'Tape', paymentType: 'Other', amount: 250.5, paymentNotes: 'n', userName: 'Kofi' },
  ];

  // Amounts are summed in whole cents: 1250 + 25050 = 26300 gives 263. Likewise 10 + 20 = 30 cents
  // gives exactly 0.3, where adding 0.1 and 0.2 as floats gives 0.30000000000000004.
  test.each([
    ['text and a number', expenses, 263],
    ['an unreadable amount counts 0', [...expenses, { id: 3, amount: 'abc' }], 263],
    ['none', [], 0],
    ['tenths that add up in binary noise', [{ id: 1, amount: 0.1 }, { id: 2, amount: 0.2 }], 0.3],
  ])('the total of %s', (_case, list, total) => {
    expect(expensesTotal(list as Expense[])).toBe(total);
  });

  test('a title row, a row per expense with amounts as received, and the Total row', () => {
    const table = exportTable(expenses);
    expect(table[0]).toEqual(['Date', 'OrderId', 'Category', 'Reason', 'PaymentMethod', 'Amount', 'PaymentNotes', 'By']);
    expect(table.slice(1, 3).map((row) => [row[1], row[5]])).toEqual([
      ['EXP-0001', '12.50'],
      ['EXP-0002', '250.50'],
    ]);
    // A whole total prints without decimals, as the text '263', while an empty export leaves the
    // number 0 in the cell.
    expect(table.at(-1)).toEqual(['Total', '', '', '', '', '263', '', '']);
    expect(exportTable([]).at(-1)).toEqual(['Total', '', '', '', '', 0, '', '']);
  });

  test('the PDF heads the table with the store, the category title alone and the period, escaped', () => {
    const held = { data: expenses, startDate: '2024-01-01', endDate: '2024-01-31' };
    const doc = expenseExportDocument({ held, title: 'Rent & <Bills>', storeName: 'Corner', logoUrl: null });
    const store = doc.blocks[0];
    // The check on `kind` narrows the block union for the compiler; a first block of another kind
    // yields [] and fails the comparison.
    expect(store?.kind === 'store' ? store.lines.map((line) => line.text) : []).toEqual(['Corner', 'Rent & <Bills>', 'Start Date: 2024-01-01 to 2024-01-31']);
    const html = documentHtml(doc);
    expect(html).toContain('Rent &amp; &lt;Bills&gt;');
    // The end date belongs to the period line after "to"; a line of its own would put it straight
    // after "Date: ".
    expect(html).not.toContain('Date: 2024-01-31<');
    // The heading's lines lighten as they go: the store's name, the title, the period.
    expect([...html.matchAll(/font-size:(\d+)pt;font-weight:(\d+);[^"]*">(Corner|Rent|Start)/g)].map((match) => [match[3], Number(match[1]), Number(match[2])])).toEqual([
      ['Corner', 12, 300],
      ['Rent', 10, 200],
      ['Start', 10, 100],
    ]);
    for (const title of ['OrderId', 'PaymentMethod', 'PaymentNotes']) expect(html).toContain(`>${title}<`);
    const table = doc.blocks[1];
    expect(table?.kind === 'table' ? table.rows.at(-1) : null).toEqual(['Total', '', '', '', '', '263', '', '']);
  });

  // Each replaced character gives its own underscore, with no merging: é, blank, & and blank turn
  // into the four between "Caf" and "Bar".
  test.each([
    ['All', '2024-01-01', '2024-01-31', 'Expenses_All_2024_01_01_2024_01_31'],
    ['All', '0000-00-00', '2024-01-31', 'Expenses_All_0000_00_00_2024_01_31'],
    ['Café & Bar/2', '2024-01-01', '2024-01-31', 'Expenses_Caf____Bar_2_2024_01_01_2024_01_31'],
  ])('the file of %s from %s to %s is %s', (title, start, end, name) => {
    expect(exportBaseName(title, start, end)).toBe(name);
  });
});

describe('the expense receipt', () => {
  const expense: Expense = {
    id: 7,
    orderRef: 'EXP-0007',
    date: '2026-01-05 14:30:00',
    amount: '1234.5',
    reason: '<script>alert(1)</script>',
    categoryName: 'Repairs & Upkeep',
    paymentType: 'Bank Transfer',
    paymentNotes: 'tx 42',
    userName: 'Ama',
  };
  // The empty phone makes the contact line fall through to the e-mail, and the empty tin drops the
  // TIN line altogether.
  const store = { name: 'Corner <Shop>', address: '1 Main St', contactPhone: '', contactEmail: 'shop@example.com', tin: '', currencyCode: 'GHS' };

  test('escapes what it prints and gives the amount in figures and words', () => {
    const html = documentHtml(expenseReceiptDocument(expense, store, null));
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('&lt;script&gt;');
    expect(html).toContain('Corner &lt;Shop&gt;');
    expect(html).toContain('GHS 1,234.50');
    expect(html).toContain('one thousand two hundred thirty four and fifty cents');
    expect(html).toContain('BANK TRANSFER');
    expect(html).not.toContain('TIN:');
  });

  test('reads as the form: the framed amount beside its words, the category beside the reason, then the left half with the signature', () => {
    const doc = expenseReceiptDocument(expense, store, null);
    // Only table blocks have rows, so the store heading drops out here. A row is either a plain
    // array of texts or an object with `styled` cells, and the next step reduces both to their
    // non-empty texts.
    const rows = doc.blocks.flatMap((block) => (block.kind === 'table' ? block.rows : []));
    const texts = rows.map((row) => (Array.isArray(row) ? row : 'styled' in row ? row.styled.map((cell) => cell.text) : []).filter((text) => text !== '').join(' | '));
    expect(texts).toEqual([
      'An amount of | GHS 1,234.50 | in words | one thousand two hundred thirty four and fifty cents',
      'Category | Repairs & Upkeep | for payment of | <script>alert(1)</script>',
      'Payment type | BANK TRANSFER',
      'Payment Notes | TX 42',
      'Paid by | Ama',
      'Authorised Signature',
    ]);
    // The amount alone is framed, on the page as in the model; the right half of the closing rows stays empty.
    const framed = rows.flatMap((row) => (!Array.isArray(row) && 'styled' in row ? row.styled.filter((cell) => cell.frame) : []));
    expect(framed.map((cell) => cell.text)).toEqual(['GHS 1,234.50']);
    expect(documentHtml(doc)).toMatch(/<td style="[^"]*border:1px solid grey[^"]*">GHS 1,234.50<\/td>/);
    // The third column takes 50 of the 100 and holds only empty texts, which keeps the payment
    // rows and the signature on the left.
    const halves = doc.blocks.at(-1);
    expect(halves?.kind === 'table' && halves.columns.map((column) => column.width)).toEqual([25, 25, 50]);
  });

  // The phone wins when both are present. With neither, a single blank is returned instead of an
  // empty text.
  test.each([
    ['a phone', { contactPhone: '024', contactEmail: 'a@b.c' }, 'Tel: 024'],
    ['only an e-mail', { contactPhone: '', contactEmail: 'a@b.c' }, 'Email: a@b.c'],
    ['neither', { contactPhone: '', contactEmail: '' }, ' '],
  ])('a store with %s shows its contact line', (_case, fields, line) => {
    expect(contactLine(fields)).toBe(line);
  });

  test('the Bluetooth text: ruled blocks, each line ended by a line feed and a carriage return', () => {
    // Every line carries its own terminator, the last included, so the split leaves one empty text
    // at the end. The reason stays unescaped here because this is plain text, and the notes keep
    // their case, whereas the document shows them as "TX 42".
    const lines = expenseReceiptText(expense, store).split('\n\r');
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(0, -1)).toEqual([
      '-'.repeat(22),
      'EXPENSE ORDER',
      '-'.repeat(22),
      'CORNER <SHOP>',
      '-'.repeat(22),
      'Expense No: EXP-0007',
      expect.stringMatching(/^Expense Date: \d+\/\d+\/26 \d\d:\d\d (AM|PM)$/),
      '-'.repeat(22),
      'Amount: GHS 1,234.50',
      '-'.repeat(22),
      'Category: Repairs & Upkeep',
      'Reason: <script>alert(1)</script>',
      'Paid By: Ama',
      'Payment Type: BANK TRANSFER',
      'Notes: tx 42',
      '-'.repeat(22),
    ]);
  });
});
