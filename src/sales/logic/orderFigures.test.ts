/*
 * Feeds saved orders to `orderFigures` and compares the money and points that come out.
 * `toMatchObject` looks only at the figures a case names, so each case lists just those it is
 * about.
 */
import type { FiguredOrder, OrderFigures } from './orderFigures';
import { orderFigures } from './orderFigures';

describe('orderFigures', () => {
  // Paid is the larger of the amount received and the total less what is owed plus the change.
  // Cash of 5 on 3.99 gives 3.99 - 0 + 1.01 = 5, so nothing is left over as points; in the first
  // case 1.29 - 1.26 = 0.03 with nothing received, so all of it is points.
  test.each<[string, FiguredOrder, Partial<OrderFigures>]>([
    [
      'points worth 0.03 at checkout count as paid',
      { amount: 1.29, amountReceived: 0, amountRemaining: 1.26, balance: 0, pointsEarned: 0, pointsBalance: 0.94 },
      { total: 1.29, paid: 0.03, pointsPaid: 0.03, owes: 1.26, change: 0 },
    ],
    [
      'the same points counted in the amount received are paid once',
      { amount: 1.29, amountReceived: 0.03, amountRemaining: 1.26, balance: 0, pointsEarned: 0, pointsBalance: 0.94 },
      { total: 1.29, paid: 0.03, pointsPaid: 0, owes: 1.26, change: 0 },
    ],
    [
      'cash above the total: the cash received is paid, the rest is change',
      { amount: 3.99, amountReceived: 5, amountRemaining: 0, balance: 1.01, pointsEarned: 0.2 },
      { paid: 5, pointsPaid: 0, owes: 0, change: 1.01, pointsEarned: 0.2 },
    ],
    [
      'a later points payment already in the amount received is counted once',
      { amount: 10, amountReceived: 4, amountRemaining: 6, balance: 0 },
      { paid: 4, pointsPaid: 0, owes: 6 },
    ],
    ['a credit sale pays nothing', { amount: 12.5, amountReceived: 0, amountRemaining: 12.5 }, { paid: 0, owes: 12.5 }],
    ['figures as text', { amount: '1.10', amountReceived: '0', amountRemaining: '0.10', balance: '' }, { total: 1.1, paid: 1, pointsPaid: 1, owes: 0.1 }],
    ['no readable amount remaining shows what was received', { amount: 8, amountReceived: 3 }, { paid: 3, owes: 5 }],
    ['a negative amount remaining owes nothing', { amount: 2, amountReceived: 2.5, amountRemaining: -0.5 }, { paid: 2.5, owes: 0 }],
  ])('%s', (_case, order, expected) => {
    expect(orderFigures(order)).toMatchObject(expected);
  });

  test('a cancelled order owes nothing and keeps no points, though its record still holds both', () => {
    const order = { amount: 1.99, amountReceived: 0, amountRemaining: 1.99, pointsEarned: 0.1, pointsBalance: 3.1, deleted: 1 };
    // Paid stays 0 because it is still worked out from the 1.99 remaining; cancelling zeroes
    // `owes` and `pointsEarned` only afterwards.
    expect(orderFigures(order)).toMatchObject({ cancelled: true, total: 1.99, paid: 0, owes: 0, pointsEarned: 0 });
    // The flag is parsed as an integer and only 1 cancels, so the text '0', truthy in JavaScript,
    // leaves the order in force.
    expect(orderFigures({ ...order, deleted: '0' })).toMatchObject({ cancelled: false, owes: 1.99, pointsEarned: 0.1 });
  });
});
