// Browser: the chart library is a large part of the app's code and the first
// screen (the introduction, the sign-in) does not draw it, so the build puts it
// in a chunk of its own, fetched when the dashboard first draws its chart. The
// chart's room stays empty until then.
import type { ComponentProps } from 'react';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { LineChart as LibraryLineChart } from 'react-native-gifted-charts';

type Props = ComponentProps<typeof LibraryLineChart>;

const Lazy = lazy(async () => ({ default: (await import('react-native-gifted-charts')).LineChart }));

export function LineChart(props: Props) {
  return (
    <Suspense fallback={<View style={{ height: props.height, width: props.width }} />}>
      <Lazy {...props} />
    </Suspense>
  );
}
