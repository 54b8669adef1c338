// Long work in turns of the event loop: short work started by a request is
// not put in line at once, and its turn is up once it has worked for one;
// resumed work always gets on.
import { busy } from '../../testSupport';
import { nextTurn, TURN_MS, turnIsUp } from './turns';

const later = <T,>(ms: number, work: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(work()), ms));

describe('turnIsUp', () => {
  it('counts a pass of the loop from the first look at the clock in it, so a short reply goes straight out', async () => {
    const seen = await later(2, () => {
      const first = turnIsUp();
      busy(TURN_MS / 4);
      const after = turnIsUp();
      busy(TURN_MS);
      return [first, after, turnIsUp()];
    });
    expect(seen).toEqual([false, false, true]);
    // A later pass starts afresh.
    expect(await later(12, turnIsUp)).toBe(false);
  });

  it('gives resumed work a moment of its own however long its pass has run', async () => {
    const before = await later(2, () => {
      turnIsUp();
      busy(TURN_MS * 2);
      return turnIsUp();
    });
    expect(before).toBe(true);
    await nextTurn();
    const resumed = turnIsUp();
    busy(TURN_MS);
    expect([resumed, turnIsUp()]).toEqual([false, true]);
  });
});
