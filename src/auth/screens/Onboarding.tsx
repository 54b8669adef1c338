// The introduction a device sees once: three pages to swipe or step through,
// then sign-in. SKIP and GET STARTED remember that it was seen, in the store
// that outlives sign-out.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Screen } from '../../core/components/Screen';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import { LoggedOutKeys } from '../../core/storage/keys';
import { writeLoggedOutNumber } from '../../core/storage/stores';
import { a, useTheme } from '../../core/theme';
import { Gesture, GestureDetector } from '../../platform/gestures';
import { ONBOARDING_ART } from '../components/OnboardingArt';
import { LAST_PAGE, ONBOARDING_PAGES, PAGE_SLIDE_MS, pageAfterDrag } from '../logic/onboarding';

type Props = DrawerScreenProps<RouteParams, 'Onboarding'>;

// Read once, when the module loads: the pages are as wide as the window the app opened in.
const PAGE_WIDTH = Dimensions.get('window').width;

/**
 * Holds the current page twice: in state, which decides the controls drawn, and in a ref, which
 * the handlers read. Swipes and NEXT both end in goToPage, the one place that changes the page, so
 * the two copies and the strip's position stay in step.
 */
export function OnboardingScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [page, setPage] = useState(0);
  // The gesture callbacks run between renders, so they test the page through this copy.
  const pageRef = useRef(0);
  // Created by the initialiser once and kept without a setter. The animation changes the value
  // itself, so the strip moves without a render of this component.
  const [offset] = useState(() => new Animated.Value(0));
  // One drag turns at most one page, however far it goes.
  const turnedThisDrag = useRef(false);

  // Moves to the given page without checking its range; the callers must pass 0 to LAST_PAGE. With
  // a window 400 wide, page 2 sets the target to -800, which brings the third page to the left
  // edge.
  const goToPage = useCallback(
    (next: number) => {
      // The ref is set at once, while the state shows up with the next render. A gesture report or
      // tap arriving in between already counts from the new page.
      pageRef.current = next;
      setPage(next);
      // Starting a timing on a value stops the one still running on it, so a quick second step
      // slides on from wherever the strip is.
      Animated.timing(offset, {
        toValue: -next * PAGE_WIDTH,
        duration: PAGE_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  // Has no check for the last page. It relies on handleGesture, which calls it when pageAfterDrag
  // has answered with a higher page.
  const handleSwipeNext = useCallback(() => {
    try {
      goToPage(pageRef.current + 1);
    } catch (error) {
      logError('An error occurred in handleSwipeNext:', error);
    }
  }, [goToPage]);

  // The mirror of handleSwipeNext, with the same reliance: on page 0 pageAfterDrag gives 0 again
  // for a drag to the right, so this is not reached and the page cannot become -1.
  const handleSwipePrev = useCallback(() => {
    try {
      goToPage(pageRef.current - 1);
    } catch (error) {
      logError('An error occurred in handleSwipePrev:', error);
    }
  }, [goToPage]);

  /** One movement report of a drag: its horizontal travel since the drag began. */
  const handleGesture = useCallback(
    (travel: number) => {
      try {
        // Reports keep coming after the turn, with a travel still past the threshold. Without this
        // line a drag reporting -60 and then -120 would turn two pages.
        if (turnedThisDrag.current) return;
        const current = pageRef.current;
        const next = pageAfterDrag(travel, current);
        // Too short a travel, or a drag beyond either end, leaves the flag unset. A slow drag
        // reporting -30 does nothing yet, and its later report of -51 can still turn the page.
        if (next === current) return;
        turnedThisDrag.current = true;
        // Only the direction is taken from next; the handlers count one step from the ref
        // themselves.
        if (next > current) handleSwipeNext();
        else handleSwipePrev();
      } catch (error) {
        logError('An error occurred in handleGesture:', error);
      }
    },
    [handleSwipeNext, handleSwipePrev],
  );

  // Unlike the swipe handlers this one does not go through pageAfterDrag, so it guards the end
  // itself. Two fast taps on page 1 move to page 2 and then do nothing, even if the second lands
  // before the button is replaced.
  const handleNext = useCallback(() => {
    try {
      if (pageRef.current < LAST_PAGE) goToPage(pageRef.current + 1);
    } catch (error) {
      logError('An error occurred in handleNext:', error);
    }
  }, [goToPage]);

  // Serves both SKIP and GET STARTED, so leaving early and reaching the end have the same effect.
  // The mark is written before navigating: if the write throws, the error is logged and the user
  // stays here.
  const handleSkip = useCallback(() => {
    try {
      // A number, so that the welcome screen's numeric read finds 1.
      writeLoggedOutNumber(LoggedOutKeys.hasOnboarded, 1);
      navigation.navigate('Signup');
    } catch (error) {
      logError('Error in handleSkip: ', error);
    }
  }, [navigation]);

  // The gesture runs these callbacks on drag events only, never while rendering.
  /* eslint-disable react-hooks/refs */
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onStart(() => {
          // Clearing the flag at the start of a drag, not at its end, gives the next drag its one
          // turn however the previous one finished.
          turnedThisDrag.current = false;
        })
        .onUpdate((event) => handleGesture(event.translationX))
        .withTestId('Onboarding-pages'),
    [handleGesture],
  );
  /* eslint-enable react-hooks/refs */

  return (
    <Screen testID="Onboarding">
      <GestureDetector gesture={drag}>
        <View style={styles.viewport}>
          <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
            {ONBOARDING_PAGES.map((content, index) => {
              // Art and text are matched by position, so both lists must keep the same order. A
              // page without an entry in the art list shows its text alone.
              const Art = ONBOARDING_ART[index];
              return (
                <View key={content.title} style={[styles.page, t.bg]} testID={`Onboarding-page-${index}`}>
                  <View style={styles.artArea}>
                    {Art && <Art palette={palette} testID={`Onboarding-art-${index}`} />}
                  </View>
                  <View style={styles.textArea}>
                    <Text style={[styles.title, t.text]}>{content.title}</Text>
                    <Text style={[styles.body, t.text2]}>{content.body}</Text>
                  </View>
                </View>
              );
            })}
          </Animated.View>
        </View>
      </GestureDetector>

      <View style={styles.bar}>
        {page === LAST_PAGE ? (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={handleSkip}
            style={[styles.button, styles.wide, { backgroundColor: palette.selected }]}
            testID="Onboarding-start"
          >
            <Text style={[styles.buttonText, { color: palette.selectedText }]}>GET STARTED</Text>
          </TouchableOpacity>
        ) : (
          <>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={handleSkip}
              style={[styles.button, t.bg_btn]}
              testID="Onboarding-skip"
            >
              <Text style={[styles.buttonText, t.text_btn]}>SKIP</Text>
            </TouchableOpacity>
            <View style={styles.dots} testID="Onboarding-dots">
              {ONBOARDING_PAGES.map((content, index) => (
                <View
                  key={content.title}
                  style={[styles.dot, { backgroundColor: index === page ? palette.selected : palette.unselected }]}
                  testID={index === page ? 'Onboarding-dot-current' : `Onboarding-dot-${index}`}
                />
              ))}
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={handleNext}
              style={[styles.button, { backgroundColor: palette.selected }]}
              testID="Onboarding-next"
            >
              <Text style={[styles.buttonText, { color: palette.selectedText }]}>NEXT</Text>
            </TouchableOpacity>
          </>
        )}
      </View>
    </Screen>
  );
}

/**
 * The strip is as wide as its pages together, 1200 for three pages of 400, and the viewport hides
 * what lies outside the window. Page width and strip offset both come from PAGE_WIDTH; changing
 * one without the other would leave pages stopping off-centre.
 */
const styles = StyleSheet.create({
  viewport: { ...a.flex_1, overflow: 'hidden' },
  strip: { ...a.flex_1, ...a.flex_row, width: PAGE_WIDTH * ONBOARDING_PAGES.length },
  page: { width: PAGE_WIDTH, ...a.flex_1, paddingHorizontal: 30 },
  artArea: { flex: 3, ...a.align_center, justifyContent: 'flex-end', ...a.pb_4xl },
  textArea: { flex: 2, ...a.align_center, justifyContent: 'flex-start', ...a.pt_lg },
  title: { ...a.font_bold, ...a.text_4xl, ...a.text_center, ...a.mb_2xl },
  body: { ...a.font_regular, ...a.text_lg, lineHeight: 22, ...a.text_center },
  bar: {
    ...a.flex_row,
    ...a.align_center,
    ...a.justify_between,
    ...a.px_5xl,
    paddingBottom: 30,
    ...a.pt_lg,
  },
  button: { minWidth: 96, height: 48, ...a.rounded_md, ...a.center, paddingHorizontal: 18 },
  wide: { ...a.flex_1 },
  buttonText: { ...a.font_semibold, ...a.text_md, letterSpacing: 0.5 },
  dots: { ...a.flex_row, ...a.align_center },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
});
