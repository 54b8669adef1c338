// Long work in turns of the event loop: short work started by a request is
// not put in line at once, and its turn is up once it has worked for one;
// resumed work always gets on. The clock is the test's own, so a loaded
// machine that stops the process between two looks cannot turn a case.
import { stat } from 'node:fs';

import { nextTurn, TURN_MS, turnIsUp } from './turns';

let clock = 1000;
const work = (ms: number) => {
  clock += ms;
};
const later = <T,>(ms: number, then: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(then()), ms));
/** Holds the thread for `ms` of the real clock, so that a timer set before is due. */
const holdThread = (ms: number) => {
  const until = Date.now() + ms;
  while (Date.now() <= until);
};

beforeEach(() => {
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

describe('turnIsUp', () => {
  it('counts a pass of the loop from the first look at the clock in it, so a short reply goes straight out', async () => {
    // Time that went by before the first look in a pass is not counted.
    work(TURN_MS * 5);
    const seen = await later(2, () => {
      const first = turnIsUp();
      work(TURN_MS / 4);
      const after = turnIsUp();
      work(TURN_MS);
      return [first, after, turnIsUp()];
    });
    expect(seen).toEqual([false, false, true]);
    // A later pass starts afresh.
    expect(await later(12, turnIsUp)).toBe(false);
  });

  it('gives resumed work a moment of its own however long its pass has run', async () => {
    const before = await later(2, () => {
      turnIsUp();
      work(TURN_MS * 2);
      return turnIsUp();
    });
    expect(before).toBe(true);
    await nextTurn();
    const resumed = turnIsUp();
    work(TURN_MS);
    expect([resumed, turnIsUp()]).toEqual([false, true]);
  });
});

describe('nextTurn', () => {
  // A timer set and then made due in the pass the work gives its turn up in,
  // from a timer or from I/O: the loop comes round to it before the work goes on.
  test.each([
    ['a timer', (then: () => void) => setTimeout(then, 1)],
    ['I/O', (then: () => void) => stat(__filename, then)],
  ])('gives the loop to timers that are due before resuming work that gave its turn up from %s', async (_from, from) => {
    const order = await new Promise<string[]>((done) => {
      const seen: string[] = [];
      from(() => {
        setTimeout(() => seen.push('timer'), 0);
        holdThread(3);
        void nextTurn().then(() => done([...seen, 'resumed']));
      });
    });
    expect(order).toEqual(['timer', 'resumed']);
  });

  it("counts resumed work's turn from its resume when it first looks at the clock after working", async () => {
    await later(2, () => {
      turnIsUp();
      // What this pass has looked at is forgotten at the loop's next timers, before the work is resumed.
      holdThread(3);
    });
    await nextTurn();
    work(TURN_MS);
    expect(turnIsUp()).toBe(true);
  });
});

