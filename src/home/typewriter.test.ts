/*
 * Runs the typewriter hook on fake time and checks how many words both lines show, where the
 * cursor stands and when the finish callback runs. The helper `typewriter` mounts the hook and
 * returns readers that move the clock forward to a given millisecond, so the times in a test must
 * not go backwards. The expected numbers follow from the timing values: a change of speed, pause
 * or word count shifts the later times of the timeline. Word splitting is checked by itself,
 * without the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { TypewriterTiming, TypewriterView } from './typewriter';
import { DEFAULT_TIMING, useTypewriter, wordsOf } from './typewriter';

// The dashboard's values.
const DASHBOARD: TypewriterTiming = { typingSpeed: 100, readingDelay: 4000, backspaceSpeed: 20, typingWordsAtATime: 1, backspaceWordsAtATime: 2, pauseDelay: 100 };

/**
 * Three and ten words: the title takes 300 ms to type and the description 1000 ms. Erased in
 * pairs, they need two and five ticks.
 */
const TITLE = 'Know your sellers';
const DESCRIPTION = 'one two three four five six seven eight nine ten';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders the hook and gives a way to read the words shown at a time (ms from the start). */
function typewriter(title: string | undefined, description: string | undefined, timing = DASHBOARD) {
  const onFinish = jest.fn();
  // Timing and callback come from the enclosing call, so a rerender can change the two texts and
  // nothing else.
  const hook = renderHook(({ t, d }: { t?: string; d?: string }) => useTypewriter(t, d, timing, onFinish), { initialProps: { t: title, d: description } });
  let now = 0;
  // Time moves in steps of at most 10 ms, each in its own act, so that the
  // timers a state change restarts are in place before the next step (as on a device).
  const at = (ms: number): TypewriterView => {
    // A time already reached moves nothing and returns the current view.
    while (now < ms) {
      const step = Math.min(10, ms - now);
      act(() => jest.advanceTimersByTime(step));
      now += step;
    }
    return hook.result.current;
  };
  // Splitting "" gives one empty word, so the empty line needs its own case to count as 0.
  const words = (text: string) => (text === '' ? 0 : text.split(' ').length);
  // The title's entry moves the clock and must come first; the description is then read at that
  // same moment.
  return { hook, at, onFinish, counts: (ms: number) => [words(at(ms).title), words(hook.result.current.description)] };
}

describe('one cycle with the dashboard timing', () => {
  test('the worked timeline: typed, read twice, erased two words at a time, then finished once', () => {
    const { at, counts, onFinish } = typewriter(TITLE, DESCRIPTION);
    expect(at(0)).toEqual({ title: '', description: '', titleCursor: true, descriptionCursor: false });
    expect(counts(100)).toEqual([1, 0]);
    expect(counts(300)).toEqual([3, 0]);
    expect(at(399).titleCursor).toBe(true);
    // The third word came at 300, and the pause of 100 ends here, handing the cursor to the
    // description.
    expect(at(400)).toMatchObject({ titleCursor: false, descriptionCursor: true });
    expect(counts(500)).toEqual([3, 1]);
    expect(counts(1400)).toEqual([3, 10]);
    expect(at(5399).descriptionCursor).toBe(true);
    expect(at(5400).descriptionCursor).toBe(false);
    // Typing ended at 1400; two reads of 4000 end at 9400, and the first erasing tick follows 20
    // ms later.
    expect(counts(9400)).toEqual([3, 10]);
    expect(counts(9420)).toEqual([3, 8]);
    expect(counts(9480)).toEqual([3, 2]);
    expect(counts(9500)).toEqual([3, 0]);
    expect(at(9500).titleCursor).toBe(true);
    expect(counts(9520)).toEqual([1, 0]);
    expect(onFinish).not.toHaveBeenCalled();
    // The title goes from 3 words to 1 and then below zero, which is held at 0. That tick ends the
    // cycle.
    expect(counts(9540)).toEqual([0, 0]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    at(20000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(at(20000)).toMatchObject({ titleCursor: false, descriptionCursor: false });
  });

  test('an odd description erases in three ticks (5, 3, 1, 0)', () => {
    const { counts } = typewriter('A', 'a b c d e');
    // Title at 100, description from 200 (pause) + 5 ticks = 700; reading to 4700, erasing from 8700.
    expect(counts(8700)).toEqual([1, 5]);
    expect(counts(8720)).toEqual([1, 3]);
    expect(counts(8740)).toEqual([1, 1]);
    expect(counts(8760)).toEqual([1, 0]);
  });

  test('a tip without a title starts its description a pause after the first title tick', () => {
    const { at } = typewriter(undefined, 'Hello there');
    expect(at(100)).toMatchObject({ title: '', titleCursor: true });
    // With no words to type, the first tick at 100 already completes the title, and the pause ends
    // at 200.
    expect(at(200)).toMatchObject({ titleCursor: false, descriptionCursor: true, description: '' });
    expect(at(300).description).toBe('Hello');
  });
});

test('a new text starts the cycle over; the same text goes on', () => {
  const { hook, at } = typewriter(TITLE, DESCRIPTION);
  expect(at(1000).description).not.toBe('');
  hook.rerender({ t: TITLE, d: DESCRIPTION });
  expect(at(1100).title).toBe(TITLE);
  hook.rerender({ t: 'Other tip', d: DESCRIPTION });
  // No time passes here: the rerender itself resets both lines, and the first word needs a full
  // new 100 ms.
  expect(at(1100)).toEqual({ title: '', description: '', titleCursor: true, descriptionCursor: false });
  expect(at(1200).title).toBe('Other');
});

test.each([
  [undefined, []],
  ['', ['']],
  ['a  b', ['a', '', 'b']],
])('wordsOf(%p)', (text, words) => {
  expect(wordsOf(text)).toEqual(words);
});

test('without timing of its own a tip is typed a word each 50 ms, its description 300 ms after the title, stands 6 s and is erased a word each 25 ms', () => {
  const { counts, onFinish } = typewriter('A b', 'c d e', DEFAULT_TIMING);
  // The title is full at 100, the pause ends at 400, and the description's words follow at 450,
  // 500 and 550.
  expect([49, 50, 100, 449, 450, 550].map(counts)).toEqual([[0, 0], [1, 0], [2, 0], [2, 0], [2, 1], [2, 3]]);
  // Two reads of 3000 ms after 550 end at 6550, where erasing starts.
  expect([6550, 6575, 6625, 6650].map(counts)).toEqual([[2, 3], [2, 2], [2, 0], [1, 0]]);
  expect(onFinish).not.toHaveBeenCalled();
  expect(counts(6675)).toEqual([0, 0]);
  expect(onFinish).toHaveBeenCalledTimes(1);
});
