// The dashboard's statistics panel: a tab per period, the sales-and-expenses
// chart of the selected period and its three totals. The selected period
// keeps its number when new figures arrive (the dashboard stays mounted).
// New figures are drawn without the chart's change animation: it draws every
// series along the first one's outline, so expenses would take the sales line.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import type { DashStatPeriod } from '../../core/cache/storeData';
import { convertToShorthand, numToCommas } from '../../core/format';
import { logError } from '../../core/log';
import { getCurrentStore, isTablet } from '../../core/session';
import type { ThemePalette } from '../../core/theme';
import { a, colours } from '../../core/theme';
import type { PanelPeriod } from '../logic/dashStats';
import { CHART_SECTIONS, chartPoints, chartTop, nextTabs, periodTotals, ZERO_PERIODS } from '../logic/dashStats';

/**
 * Exported so that a test can find each line by its stroke. The same colours mark the matching
 * totals under the chart, which therefore serve as its legend.
 */
export const SALES_COLOUR = colours.chartSales;
export const EXPENSES_COLOUR = colours.danger;
/**
 * The plot's height alone; the box around it in the styles is 40 taller and cuts off whatever goes
 * beyond that.
 */
const CHART_HEIGHT = 150;
/** Room the value axis takes at the chart's left. */
const AXIS_WIDTH = 36;
/** Room before the first point, so that its label is not cut at the axis. */
const LEAD = 14;
/** At most this many x labels are written; the others stay blank. */
const MAX_LABELS = 8;
/** The widest an x label is drawn. */
const MAX_LABEL_WIDTH = 48;

type Props = { dashstats?: DashStatPeriod[]; theme: ThemePalette };

/**
 * Control runs from dashstats through an effect into tabs, and from tabs and the selected number
 * into points, totals and the top of the scale. Layout sizes are worked out anew on each render,
 * so a change of window width redraws the chart to fit.
 */
