// The reports' work in turns: the same rows as done in one go, other
// requests let in while it runs, and two reports side by side never in the
// same turn of the event loop.
import { busy, markedByTurn } from '../testSupport';
import { inTurns, sortInTurns, TURN_MS } from './reportReads';

describe('sortInTurns', () => {
  // Lengths around the runs sorted at once (128) and their merges, keys with many ties.
  it.each([0, 1, 2, 127, 128, 129, 256, 300, 1000, 4099])('puts %i items in the order of a stable sort', async (length) => {
    const items = Array.from({ length }, (_, i) => ({ key: (i * 7919) % 13, at: i }));
    const compare = (a: { key: number }, b: { key: number }) => b.key - a.key;
    const sorted = await sortInTurns(items, compare);
    expect(sorted).toEqual([...items].sort(compare));
    // Of equal keys, the one that came first stays first.
    for (let i = 1; i < sorted.length; i += 1) if (sorted[i]!.key === sorted[i - 1]!.key) expect(sorted[i]!.at).toBeGreaterThan(sorted[i - 1]!.at);
    expect(items.map((item) => item.at)).toEqual(Array.from({ length }, (_, i) => i));
  });

  it('lets other work in while a long sort runs', async () => {
    const items = Array.from({ length: 3000 }, (_, i) => (i * 7919) % 3001);
    let compared = 0;
    let comparedWhenTimerRan = -1;
    const timer = setTimeout(() => (comparedWhenTimerRan = compared), 0);
    const sorted = await sortInTurns(items, (a, b) => {
      compared += 1;
      if (compared % 100 === 0) busy(0.2);
      return a - b;
    });
    clearTimeout(timer);
    expect(sorted).toEqual([...items].sort((a, b) => a - b));
    expect(comparedWhenTimerRan).toBeGreaterThanOrEqual(0);
    expect(comparedWhenTimerRan).toBeLessThan(compared);
  });
});

describe('inTurns', () => {
  it('maps every item in order, and lets a timer run while slow items take longer than a turn', async () => {
    // Two hundred rows of a fifth of a millisecond each: far fewer rows than
    // a count of rows per turn would allow, yet many turns' time.
    const items = Array.from({ length: 200 }, (_, i) => i);
    let mapped = 0;
    let mappedWhenTimerRan = -1;
    const timer = setTimeout(() => (mappedWhenTimerRan = mapped), 0);
    const out = await inTurns(items, (item, index) => {
      busy(0.2);
      mapped += 1;
      return item * 2 + index;
    });
    clearTimeout(timer);
    expect(out).toEqual(items.map((item) => item * 3));
    expect(mappedWhenTimerRan).toBeGreaterThanOrEqual(0);
    expect(mappedWhenTimerRan).toBeLessThan(items.length);
  });

  it('works two reports side by side in turns of their own, the event loop let through between each', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => i);
    const { turns: worked } = await markedByTurn((mark) => {
      const report = (name: string) =>
        inTurns(rows, () => {
          mark(name);
          busy(TURN_MS / 8);
        });
      return Promise.all([report('a'), report('b')]);
    });
    // Each report took several turns, and no turn worked on both.
    expect(worked.length).toBeGreaterThanOrEqual(4);
    for (const turn of worked) expect(new Set(turn).size).toBe(1);
  });
});
