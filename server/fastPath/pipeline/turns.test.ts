// Long work in turns of the event loop: short work started by a request is
// not put in line at once, and its turn is up once it has worked for one;
// resumed work always gets on. The clock is the test's own, so a loaded
// machine that stops the process between two looks cannot turn a case.
import { nextTurn, TURN_MS, turnIsUp } from './turns';

let clock = 1000;
const work = (ms: number) => {
  clock += ms;
};
const later = <T,>(ms: number, then: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(then()), ms));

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
