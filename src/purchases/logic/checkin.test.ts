/*
 * Runs the check-in arithmetic from an order's encoded lines through to the lines sent for a
 * delivery. The three fixtures are one line at each stage: untouched, partly received and received
 * in full. Details are encoded here just as the code decodes them, so those cases pass through the
 * real Base64 and JSON steps. Quantities of a delivery are keyed by a line's index in the shown
 * list, not by its id.
 */
import { encodeBase64Text } from '../../core/base64';
import type { CheckinLine } from './checkin';
import { canCheckinMore, deliveryLines, editedQuantity, markAll, openLines, openQuantity, orderLines, rowFigure, searchNotes } from './checkin';

const fresh: CheckinLine = { id: 1, code: 'A1', name: 'Rice', qtyOrdered: 10 };
/**
 * Quantities come as text here, so the cases using this line also cover reading them as decimals.
 */
const part: CheckinLine = { id: 2, code: 'B2', name: 'Oil', qtyOrdered: '10', received: '4', remaining: '6' };
const full: CheckinLine = { id: 3, code: 'C3', name: 'Salt', qtyOrdered: 5, received: 5, remaining: 0 };

describe('the open lines of an order', () => {
  it('decodes UTF-8 lines and leaves out the ones received in full', () => {
    const details = encodeBase64Text(JSON.stringify([fresh, part, full, { ...fresh, id: 4, name: 'Café crème' }]));
    const shown = openLines(orderLines(details));
    expect(shown.map((line) => line.name)).toEqual(['Rice', 'Oil', 'Café crème']);
    // Rice has received nothing, so all 10 ordered is open; Oil has received 4, so its own
    // remaining figure of 6 counts.
    expect(shown.map((line) => [openQuantity(line), rowFigure(line, undefined)])).toEqual([
      [10, 0],
      [6, 4],
      [10, 0],
    ]);
  });

  // The object decodes and parses well, and is refused only by the array check.
  it.each([['not base64 json'], [encodeBase64Text('{"a":1}')], [undefined]])('throws on details that are no list (%s)', (details) => {
    expect(() => orderLines(details)).toThrow();
  });
});

describe('a quantity typed in the edit sheet', () => {
  it.each([
    ['the whole open quantity', part, '6', { ok: true, qty: 6 }],
    ['a decimal', part, '2.5', { ok: true, qty: 2.5 }],
    ['one more than open', part, '7', { ok: false, refusal: 'aboveOpen' }],
    ['above by a fraction', part, '6.01', { ok: false, refusal: 'aboveOpen' }],
    ['below 0', part, '-1', { ok: false, refusal: 'belowZero' }],
    ['empty, read as 0', part, '', { ok: true, qty: 0 }],
    ['not a number, refused', part, 'abc', { ok: false, refusal: 'validNumber' }],
    ['a number with letters after it, refused', part, '2abc', { ok: false, refusal: 'validNumber' }],
    ['all ordered, on a line that received nothing yet', fresh, '10', { ok: true, qty: 10 }],
  ])('%s', (_case, line, typed, expected) => {
    expect(editedQuantity(typed, line)).toEqual(expected);
  });
});

describe('the lines sent for a delivery', () => {
  const shown = [fresh, part];

  it('"Mark All Received" sends each remainder, with newReceived beside it', () => {
    // For Oil, 10 ordered less 4 received gives 6. The sent `received` is this delivery's 6 and
    // replaces the earlier 4, it is not added to it.
    expect(deliveryLines(shown, markAll(shown))).toEqual([
      { ...fresh, received: 10, newReceived: 10 },
      { ...part, received: 6, newReceived: 6 },
    ]);
  });

  it('a later update of one line replaces its marked quantity, the others keep theirs', () => {
    // Key 1 is the second shown line, Oil, although Rice has the id 1. The copy is needed because
    // a Delivery is a read-only map without `set`.
    const delivery = new Map(markAll(shown)).set(1, 2);
    const sent = deliveryLines(shown, delivery);
    expect(sent?.map((line) => [line.received, line.newReceived])).toEqual([
      [10, 10],
      [2, 2],
    ]);
    // Earlier 4 plus the changed 2.
    expect(rowFigure(part, delivery.get(1))).toBe(6);
  });

  it('a line without a quantity goes with 0 and no newReceived', () => {
    expect(deliveryLines(shown, new Map([[1, 3]]))).toEqual([
      { ...fresh, received: 0 },
      { ...part, received: 3, newReceived: 3 },
    ]);
  });

  it.each([
    ['nothing set', new Map<number, number>()],
    ['every quantity 0', new Map([[0, 0], [1, 0]])],
  ])('nothing is sent with %s', (_case, delivery) => {
    // The check is on the sum, so explicit zeros give null just like an empty map.
    expect(deliveryLines(shown, delivery)).toBeNull();
  });
});

describe('a further check-in', () => {
  const details = (lines: CheckinLine[]) => encodeBase64Text(JSON.stringify(lines));
  it.each([
    ['nothing received yet: all ordered is open', 1, 0, [fresh], true],
    ['remainders added as decimals', '1', '0', [{ ...part, remaining: '0.5' }, full], true],
    ['everything received', 1, 0, [full], false],
    ['goods not kept in stock', 1, 2, [fresh], false],
    ['no right', 0, 0, [fresh], false],
    ['no right given at all', undefined, 0, [fresh], false],
  ])('%s', (_case, permission, goodsType, lines, expected) => {
    // A line without `remaining` counts its ordered quantity, and 0.5 + 0 is still above 0.
    expect(canCheckinMore(permission, { goodsType, orderDetails: details(lines) })).toBe(expected);
  });
});

describe('the delivery-note search', () => {
  const notes = [
    { id: 1, grnOrderRef: 'GRN-0001', userName: 'Ama Owusu', date: '2026-12-30 10:00:00' },
    { id: 2, grnOrderRef: 'GRN-0002', userName: 'Kofi', date: '2027-01-02 09:00:00' },
  ];
  it.each([
    ['', [1, 2]],
    ['grn-0002', [2]],
    ['AMA', [1]],
    ['2027', [2]],
    ['grn', [1, 2]],
    ['Dec', []],
  ])('"%s" finds %j', (search, ids) => {
    // "Dec" finds nothing because the search runs over the date as stored, "2026-12-30", not over
    // a month's name.
    expect(searchNotes(notes, search).map((note) => note.id)).toEqual(ids);
  });
});
