// Long work in turns of the event loop: short work started by a request is
// not put in line at once, and its turn is up once it has worked for one.
import { busy } from '../../testSupport';
import { TURN_MS, turnIsUp } from './turns';

describe('turnIsUp', () => {
  it('counts a pass of the loop from the first look at the clock in it, so a short reply goes straight out', async () => {
    const seen = await new Promise<boolean[]>((resolve) =>
      setTimeout(() => {
        const first = turnIsUp();
        busy(TURN_MS / 4);
        const after = turnIsUp();
        busy(TURN_MS);
        resolve([first, after, turnIsUp()]);
      }, 2),
    );
    expect(seen).toEqual([false, false, true]);
    // A later pass starts afresh.
    expect(await new Promise<boolean>((resolve) => setTimeout(() => resolve(turnIsUp()), 5))).toBe(false);
  });
});
