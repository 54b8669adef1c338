// The period of one report: the shared period picker under a header with the
// report's title. A chosen period fetches the report (a custom range arrives
// with its earlier day first) and, once fetched, opens its screen. A refused
// or failed fetch brings a new picker back on its presets.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { DatePickerRange } from '../../core/components/DatePickerRange';
import { Screen } from '../../core/components/Screen';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { fetchReport, handOverReport } from '../data';
import { reportByTitle } from '../logic/catalogue';
import { openReport } from '../reportRoutes';

type Props = DrawerScreenProps<RouteParams, 'ReportRangePicker'>;

export function ReportRangePickerScreen({ navigation, route }: Props) {
  const { busyText, run } = useAction(navigation);
  const [title, setTitle] = useState(route.params?.title ?? '');
  // A new picker (presets, empty search, today's dates) after every fetch that did not open the report.
  const [pickerKey, setPickerKey] = useState(0);

  useOnFocus(
    navigation,
    useCallback(() => setTitle(route.params?.title ?? ''), [route.params?.title]),
  );

  const choose = useCallback(
    async (startDate: string, endDate: string) => {
      const report = reportByTitle(title);
      if (report === undefined || !report.period) return;
      const period = startDate !== '0000-00-00' && startDate > endDate ? { startDate: endDate, endDate: startDate } : { startDate, endDate };
      const outcome = await run({
        busy: report.busy,
        send: () => fetchReport(report, period),
        accepted: (reply) => handOverReport(reply, period),
        after: (_reply, guard) => openReport(guard.navigate, report.route),
        label: `An error occurred in fetching ${report.title}:`,
        ...(report.connectionTop === undefined ? {} : { connectionPlacement: { topOffset: report.connectionTop } }),
      });
      if (outcome !== null && outcome.kind !== 'accepted') setPickerKey((key) => key + 1);
    },
    [run, title],
  );

  return (
    <Screen testID="ReportRangePicker" toasts>
      {busyText !== null ? (
        <BusyView layout="upper" testID="ReportRangePicker-busy" text={busyText} />
      ) : (
        <>
          <CustomHeader onBack={() => stepBack(navigation, 'Reports')} testID="ReportRangePicker-header" title={title} />
          <DatePickerRange key={pickerKey} onSelectRange={(start, end) => void choose(start, end)} showCustom={false} title={title} />
        </>
      )}
    </Screen>
  );
}
