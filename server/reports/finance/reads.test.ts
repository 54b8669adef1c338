// The finance reports' work in turns, and the spans a long period is read in.
import { busy, markedByTurn } from '../../testSupport';
import { cutSpan } from './figures';
import { inTurns } from './reads';

describe('inTurns', () => {
  test('works every row in order; reports joined in one Promise.all take turns of their own, other work let in between', async () => {
    // Few rows, each slow: a count of rows per turn would put them all in one.
    const rows = Array.from({ length: 60 }, (_, i) => i);
    const { result: worked, turns: busyTurns } = await markedByTurn((mark) => {
      const report = async (name: string) => {
        const seen: number[] = [];
        await inTurns(rows, (row, index) => {
          mark(name);
          seen.push(row * 100 + index);
          busy(0.1);
        });
        return seen;
      };
      return Promise.all([report('a'), report('b'), report('c')]);
    });
    for (const seen of worked) expect(seen).toEqual(rows.map((row) => row * 101));
    expect(busyTurns.length).toBeGreaterThanOrEqual(6);
    for (const turn of busyTurns) expect(new Set(turn).size).toBe(1);
  });
});

describe('cutSpan', () => {
  test.each([
    ['a day in four', { from: '2026-03-01 23:00:00', before: '2026-03-02 23:00:00' }, 4],
    ['a month of 31 days in seven (cuts at whole seconds)', { from: '2026-01-31 23:00:00', before: '2026-03-03 23:00:00' }, 7],
    ['a span of three seconds in three', { from: '2026-03-01 10:00:00', before: '2026-03-01 10:00:03' }, 3],
  ])('%s: the spans follow one another, from the first date to the last', (_case, bounds, count) => {
    const spans = cutSpan(bounds, count);
    expect(spans).toHaveLength(count);
    expect(spans[0]!.from).toBe(bounds.from);
    expect(spans.at(-1)!.before).toBe(bounds.before);
    for (let i = 0; i < spans.length; i += 1) {
      const span = spans[i]!;
      expect(span.from).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Each ends where the next starts, later than it started: every date falls in exactly one.
      expect(span.from! < span.before).toBe(true);
      if (i > 0) expect(span.from).toBe(spans[i - 1]!.before);
    }
  });

  test.each([
    ['shorter than a second per span', { from: '2026-03-01 10:00:00', before: '2026-03-01 10:00:02' }, 3],
    ['open at its start', { from: null, before: '2026-03-01 10:00:00' }, 4],
    ['one span asked for', { from: '2026-03-01 10:00:00', before: '2026-03-02 10:00:00' }, 1],
  ])('%s: the bounds are kept whole', (_case, bounds, count) => {
    expect(cutSpan(bounds, count)).toEqual([bounds]);
  });
});
