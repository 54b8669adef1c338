// The insight box's typewriter: a tip's title is typed word by word, then its
// description; the whole tip stands for two read times, then both lines are
// erased word by word, the description first. The cycle is a pure state
// machine (`typewriterStep`); `useTypewriter` drives it with one repeating
// timer per line, whose period follows the line's phase, and one-shot waits
// for the pauses.
import { useEffect, useMemo, useReducer, useRef } from 'react';

export type TitlePhase = 'typing' | 'paused' | 'backspacing' | 'waiting';
export type DescriptionPhase = 'waiting' | 'typing' | 'reading' | 'backspacing';

export type TypewriterTiming = {
  /** ms between typing ticks. */
  typingSpeed: number;
  /** ms of each of the two read waits. */
  readingDelay: number;
  /** ms between erasing ticks. */
  backspaceSpeed: number;
  typingWordsAtATime: number;
  backspaceWordsAtATime: number;
  /** ms between the end of the title and the description, and after a cycle. */
  pauseDelay: number;
};

export const DEFAULT_TIMING: TypewriterTiming = {
  typingSpeed: 50,
  readingDelay: 3000,
  backspaceSpeed: 25,
  typingWordsAtATime: 1,
  backspaceWordsAtATime: 1,
  pauseDelay: 300,
};

/** The words of a text, cut at every single blank; an absent text has none, "" is one empty word. */
export function wordsOf(text: string | undefined | null): string[] {
  return typeof text === 'string' ? text.split(' ') : [];
}

export type TypewriterState = {
  titleWords: number;
  descriptionWords: number;
  titleCount: number;
  descriptionCount: number;
  titlePhase: TitlePhase;
  descriptionPhase: DescriptionPhase;
  /** The line is fully typed and waits out its pause (title) or first read (description). */
  titleFull: boolean;
  descriptionFull: boolean;
  /** Set once, when the title is erased: the cycle is over. */
  finished: boolean;
};

export type TypewriterEvent =
  | { type: 'start'; titleWords: number; descriptionWords: number }
  | { type: 'titleTick' }
  | { type: 'descriptionTick' }
  /** The pause after the full title ended. */
  | { type: 'titlePaused' }
  /** The first read time of the full description ended. */
  | { type: 'reading' }
  /** The second read time ended. */
  | { type: 'erase' };

export function startState(titleWords: number, descriptionWords: number): TypewriterState {
  return {
    titleWords,
    descriptionWords,
    titleCount: 0,
    descriptionCount: 0,
    titlePhase: 'typing',
    descriptionPhase: 'waiting',
    titleFull: false,
    descriptionFull: false,
    finished: false,
  };
}

/** One step of the cycle. Ticks and waits that come in a phase they do not belong to change nothing. */
export function typewriterStep(state: TypewriterState, event: TypewriterEvent, timing: Pick<TypewriterTiming, 'typingWordsAtATime' | 'backspaceWordsAtATime'>): TypewriterState {
  switch (event.type) {
    case 'start':
      return startState(event.titleWords, event.descriptionWords);
    case 'titleTick':
      if (state.titlePhase === 'typing') {
        if (state.titleFull) return state;
        const count = state.titleCount + timing.typingWordsAtATime;
        return count >= state.titleWords ? { ...state, titleCount: state.titleWords, titleFull: true } : { ...state, titleCount: count };
      }
      if (state.titlePhase === 'backspacing') {
        const count = state.titleCount - timing.backspaceWordsAtATime;
        return count <= 0 ? { ...state, titleCount: 0, titlePhase: 'waiting', finished: true } : { ...state, titleCount: count };
      }
      return state;
    case 'titlePaused':
      return state.titlePhase === 'typing' && state.titleFull
        ? { ...state, titlePhase: 'paused', titleFull: false, descriptionPhase: 'typing' }
        : state;
    case 'descriptionTick':
      if (state.descriptionPhase === 'typing') {
        if (state.descriptionFull) return state;
        const count = state.descriptionCount + timing.typingWordsAtATime;
        return count >= state.descriptionWords
          ? { ...state, descriptionCount: state.descriptionWords, descriptionFull: true }
          : { ...state, descriptionCount: count };
      }
      if (state.descriptionPhase === 'backspacing') {
        const count = state.descriptionCount - timing.backspaceWordsAtATime;
        return count <= 0
          ? { ...state, descriptionCount: 0, descriptionPhase: 'waiting', titlePhase: 'backspacing' }
          : { ...state, descriptionCount: count };
      }
      return state;
    case 'reading':
      return state.descriptionPhase === 'typing' && state.descriptionFull
        ? { ...state, descriptionPhase: 'reading', descriptionFull: false }
        : state;
    case 'erase':
      return state.descriptionPhase === 'reading' ? { ...state, descriptionPhase: 'backspacing' } : state;
  }
}

