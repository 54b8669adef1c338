// "Customer Insights": the service's page about the customer on show
// (`curCustomer`), in the current theme, drawn as native text: nothing of the
// page's markup runs. The reader hands over the cached page first when it has
// one and then the fresh one.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { DetailScreen } from '../../core/components/DetailScreen';
import { InsightHtml } from '../../core/components/InsightHtml';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getCustomerInsightDetails } from '../data';

type Props = DrawerScreenProps<RouteParams, 'CustomerInsights'>;

export function CustomerInsightsScreen({ navigation }: Props) {
  const [html, setHtml] = useState('');
  const [loading, setLoading] = useState(true);

  const init = useCallback(() => {
    setLoading(true);
    setHtml('');
    try {
      getCustomerInsightDetails(
        (page) => {
          if (!navigation.isFocused()) return;
          setHtml(page);
          setLoading(false);
        },
        (error) => {
          logError('Error fetching customer insight details:', error);
          setLoading(false);
        },
      );
    } catch (error) {
      logError('Error fetching customer insight details:', error);
      setLoading(false);
    }
  }, [navigation]);

  useOnFocus(navigation, init);

  return (
    <DetailScreen loading={loading} onBack={() => stepBack(navigation, 'ViewCustomer')} testID="CustomerInsights" title="Customer Insights">
      <InsightHtml html={html} testID="CustomerInsights-page" />
    </DetailScreen>
  );
}
