// The one report screen. Every report (inventory, sales, finance, customers,
// suppliers) is this frame given its definition, a small table of columns
// (see src/reports/logic/definition.ts, which also says how to add a report):
//
//   export function InventoryBalanceScreen({ navigation }: ReportScreenProps<'InventoryBalance'>) {
//     return <ReportFrame navigation={navigation} report={INVENTORY_BALANCE} />;
//   }
//
// On every focus it reads the report last fetched ("ReportData") and holds its
// rows and period; the outputs work on what it holds. It draws the header
// (back to "Reports", the help button opening the report's guide with
// {back: route}, the menu of the four outputs), the period line, the chart
// when the report has one, and the table; leaving the screen empties it.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CustomHeader } from '../../core/components/CustomHeader';
import type { MenuEntry } from '../../core/components/HeaderMenu';
import { HeaderMenu } from '../../core/components/HeaderMenu';
import { Screen } from '../../core/components/Screen';
import { FontAwesome6 } from '../../core/icons';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { a, textSize, useTheme } from '../../core/theme';
import { readReportData } from '../data';
import type { ReportDefinition, ReportRoute } from '../logic/definition';
import type { HeldReport } from '../logic/frame';
import { periodLine, readHeldReport, shownRows } from '../logic/frame';
import { exportReportPdf, exportReportSheet, printReport, shareReport } from '../outputs';
import { openGuide } from '../reportRoutes';
import { ReportTable } from './ReportTable';

/** The props every report screen receives. */
export type ReportScreenProps<R extends ReportRoute> = DrawerScreenProps<RouteParams, R>;

type FrameNavigation = {
  navigate: (...args: never[]) => void;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

type Props = { report: ReportDefinition; navigation: FrameNavigation };

const EMPTY: HeldReport = { rows: [], startDate: '', endDate: '' };

export function ReportFrame({ report, navigation }: Props) {
  const { palette, t } = useTheme();
  const [held, setHeld] = useState<HeldReport>(EMPTY);
  const [shown, setShown] = useState<HeldReport>(EMPTY);
  const chart = useRef<View>(null);

  useOnFocus(
    navigation,
    useCallback(() => {
      const read = readHeldReport(readReportData(), report.read);
      if (read === null) return;
      setHeld(read);
      setShown(read);
    }, [report.read]),
  );
  useEffect(() => navigation.addListener('blur', () => setShown((current) => ({ ...current, rows: [] }))), [navigation]);

  const rows = useMemo(() => shownRows(report, shown.rows), [report, shown.rows]);
  const chartRef = report.chart ? chart : undefined;
  const outputs: MenuEntry[] = [
    { label: 'Excel Export', icon: 'file-excel', id: 'excel', onSelect: () => void exportReportSheet(report, held) },
    { label: 'Pdf Export', icon: 'file-pdf', id: 'pdf', onSelect: () => void exportReportPdf(report, held, chartRef) },
    { label: 'Share', icon: 'share-nodes', id: 'share', onSelect: () => void shareReport(report, held, chartRef) },
    { label: 'Print', icon: 'print', id: 'print', onSelect: () => void printReport(report, held, chartRef) },
  ];
  const id = report.route;

  const content = (
    <>
      <CustomHeader
        onBack={() => stepBack(navigation, 'Reports')}
        renderActionContainer={() => (
          <View style={styles.actions}>
            <TouchableOpacity
              accessibilityLabel="Help"
              accessibilityRole="button"
              onPress={() => openGuide(navigation, report.help, report.route)}
              style={styles.help}
              testID={`${id}-help`}
            >
              <FontAwesome6 color={palette.text} name="circle-question" size={22} />
            </TouchableOpacity>
            <HeaderMenu
              boxed
              entries={outputs}
              glyphSize={24}
              iconSize={18}
              icons="leading"
              ids="row"
              label="Outputs"
              testID={id}
              textStyle={styles.optionText}
              trigger="ellipsis"
              triggerStyle={styles.trigger}
            />
          </View>
        )}
        testID={`${id}-header`}
        title={report.title}
      />
      {report.period ? (
        <Text style={[styles.period, report.periodStrong ? t.text : t.text2]} testID={`${id}-period`}>
          {shown.startDate === '' && shown.endDate === '' ? ' to ' : periodLine(shown)}
        </Text>
      ) : null}
      {report.chart ? (
        <View collapsable={false} ref={chart} style={[styles.chart, { height: report.chartHeight ?? 250 }]} testID={`${id}-chart`}>
          {report.chart(shown.chartRows ?? shown.rows)}
        </View>
      ) : null}
      <ReportTable fixed={report.statement} report={report} rows={rows} />
    </>
  );
  return (
    <Screen background="rptBackground" testID={id} toasts>
      {report.statement ? (
        <ScrollView style={a.flex_1} testID={`${id}-statement`}>
          {content}
        </ScrollView>
      ) : (
        content
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  help: { height: 44, width: 40, ...a.center },
  trigger: { height: 44, width: 32, ...a.center },
  optionText: { ...a.font_light, ...a.text_md },
  period: { ...a.font_regular, fontSize: textSize.period, textAlign: 'center', marginVertical: 8 },
  chart: { height: 250, width: '100%' },
});
