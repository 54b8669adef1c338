// The one screen of every report guide: the header with the guide's title and
// a back arrow to the report that opened it, then the guide's intro, sections
// and closing text, all scrolling together. The guide is picked by the route's
// own name, so each guide route mounts this same screen.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { stepBack } from '../../core/navigation';
import { ROUTE_NAMES, type RouteName, type RouteParams } from '../../core/routes';
import { a, textSize, useTheme } from '../../core/theme';
import { REPORT_GUIDES } from './guides';
import { type GuideItemSection, isClosingSection, type ReportGuideRoute } from './model';

type Props = DrawerScreenProps<RouteParams, ReportGuideRoute>;

const ROUTES: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** Where a guide with nothing shown before it and no way back handed in returns: the report catalogue. */
export const GUIDE_FALLBACK_BACK: RouteName = 'Reports';

/**
 * Where the back arrow leads when no screen was shown before the guide (an
 * address opened afresh): the `back` the report handed in, when it names a
 * route other than a guide; the catalogue otherwise (an address typed or kept
 * in a browser may carry anything, or nothing). Otherwise the arrow returns to
 * the screen before, as every back arrow does.
 */
export function guideBackRoute(back: unknown): RouteName {
  if (typeof back !== 'string' || !ROUTES.has(back) || back in REPORT_GUIDES) return GUIDE_FALLBACK_BACK;
  return back as RouteName;
}

/**
 * A text as written, its line breaks kept. A text ending in a line break ends
 * in an empty line: a zero-width character after the break holds that line
 * open on every platform (a browser would otherwise drop it).
 */
export function shownText(text: string): string {
  return text.endsWith('\n') ? `${text}\u200B` : text;
}

export function ReportGuideScreen({ navigation, route }: Props) {
  const { t } = useTheme();
  const guide = REPORT_GUIDES[route.name];
  const back = route.params?.back;
  const goBack = useCallback(() => stepBack(navigation, guideBackRoute(back)), [navigation, back]);

  return (
    <Screen testID={route.name}>
      <ScrollView contentContainerStyle={styles.page} testID={`${route.name}-page`}>
        <CustomHeader onBack={goBack} testID={`${route.name}-header`} title={guide.title} />
        <Text style={[styles.body, styles.inset, t.text2]} testID={`${route.name}-intro`}>
          {shownText(guide.intro)}
        </Text>
        {guide.sections.map((section, index) => (
          <View key={section.title} testID={`${route.name}-section-${index}`}>
            <Text accessibilityRole="header" style={[styles.sectionTitle, styles.inset, t.text]}>
              {section.title}
            </Text>
            {isClosingSection(section) ? (
              <Text style={[styles.body, styles.inset, styles.gap, t.text2]} testID={`${route.name}-conclusion`}>
                {shownText(section.text)}
              </Text>
            ) : (
              <ItemList section={section} />
            )}
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

/** Each item is one block of text: the term and its colon, a blank, the explanation running on after it. */
function ItemList({ section }: { section: GuideItemSection }) {
  const { t } = useTheme();
  return section.items.map((item) => (
    <Text key={item.term} style={[styles.body, styles.item, styles.gap, t.text2]}>
      <Text style={[styles.term, t.text]}>{section.termsAsListed ? item.term : `${item.term}:`}</Text>
      {` ${shownText(item.explanation)}`}
    </Text>
  ));
}

const INSET = 20;

const styles = StyleSheet.create({
  page: { paddingBottom: 40 },
  inset: { marginHorizontal: INSET },
  body: { ...a.font_light, ...a.text_lg },
  sectionTitle: { ...a.font_semibold, fontSize: textSize.heading, marginTop: 20, marginBottom: 10 },
  term: { ...a.font_semibold, ...a.text_lg },
  item: { marginLeft: INSET + 16, marginRight: INSET },
  gap: { marginBottom: 10 },
});

/** The screen of every guide route, as the route table takes them. */
export const REPORT_GUIDE_SCREENS = Object.fromEntries(Object.keys(REPORT_GUIDES).map((name) => [name, ReportGuideScreen])) as Record<
  ReportGuideRoute,
  typeof ReportGuideScreen
>;