export function DashStats({ dashstats = [], theme }: Props) {
  const { width } = useWindowDimensions();
  const tablet = isTablet();
  const [selected, setSelected] = useState(0);
  // Starting from the zero periods gives the panel its tabs on the first render, before the effect
  // has taken in any figures.
  const [tabs, setTabs] = useState<readonly PanelPeriod[]>(ZERO_PERIODS);
  // The effect runs after drawing, so new figures show one render later than they arrive. nextTabs
  // is also given the current tabs, and the selection is left alone.
  useEffect(() => setTabs((current) => nextTabs(current, dashstats)), [dashstats]);

  const points = useMemo(() => chartPoints(tabs, selected), [tabs, selected]);
  // Here the selected number is a position in tabs, while the tab buttons set and compare it as an
  // id. The two agree as long as each period's id equals its place in the array.
  const totals = useMemo(() => periodTotals(tabs[selected]), [tabs, selected]);
  // One top value serves both series, so sales and expenses are drawn to the same scale and can be
  // compared by eye.
  const top = useMemo(() => chartTop(points), [points]);
  // Without a current store or a currency code this is empty, and Total then leaves the prefix
  // out.
  const currency = getCurrentStore()?.currencyCode ?? '';

  const handlePress = (id: number) => {
    try {
      setSelected(id);
    } catch (error) {
      logError('Error in handlePress function:', error);
    }
  };

  // On a window 400 wide this gives 400 - 36 - 40 = 324. Taking the lead off both ends leaves 296
  // for the points themselves.
  const chartWidth = width - AXIS_WIDTH - 40;
  const plotWidth = chartWidth - LEAD * 2;
  // Every how many points a label is written: 7 points give 1, 12 give 2, and 30 give 4, which
  // labels points 0, 4 and so on up to 28, eight in all. The minimum of 1 covers an empty list.
  const every = Math.max(1, Math.ceil(points.length / MAX_LABELS));
  const axisText = { color: theme.text ?? colours.black, ...a.font_light, ...a.text_3xs };
  // Points stand at both ends of the plot, so n points have n - 1 gaps: 7 points on 296 are about
  // 49 apart. A single point takes the whole width instead of dividing by zero.
  const spacing = points.length > 1 ? plotWidth / (points.length - 1) : plotWidth;
  // The chart gives a label only its point's spacing; a written label takes
  // the room of the blank ones beside it, centred on its point.
  const labelWidth = Math.max(spacing, Math.min(spacing * every, MAX_LABEL_WIDTH));
  // Returns a component for the chart to call, not an element. With 30 points on a plot 296 wide
  // the spacing is about 10.2 and a label goes to every 4th point, so it may be 40.8 wide. The
  // left margin is then (10.2 - 40.8) / 2 = -15.3, which pulls the label back over its point.
  const xLabel = (text: string) => () => (
    <View style={{ width: labelWidth, marginLeft: (spacing - labelWidth) / 2 }}>
      <Text numberOfLines={1} style={[axisText, { textAlign: 'center' }]}>
        {text}
      </Text>
    </View>
  );
  // Builds one line's data from the shared points, y for sales and z for expenses. Both lists have
  // the same length and order, so the lines match point by point. Points without a written label
  // still carry their value, so thinning the labels does not change the line.
  const series = (value: 'y' | 'z') =>
    points.map((point, index) => (index % every === 0 ? { value: point[value], label: point.x, labelComponent: xLabel(point.x) } : { value: point[value], label: '' }));
  const grid = theme.gridColor ?? colours.chartGrid;

  return (
    <View testID="DashStats">
      <ScrollView
        contentContainerStyle={[styles.tabs, tablet && styles.tabsCentred]}
        horizontal
        showsHorizontalScrollIndicator={false}
      >
        {tabs.map((tab) => {
          // Decides both the colours and the selected state told to screen readers, so the two
          // cannot disagree.
          const on = tab.id === selected;
          return (
            <TouchableOpacity
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              key={String(tab.id)}
              onPress={() => handlePress(tab.id)}
              style={[styles.tab, { backgroundColor: on ? theme.selected : theme.unselected }]}
              testID={`DashStats-tab-${tab.id}`}
            >
              <Text style={[styles.tabText, { color: on ? theme.selectedText : theme.unselectedText }]}>{tab.title}</Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
      {points.length > 0 ? (
        <View style={styles.chart} testID="DashStats-chart">
          <LineChart
            adjustToWidth
            areaChart
            color1={SALES_COLOUR}
            color2={EXPENSES_COLOUR}
            data={series('y')}
            data2={series('z')}
            disableScroll
            endFillColor1={SALES_COLOUR}
            endFillColor2={EXPENSES_COLOUR}
            endOpacity1={0.5}
            endOpacity2={0.5}
            formatYLabel={(label: string) => convertToShorthand(label)}
            height={CHART_HEIGHT}
            hideDataPoints
            initialSpacing={LEAD}
            maxValue={top}
            noOfSections={CHART_SECTIONS}
            rulesColor={grid}
            rulesThickness={1}
            spacing={spacing}
            startFillColor1={SALES_COLOUR}
            startFillColor2={EXPENSES_COLOUR}
            startOpacity1={0.5}
            startOpacity2={0.5}
            thickness1={2}
            thickness2={2}
            width={chartWidth}
            xAxisColor={grid}
            xAxisLabelTextStyle={axisText}
            xAxisThickness={1}
            yAxisColor={grid}
            yAxisLabelWidth={AXIS_WIDTH}
            yAxisTextStyle={axisText}
            yAxisThickness={1}
          />
        </View>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.totalsStrip}>
        <View style={[styles.totals, tablet && { width: width - 40, justifyContent: 'space-between' }]}>
          <Total colour={SALES_COLOUR} currency={currency} testID="DashStats-grossSales" theme={theme} title="GROSS SALES" value={totals?.grossSales} />
          <Total colour={theme.text2} currency={currency} testID="DashStats-collections" theme={theme} title="COLLECTIONS" value={totals?.collections} />
          <Total colour={EXPENSES_COLOUR} currency={currency} testID="DashStats-expenses" theme={theme} title="EXPENSES" value={totals?.expenses} />
        </View>
      </ScrollView>
    </View>
  );
}

type TotalProps = { title: string; value: number | undefined; colour: string; currency: string; theme: ThemePalette; testID: string };

/**
 * A missing value is shown as 0, so the three totals keep their places when the selected period
 * has none. Currency and amount are nested in one outer Text to run on a single line, and the
 * testID there covers both.
 */
function Total({ title, value, colour, currency, theme, testID }: TotalProps) {
  return (
    <View style={styles.total}>
      <Text style={[styles.totalTitle, { color: theme.text3 }]}>{title}</Text>
      <Text testID={testID}>
        {currency === '' ? null : <Text style={[styles.currency, { color: theme.graphLabel }]}>{`${currency} `}</Text>}
        <Text style={[styles.amount, { color: colour }]}>{String(numToCommas(value ?? 0))}</Text>
      </Text>
    </View>
  );
}

/**
 * On a tablet the tab row may grow to the full width, which is what lets its centring take effect;
 * on a phone it stays as wide as its tabs and scrolls.
 */
const styles = StyleSheet.create({
  tabs: { ...a.px_lg, ...a.py_lg },
  tabsCentred: { flexGrow: 1, ...a.justify_center },
  tab: { width: 100, height: 40, borderRadius: 20, ...a.center, marginHorizontal: 5 },
  tabText: { ...a.font_medium, ...a.text_md },
  chart: { height: CHART_HEIGHT + 40, ...a.px_lg, overflow: 'hidden' },
  totalsStrip: { borderWidth: 0.5, borderColor: colours.totalsFrame, ...a.mx_lg, ...a.mt_lg },
  totals: { ...a.flex_row, ...a.py_lg },
  total: { paddingHorizontal: 15 },
  totalTitle: { ...a.font_regular, ...a.text_2xs, letterSpacing: 0.5 },
  currency: { ...a.font_light, ...a.text_2xs },
  amount: { ...a.font_semibold, ...a.text_2xl },
});
