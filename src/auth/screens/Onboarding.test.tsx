/*
 * Tests the swipe rule as a plain function first, then the whole screen with simulated drags and
 * button presses. The drag helper feeds the gesture handler a full sequence of states, and
 * pageShown works out the page from which controls are drawn, since the strip keeps its three
 * pages mounted whatever its position. The stores are in memory and the navigation is a mock, both
 * renewed before each test, so a test can check what was stored and where the screen went.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { RouteParams } from '../../core/routes';
import { LoggedOutKeys } from '../../core/storage/keys';
import { readLoggedOutNumber } from '../../core/storage/stores';
import { resetMemoryStores } from '../../platform/storage.memory';
import { pageAfterDrag } from '../logic/onboarding';
import { OnboardingScreen } from './Onboarding';

type Props = DrawerScreenProps<RouteParams, 'Onboarding'>;

let navigation: { navigate: jest.Mock };

// The illustrations loop forever; frozen time keeps them from running between the steps of a test.
beforeEach(() => {
  jest.useFakeTimers();
  resetMemoryStores();
  navigation = { navigate: jest.fn() };
});
// Real timers come back after each test, so frozen time does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * The screen uses nothing of the navigation but navigate, so a mock with that one method, cast to
 * the full type, is enough.
 */
function renderOnboarding() {
  const route = { key: 'Onboarding-1', name: 'Onboarding', params: undefined } as Props['route'];
  render(<OnboardingScreen navigation={navigation as unknown as Props['navigation']} route={route} />);
}

/** One drag: begins, then reports each horizontal travel in turn, then ends. */
function drag(...travels: number[]) {
  // The first ACTIVE report, at travel 0, starts the gesture, which clears the one-turn flag; the
  // travels then arrive as updates. At least one travel is needed, because the END report repeats
  // the last of them.
  act(() =>
    fireGestureHandler(getByGestureTestId('Onboarding-pages'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...travels.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: travels[travels.length - 1] },
    ]),
  );
}

/** The page on show: GET STARTED on the last, else the page whose dot is the current one. */
const pageShown = () => {
  // This test has to come first: the last page draws no dots, so the search below would find dot 0
  // missing and answer 0.
  if (screen.queryByTestId('Onboarding-start')) return 2;
  // The current dot carries the id 'Onboarding-dot-current' in place of its number. On page 1 the
  // ids 0 and 2 exist and 1 is missing, so the answer is 1.
  return [0, 1, 2].find((i) => screen.queryByTestId(`Onboarding-dot-${i}`) === null);
};

describe('pageAfterDrag', () => {
  // The rows cover the threshold in both directions, then the two ends, where a long enough travel
  // still gives the same page, and last a travel of -200, which moves one page and not several.
  it.each([
    [-50, 0, 0],
    [-51, 0, 1],
    [50, 1, 1],
    [51, 1, 0],
    [51, 0, 0],
    [-51, 2, 2],
    [-200, 1, 2],
  ])('travel %d from page %d → page %d', (travel, page, next) => {
    expect(pageAfterDrag(travel, page)).toBe(next);
  });
});

describe('OnboardingScreen', () => {
  test('opens on page 0 with SKIP, three dots and NEXT, and every page drawn with its illustration', () => {
    renderOnboarding();
    // The titles of the later pages are found as well, because the strip renders its pages side by
    // side and merely clips them.
    expect(screen.getByText('Optimize Your Store')).toBeTruthy();
    expect(screen.getByText('Effortless Management')).toBeTruthy();
    expect(screen.getByText('Grow with Confidence')).toBeTruthy();
    expect(screen.getByText(/elevate your store\u2019s success!/)).toBeTruthy();
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`Onboarding-art-${i}`)).toBeTruthy();
    expect(screen.getByText('SKIP')).toBeTruthy();
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.getByTestId('Onboarding-dots').children).toHaveLength(3);
    expect(screen.queryByText('GET STARTED')).toBeNull();
  });

  test('a drag of exactly 50 does not turn the page; 51 does, either way', () => {
    renderOnboarding();
    drag(-50);
    expect(pageShown()).toBe(0);
    drag(-51);
    expect(pageShown()).toBe(1);
    drag(50);
    expect(pageShown()).toBe(1);
    drag(51);
    expect(pageShown()).toBe(0);
  });

  test('one long drag turns one page; dragging right on page 0 and left on page 2 does nothing', () => {
    renderOnboarding();
    drag(60);
    expect(pageShown()).toBe(0);
    // The report of -60 turns page 0 to page 1. Those of -120 and -200 belong to the same drag and
    // are ignored, so page 2 is not reached.
    drag(-60, -120, -200);
    expect(pageShown()).toBe(1);
    drag(-60);
    expect(pageShown()).toBe(2);
    drag(-60);
    expect(pageShown()).toBe(2);
  });

  test('page 2 shows only GET STARTED; dragging back brings SKIP, the dots and NEXT back', () => {
    renderOnboarding();
    fireEvent.press(screen.getByTestId('Onboarding-next'));
    fireEvent.press(screen.getByTestId('Onboarding-next'));
    expect(screen.getByText('GET STARTED')).toBeTruthy();
    expect(screen.queryByText('SKIP')).toBeNull();
    expect(screen.queryByText('NEXT')).toBeNull();
    expect(screen.queryByTestId('Onboarding-dots')).toBeNull();
    drag(80);
    expect(pageShown()).toBe(1);
    expect(screen.getByText('SKIP')).toBeTruthy();
    expect(screen.getByText('NEXT')).toBeTruthy();
  });

  it.each([
    ['SKIP on page 0', [] as string[], 'Onboarding-skip'],
    ['GET STARTED on page 2', ['Onboarding-next', 'Onboarding-next'], 'Onboarding-start'],
  ])('%s stores the number 1 under hasOnboarded and opens "Signup"', (_case, steps, button) => {
    renderOnboarding();
    for (const step of steps) fireEvent.press(screen.getByTestId(step));
    // Stepping through the pages stores nothing; the mark appears with the press on the button
    // under test.
    expect(readLoggedOutNumber(LoggedOutKeys.hasOnboarded)).toBeUndefined();
    fireEvent.press(screen.getByTestId(button));
    expect(readLoggedOutNumber(LoggedOutKeys.hasOnboarded)).toBe(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Signup');
  });
});
