// "Points Ledger": the customer handed over in `CurCustomer` with the balance
// handed over with it, and the movements behind it (every sale, cancel and
// settlement that moved points), searched by order number or date on the
// device. Offline it shows the ledger cached for the customer.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PointsLedgerEntry } from '../../core/cache/records';
import { ListScreen } from '../../core/components/ListScreen';
import { isConnected } from '../../core/connectivity';
import { niceDateShort, niceTime, numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseDecimal } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { getCustomerPoints, readCachedPoints, readCurCustomer } from '../data';
import type { Customer } from '../logic/customers';
import { filterLedger } from '../logic/customers';

type Props = DrawerScreenProps<RouteParams, 'PointsLedgerScreen'>;

/**
 * Both the row style and the list's `rowHeight` take this value; the two must agree, so change it
 * here and not in one of them.
 */
const ROW_HEIGHT = 60;
/**
 * Ledger ids become text keys, and the row's test ids are built from the same id.
 */
const entryKey = (entry: PointsLedgerEntry) => String(entry.id);

/**
 * Memoised: a row is drawn again when its entry or the palette is a different object, not on each
 * change of the search box.
 */
const LedgerRow = memo(function LedgerRow({ entry, palette }: { entry: PointsLedgerEntry; palette: ThemePalette }) {
  const points = parseDecimal(entry.points);
  // Points above zero take the rise colour. Zero and negative points take the danger colour, and
  // so does a value that does not parse to a finite number, which is printed as 0.
  const earned = Number.isFinite(points) && points > 0;
  return (
    <View style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={`PointsLedgerScreen-row-${String(entry.id)}`}>
      <FontAwesome6 color={palette.text2} name="award" size={22} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.ref, { color: palette.text }]}>
          {textOf(entry.orderRef)}
        </Text>
        <Text style={[styles.date, { color: palette.text2 }]}>{`${niceDateShort(entry.date)} ${niceTime(entry.date)}`}</Text>
      </View>
      <Text style={[styles.points, { color: earned ? colours.rise : colours.danger }]} testID={`PointsLedgerScreen-row-${String(entry.id)}-points`}>
        {String(numToCommas(Number.isFinite(points) ? points : 0))}
      </Text>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
    </View>
  );
});

export function PointsLedgerScreenScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [entries, setEntries] = useState<PointsLedgerEntry[]>([]);
  const { typed, search, type: onType, clear } = useThrottledSearch(400);

  // The order matters: the old search and movements are cleared first, then the customer is read,
  // then its ledger comes from the service or from the cache.
  const init = useCallback(() => {
    try {
      clear();
      // Emptied before anything is loaded, so the movements of the customer shown before never
      // stand under the new name while the request runs or when nothing is cached.
      setEntries([]);
      const shown = readCurCustomer();
      setCustomer(shown);
      // With no customer handed over, the screen stays on its empty list and sends no request.
      if (!shown) return;
      // Shared by the offline path and the failed request, so both end with the same rows.
      const fromCache = () => {
        const cached = readCachedPoints(shown.id);
        // Without a cached ledger the list keeps the empty state set above.
        if (cached) setEntries(cached);
      };
      // Any value other than 1 counts as offline: the cache is read and no request is made.
      if (isConnected() !== 1) {
        fromCache();
        return;
      }
      // Online, the rows wait for the service's list; the cache is not shown first and serves as
      // the fallback when the request fails.
      getCustomerPoints(
        shown.id,
        (list) => {
          // A reply that comes after the screen has lost focus is dropped, since the next focus
          // loads the ledger again.
          if (navigation.isFocused()) setEntries(list);
        },
        (error) => {
          // A failed request is logged, not announced, and the member sees the cached movements
          // instead.
          logError('Error in init:', error);
          fromCache();
        },
      );
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [clear, navigation]);

  useOnFocus(navigation, init);

  // Filters the loaded entries on the device, so a search sends no request and clearing it brings
  // the full ledger back.
  const shown = useMemo(() => filterLedger(entries, search), [entries, search]);
  const renderRow = useCallback((entry: PointsLedgerEntry) => <LedgerRow entry={entry} palette={palette} />, [palette]);

  // The balance is the `loyaltyPoints` of the record handed over, not a sum of the entries, so it
  // is shown before the ledger loads and does not change when the ledger arrives.
  const figures = (
    <View style={styles.summary}>
      <Text style={[styles.summaryText, { color: palette.text }]}>
        Customer: <Text style={styles.bold}>{textOf(customer?.name)}</Text>
      </Text>
      <Text style={[styles.summaryText, { color: palette.text }]} testID="PointsLedgerScreen-balance">
        Points: <Text style={styles.bold}>{textOf(customer?.loyaltyPoints)}</Text>
      </Text>
    </View>
  );

  return (
    <ListScreen
      // The customer and its balance head the screen, above the search box.
      banner={figures}
      emptyText="No points to show"
      onBack={() => stepBack(navigation, 'ViewCustomer')}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={entryKey}
      rows={shown}
      searchAboveTabs
      search={{ value: typed, onChangeText: onType, onClear: clear, placeholder: 'Search ledger' }}
      testID="PointsLedgerScreen"
      title="Points Ledger"
    />
  );
}

const styles = StyleSheet.create({
  summary: { paddingHorizontal: 15, paddingVertical: 8, gap: 4 },
  summaryText: { ...a.font_regular, ...a.text_md },
  bold: { ...a.font_semibold },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, gap: 10, marginHorizontal: 15 },
  rowBody: { flex: 1 },
  ref: { ...a.font_medium, ...a.text_md },
  date: { ...a.font_light, ...a.text_xs, marginTop: 2 },
  points: { ...a.font_semibold, ...a.text_md },
});
