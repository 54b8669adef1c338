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
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import type { FontAwesome6Name } from '../../core/icons';
import { FontAwesome6 } from '../../core/icons';
import { useOnFocus } from '../../core/navigation';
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

type Output = { label: string; icon: FontAwesome6Name; id: string; run: () => void };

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
  const outputs: Output[] = [
    { label: 'Excel Export', icon: 'file-excel', id: 'excel', run: () => void exportReportSheet(report, held) },
    { label: 'Pdf Export', icon: 'file-pdf', id: 'pdf', run: () => void exportReportPdf(report, held, chartRef) },
    { label: 'Share', icon: 'share-nodes', id: 'share', run: () => void shareReport(report, held, chartRef) },
    { label: 'Print', icon: 'print', id: 'print', run: () => void printReport(report, held, chartRef) },
  ];
  const id = report.route;

  const content = (
    <>
      <CustomHeader
        onBack={() => (navigation.navigate as (route: 'Reports') => void)('Reports')}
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
            <Menu>
              <MenuTrigger accessibilityLabel="Outputs" customStyles={{ triggerWrapper: styles.trigger }} testID={`${id}-menu`}>
                <FontAwesome6 color={palette.text} name="ellipsis-vertical" size={24} />
              </MenuTrigger>
              <MenuOptions optionsContainerStyle={[styles.menu, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }]}>
                {outputs.map((output, i) => (
                  <MenuOption
                    key={output.id}
                    onSelect={output.run}
                    style={[styles.option, i > 0 ? { borderTopWidth: 1, borderTopColor: palette.borderColor2 } : null]}
                  >
                    <FontAwesome6 color={palette.text} name={output.icon} size={18} />
                    <Text style={[styles.optionText, t.text]} testID={`${id}-${output.id}`}>
                      {output.label}
                    </Text>
                  </MenuOption>
                ))}
              </MenuOptions>
            </Menu>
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
  menu: { borderWidth: 1, borderRadius: 8, width: 180 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 12 },
  optionText: { ...a.font_light, ...a.text_md },
  period: { ...a.font_regular, fontSize: textSize.period, textAlign: 'center', marginVertical: 8 },
  chart: { height: 250, width: '100%' },
});
