import { createRequestThrottle } from './throttle';

type Sent = { at: number; item: string; callers: string[] };

function setUp(windowMs = 300) {
  const start = Date.now();
  const sent: Sent[] = [];
  const throttle = createRequestThrottle<string, string>(windowMs, (item, _key, callers) => {
    sent.push({ at: Date.now() - start, item, callers: [...callers] });
  });
  /** Calls at the given offsets from the start; each call's caller is named after its time. */
  const callAt = (calls: { at: number; item: string }[]) => {
    for (const { at, item } of calls) {
      jest.advanceTimersByTime(at - (Date.now() - start));
      throttle.call(item, item, `caller@${at}`);
    }
  };
  return { sent, throttle, callAt };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createRequestThrottle', () => {
  test.each([
    {
      name: 'a burst of distinct calls goes out one per window, in order',
      calls: [0, 100, 200].map((at) => ({ at, item: `r${at}` })),
      sentAt: [0, 300, 600],
    },
    { name: 'calls a window apart both go out at once', calls: [0, 350].map((at) => ({ at, item: `r${at}` })), sentAt: [0, 350] },
    {
      name: 'a call after a held one waits its own window',
      calls: [0, 100, 350].map((at) => ({ at, item: `r${at}` })),
      sentAt: [0, 300, 600],
    },
    {
      name: 'a call a window after the last send goes out at once again',
      calls: [0, 100, 1000].map((at) => ({ at, item: `r${at}` })),
      sentAt: [0, 300, 1000],
    },
  ])('$name', ({ calls, sentAt }) => {
    const { sent, callAt } = setUp();
    callAt(calls);
    jest.advanceTimersByTime(2000);
    expect(sent.map((s) => s.at)).toEqual(sentAt);
    expect(sent.map((s) => s.item)).toEqual(calls.map((c) => c.item));
    expect(sent.map((s) => s.callers)).toEqual(calls.map((c) => [`caller@${c.at}`]));
  });

  test('an identical waiting call is joined: one send carries every caller', () => {
    const { sent, callAt, throttle } = setUp();
    callAt([
      { at: 0, item: 'A' },
      { at: 50, item: 'B' },
      { at: 100, item: 'A' },
      { at: 150, item: 'B' },
      { at: 200, item: 'A' },
    ]);
    expect(throttle.waiting()).toBe(2);
    jest.advanceTimersByTime(2000);
    expect(sent).toEqual([
      { at: 0, item: 'A', callers: ['caller@0'] },
      { at: 300, item: 'B', callers: ['caller@50', 'caller@150'] },
      { at: 600, item: 'A', callers: ['caller@100', 'caller@200'] },
    ]);
    expect(throttle.waiting()).toBe(0);
  });

  test('a call identical to one already sent is sent again, not folded into it', () => {
    const { sent, callAt } = setUp();
    callAt([
      { at: 0, item: 'A' },
      { at: 10, item: 'A' },
    ]);
    jest.advanceTimersByTime(1000);
    expect(sent.map((s) => [s.at, s.callers])).toEqual([
      [0, ['caller@0']],
      [300, ['caller@10']],
    ]);
  });

  test('a send that throws does not stop the queue', () => {
    const start = Date.now();
    const sentAt: number[] = [];
    const throttle = createRequestThrottle<string, string>(300, (item) => {
      sentAt.push(Date.now() - start);
      if (item === 'bad') throw new Error('boom');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    throttle.call('bad', 'bad', 'x');
    throttle.call('good', 'good', 'y');
    jest.advanceTimersByTime(1000);
    expect(sentAt).toEqual([0, 300]);
    expect(error).toHaveBeenCalledWith('Error in request throttle send:', 'boom');
    error.mockRestore();
  });
});