/** The repeating period of a line in its phase; null while its timer is off. */
export function tickPeriod(phase: TitlePhase | DescriptionPhase, timing: TypewriterTiming): number | null {
  if (phase === 'typing') return timing.typingSpeed;
  if (phase === 'backspacing') return timing.backspaceSpeed;
  return null;
}

export type TypewriterView = { title: string; description: string; titleCursor: boolean; descriptionCursor: boolean };

export function typewriterView(state: TypewriterState, title: string | undefined, description: string | undefined): TypewriterView {
  return {
    title: wordsOf(title).slice(0, state.titleCount).join(' '),
    description: wordsOf(description).slice(0, state.descriptionCount).join(' '),
    titleCursor: state.titlePhase === 'typing' || state.titlePhase === 'backspacing',
    descriptionCursor: state.descriptionPhase === 'typing' || state.descriptionPhase === 'backspacing',
  };
}

/** A repeating timer that restarts (a full new period later) whenever its period changes; off while null. */
function useTicker(period: number | null, tick: () => void): void {
  useEffect(() => {
    if (period === null) return undefined;
    const timer = setInterval(tick, period);
    return () => clearInterval(timer);
  }, [period, tick]);
}

/** A one-shot wait while `armed` holds; dropped when it stops holding first. */
function useWait(armed: boolean, ms: number, done: () => void): void {
  useEffect(() => {
    if (!armed) return undefined;
    const timer = setTimeout(done, ms);
    return () => clearTimeout(timer);
  }, [armed, ms, done]);
}

/**
 * Types one tip; `onFinish` runs once at the end of each cycle. A change of
 * the title or the description starts the cycle over.
 */
export function useTypewriter(title: string | undefined, description: string | undefined, timing: TypewriterTiming, onFinish: () => void): TypewriterView {
  const { typingWordsAtATime, backspaceWordsAtATime } = timing;
  const [state, dispatch] = useReducer(
    (current: TypewriterState, event: TypewriterEvent) => typewriterStep(current, event, { typingWordsAtATime, backspaceWordsAtATime }),
    undefined,
    () => startState(wordsOf(title).length, wordsOf(description).length),
  );

  const started = useRef(false);
  useEffect(() => {
    // The first render already holds this tip's start state.
    if (!started.current) {
      started.current = true;
      return;
    }
    dispatch({ type: 'start', titleWords: wordsOf(title).length, descriptionWords: wordsOf(description).length });
  }, [title, description]);

  const callbacks = useMemo(
    () => ({
      titleTick: () => dispatch({ type: 'titleTick' }),
      descriptionTick: () => dispatch({ type: 'descriptionTick' }),
      titlePaused: () => dispatch({ type: 'titlePaused' }),
      reading: () => dispatch({ type: 'reading' }),
      erase: () => dispatch({ type: 'erase' }),
    }),
    [],
  );

  useTicker(tickPeriod(state.titlePhase, timing), callbacks.titleTick);
  useTicker(tickPeriod(state.descriptionPhase, timing), callbacks.descriptionTick);
  useWait(state.titlePhase === 'typing' && state.titleFull, timing.pauseDelay, callbacks.titlePaused);
  useWait(state.descriptionPhase === 'typing' && state.descriptionFull, timing.readingDelay, callbacks.reading);
  useWait(state.descriptionPhase === 'reading', timing.readingDelay, callbacks.erase);

  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });
  useEffect(() => {
    if (state.finished) finish.current();
  }, [state.finished]);

  return typewriterView(state, title, description);
}
