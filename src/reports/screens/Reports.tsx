// "Reports": the catalogue of the twenty-three reports under five headings,
// each report listed only with its flag. A report with a period opens the
// period picker; the five without one are fetched at once and open their
// screen. The search keeps the reports whose title or description holds the
// text; the eye button shows or hides the descriptions and remembers it.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { SearchField } from '../../core/components/form';
import { Screen } from '../../core/components/Screen';
import { FontAwesome6 } from '../../core/icons';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getPermissions } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import { useThrottled } from '../../core/throttle';
import { fetchReport, handOverReport, readDescriptionSetting, writeDescriptionSetting } from '../data';
import type { CatalogueEntry } from '../logic/catalogue';
import { permittedCatalogue, reportByTitle, searchCatalogue } from '../logic/catalogue';
import { openReport } from '../reportRoutes';

type Props = DrawerScreenProps<RouteParams, 'Reports'>;

/**
 * Passed to the throttle around the list filter; the text box itself is updated without waiting
 * for it.
 */
const SEARCH_MS = 500;
/**
 * Row heights with and without descriptions. They are fixed because getItemLayout computes offsets
 * from them: the row at index 3 starts at 300 with descriptions and at 120 without.
 */
const ROW_DESCRIBED = 100;
const ROW_PLAIN = 40;

export function ReportsScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { busyText, run } = useAction(navigation);
  // Holds the rows as shown, already filtered by permission and search, with headings and reports
  // mixed in one flat array.
  const [list, setList] = useState<CatalogueEntry[]>([]);
  const [search, setSearch] = useState('');
  // False only until the first focus, when the stored setting replaces it.
  const [described, setDescribed] = useState(false);

  useOnFocus(
    navigation,
    useCallback(() => {
      // Permissions are read again on each focus, so a change in the member's rights shows on
      // return to this screen.
      setList(permittedCatalogue(getPermissions()));
      setDescribed(readDescriptionSetting());
    }, []),
  );

  // Filters from the full permitted catalogue and not from the current list, so deleting letters
  // can bring back entries that a longer text had removed.
  const applySearch = useThrottled((text: string) => setList(searchCatalogue(permittedCatalogue(getPermissions()), text)), SEARCH_MS);

  const changeSearch = useCallback(
    (text: string) => {
      // The field is controlled, so its value is set at once; only the filtering goes through the
      // throttle, and typing does not lag behind it.
      setSearch(text);
      applySearch.call(text);
    },
    [applySearch],
  );

  // Depends on described: with an empty dependency list the callback would keep the first value
  // and set the same state on each press.
  const toggleDescription = useCallback(() => {
    // Worked out once because setDescribed does not change described within this call; the state
    // and the stored setting get the same value.
    const shown = !described;
    setDescribed(shown);
    writeDescriptionSetting(shown);
    // The whole permitted list again; the text stays in the box until it is changed.
    setList(permittedCatalogue(getPermissions()));
  }, [described]);

  const openEntry = useCallback(
    (entry: CatalogueEntry) => {
      const report = reportByTitle(entry.title);
      // Headings have type 1 and open nothing. A title with no match in the report table is
      // ignored as well, so the code below can rely on report being defined.
      if (entry.type === 1 || report === undefined) return;
      if (report.period) {
        // Only the title travels to the picker, which looks the report up again by it; the titles
        // in the catalogue and the report table therefore have to match.
        navigation.navigate('ReportRangePicker', { title: entry.title });
        return;
      }
      // Not awaited: the press handler returns while the fetch runs, and busyText swaps the list
      // for the busy view. The connectionPlacement key is added only for a report that sets
      // connectionTop; otherwise it is absent, not undefined.
      void run({
        busy: report.busy,
        // A null period means that neither the request nor the hand-over carries dates.
        send: () => fetchReport(report, null),
        // The report screen reads the hand-over when it gains focus, so it has to be stored before
        // the navigation in after.
        accepted: (reply) => handOverReport(reply, null),
        after: (_reply, guard) => openReport(guard.navigate, report.route),
        label: `An error occurred in fetching ${report.title}:`,
        ...(report.connectionTop === undefined ? {} : { connectionPlacement: { topOffset: report.connectionTop } }),
      });
    },
    [navigation, run],
  );

  // Used for both the row style and getItemLayout; if the two differed, the list would scroll to
  // wrong offsets and could leave gaps.
  const rowHeight = described ? ROW_DESCRIBED : ROW_PLAIN;

  // While a fetch is busy the header, search and list are unmounted, so no second report can be
  // tapped. The search text and the list live in this component's state and are still there when
  // the view comes back.
  return (
    <Screen testID="Reports" toasts>
      {busyText !== null ? (
        <BusyView layout="upper" testID="Reports-busy" text={busyText} />
      ) : (
        <>
          <CustomHeader
            onBack={() => stepBack(navigation, 'Dashboard')}
            renderActionContainer={() => (
              <TouchableOpacity
                accessibilityLabel={described ? 'Hide descriptions' : 'Show descriptions'}
                accessibilityRole="button"
                onPress={toggleDescription}
                style={styles.eye}
                testID="Reports-descriptions"
              >
                <FontAwesome6 color={described ? palette.text : palette.text2} name={described ? 'eye-slash' : 'eye'} size={22} />
              </TouchableOpacity>
            )}
            testID="Reports-header"
            title="Reports"
          />
          <SearchField
            onChangeText={changeSearch}
            onClear={() => setSearch('')}
            placeholder="Search reports"
            testID="Reports-search"
            value={search}
          />
          {list.length === 0 ? (
            <Text style={[styles.empty, t.text2]}>No reports found</Text>
          ) : (
            <FlatList
              data={list}
              getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
              initialNumToRender={13}
              keyExtractor={(entry) => String(entry.id)}
              maxToRenderPerBatch={13}
              renderItem={({ item }) =>
                item.type === 1 ? (
                  <View style={[styles.row, t.border_b, { height: rowHeight }]} testID={`Reports-heading-${item.id}`}>
                    <Text style={[styles.heading, t.text]}>{item.title.toUpperCase()}</Text>
                  </View>
                ) : (
                  <TouchableOpacity
                    accessibilityRole="button"
                    onPress={() => openEntry(item)}
                    style={[styles.row, styles.report, t.border_b, { height: rowHeight }]}
                    testID={`Reports-entry-${item.id}`}
                  >
                    <View style={a.flex_1}>
                      <Text numberOfLines={1} style={[styles.title, t.text]}>
                        {item.title}
                      </Text>
                      {described ? (
                        <Text numberOfLines={3} style={[styles.description, t.text2]}>
                          {item.description}
                        </Text>
                      ) : null}
                    </View>
                    <FontAwesome6 color={palette.text2} name="angle-right" size={18} />
                  </TouchableOpacity>
                )
              }
              testID="Reports-list"
              windowSize={5}
            />
          )}
        </>
      )}
    </Screen>
  );
}

/**
 * The row style has no height of its own; renderItem adds it, since it changes with the
 * descriptions switch.
 */
const styles = StyleSheet.create({
  eye: { width: 44, height: 44, ...a.center },
  row: { borderBottomWidth: 1, justifyContent: 'center', paddingHorizontal: 16 },
  report: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { ...a.font_bold, ...a.text_xl },
  title: { ...a.font_light, ...a.text_lg },
  description: { ...a.font_extralight, ...a.text_sm, marginTop: 4 },
  empty: { textAlign: 'center', marginTop: 30, ...a.text_md },
});
