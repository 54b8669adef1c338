/*
 * Runs each text through both decoders and compares the two outcomes side by side, so a case shows
 * where the stricter check of cells parts from the check of rows. Refusals are turned into their
 * text first, which lets rows and refusals stand in one table.
 */
import { encodeBase64Text } from '../../src/core/base64';
import { refusalOf } from './refusal';
import { decodeSheetCells, decodeSheetRows } from './sheetRows';

const sheet = (rows: unknown) => encodeBase64Text(JSON.stringify(rows));

/** What a read answers: its rows, or the text of its refusal. */
function outcome(read: () => unknown[][]): unknown {
  try {
    return read();
  } catch (error) {
    // An error that is not a refusal is returned as itself, so it fails the comparison instead of
    // passing for "unreadable".
    return refusalOf(error)?.errormsg ?? error;
  }
}

// [case, the text sent, what decodeSheetRows answers, what decodeSheetCells answers]
test.each<[string, string, unknown, unknown]>([
  ['a sheet of texts, numbers, truth values and blanks', sheet([['Name', 2], [true, null]]), [['Name', 2], [true, null]], [['Name', 2], [true, null]]],
  ['no rows', sheet([]), [], []],
  ['a cell that is an object: a row still, but no cell', sheet([['Name'], [{ code: 1 }]]), [['Name'], [{ code: 1 }]], 'unreadable'],
  ['text that is not Base64 JSON', 'not base64 json', 'unreadable', 'unreadable'],
  ['JSON that is not a list', sheet({ rows: 1 }), 'unreadable', 'unreadable'],
  ['a row that is not a list', sheet([['Name'], 'Ann']), 'unreadable', 'unreadable'],
])('%s', (_case, text, rows, cells) => {
  expect([outcome(() => decodeSheetRows(text, 'unreadable')), outcome(() => decodeSheetCells(text, 'unreadable'))]).toEqual([rows, cells]);
});
