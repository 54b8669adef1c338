// The shell of every list: header, an optional banner, optional tabs, a
// search field (with a button beside it where asked), optional filters, the
// rows in a virtualised list (only the rows near the window are drawn, so ten
// thousand rows scroll like ten), paging at the end, pull to refresh, and the
// busy, empty and error views in place of the rows. The list's sheets go in
// `overlay`: they stay mounted whatever the body shows.
import type { ReactElement, ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatListProps, LayoutChangeEvent, ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { a, colours, useTheme } from '../theme';
import { BusyView } from './BusyView';
import { CustomHeader } from './CustomHeader';
import { ErrorView } from './ErrorView';
import { SearchField } from './form/SearchField';
import { CONTENT_MAX_WIDTH } from './FormScreen';
import { Screen } from './Screen';

export type ListTabs = {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Chips that keep each title on one line: they share the width when it holds them, and scroll sideways when it does not. */
  oneLine?: boolean;
  /** false: the strip spans the screen's width on a tablet as on a phone, instead of standing in a centred band. */
  centred?: boolean;
};

export type ListSearch = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** With it, the field has a clear button (shown while `clearable` holds). */
  onClear?: () => void;
  clearable?: boolean;
  /** Drawn beside the field, at its right (a scan button). */
  accessory?: ReactNode;
};

export type ListScreenProps<T> = {
  /** The route's name: the screen's testID and the prefix of its header's and tabs'. */
  testID: string;
  title: string;
  onBack?: () => void;
  headerActions?: () => ReactNode;
  tabs?: ListTabs;
  search?: ListSearch;
  /** The search field stands fixed above the tabs instead of scrolling with the rows. */
  searchAboveTabs?: boolean;
  /** Scrolls with the rows, above the search field (hints, a create button). */
  above?: ReactNode;
  /** Stands fixed under the header, above search and tabs (a notice of something to set up). */
  banner?: ReactNode;
  /** Stands fixed between the search field (or tabs) and the rows (category chips). */
  filters?: ReactNode;
  /** A new value starts a new list at its top (a new filter), instead of redrawing every row drawn so far. */
  listKey?: string;
  /** Drawn over the screen whatever the body shows: the list's sheets. */
  overlay?: ReactNode;
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactElement;
  /** A fixed row height lets the list place rows without measuring them. */
  rowHeight?: number;
  /** Below the last row (a spinner while the next page loads). */
  footer?: ReactElement | null;
  /** Asks for the next page when the user nears the end. */
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  busyText?: string | null;
  emptyText: string;
  error?: { message: string; onRetry: () => void } | null;
  /** Prefix of the list's own parts (`-list`, `-search`, `-empty`), where tabs show different lists; the route's name by default. */
  listID?: string;
};

/** The most rows a new list draws at once (all it draws when their height is not known). */
const FIRST_ROWS = 20;

/** How near its end, in heights of the list's window, the list asks for more. */
const END_REACH = 0.5;

type ScrollMetrics = { offset: number; visible: number; content: number };

/**
 * When to ask for the next page, worked out from the list's own scroll
 * metrics rather than from which rows are drawn so far. The virtualised list
 * tells of its end only once its last row is drawn, and in the browser does
 * not look again when that row is drawn after the scroll (fixed row heights
 * leave the content's length as it was): a user who reached the end while
 * the page's last rows were still being drawn, or while a page was on its
 * way, was never given the next page. The asking is:
 * - at every scroll towards the end that stops within reach of it;
 * - once the list's window, content or rows changed while the end is within
 *   reach (a page came in, or left the window unfilled), once per set of
 *   rows, so a page that failed is asked again at the next scroll, not at once.
 * Asking while a page is under way does nothing: the paged list ignores it.
 */
function useEndReach<T>(rows: readonly T[], onEndReached: (() => void) | undefined) {
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const held = useRef({ rows, count: rows.length, askedFor: null as readonly T[] | null });

  const nearEnd = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    return visible > 0 && content > 0 && content - visible - offset <= END_REACH * visible;
  }, []);

  const ask = useCallback(() => {
    held.current.askedFor = held.current.rows;
    latest.current?.();
  }, []);

  /** The list's window, content or rows changed. */
  const changed = useCallback(() => {
    if (nearEnd() && held.current.askedFor !== held.current.rows) ask();
  }, [ask, nearEnd]);

  useEffect(() => {
    const state = held.current;
    const count = state.count;
    state.rows = rows;
    state.count = rows.length;
    // With more or fewer rows the content's length changes too, and its new
    // length (not the one held now) tells whether the end is still near.
    if (rows.length === count) changed();
  }, [rows, changed]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const towardsEnd = contentOffset.y > metrics.current.offset;
      metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
      if (towardsEnd && nearEnd()) ask();
      else changed();
    },
    [ask, changed, nearEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      changed();
    },
    [changed],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      changed();
    },
    [changed],
  );
  return { onScroll, onLayout, onContentSizeChange };
}

export function ListScreen<T>(props: ListScreenProps<T>) {
  const { testID, title, onBack, headerActions, tabs, search, searchAboveTabs = false, above, rows, rowKey, renderRow, rowHeight } = props;
  const { footer, onEndReached, refreshing = false, onRefresh, busyText = null, emptyText, error = null, listID = testID } = props;
  const { banner, filters, listKey, overlay } = props;
  const { t } = useTheme();

  const renderItem: ListRenderItem<T> = useCallback(({ item, index }) => renderRow(item, index), [renderRow]);
  const getItemLayout = useMemo(
    () => (rowHeight ? (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }) : undefined),
    [rowHeight],
  );
  // A new list (a keystroke in the search) draws at once only the rows that
  // can be seen, the rest in batches after the first frame: every row drawn
  // at once delays the frame that shows the first.
  const { height: windowHeight } = useWindowDimensions();
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const onBodyLayout = useCallback((event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height), []);
  const firstRows = rowHeight ? Math.min(FIRST_ROWS, Math.max(1, Math.ceil((bodyHeight ?? windowHeight) / rowHeight))) : FIRST_ROWS;

  const header = (
    <View>
      {above}
      {search && !searchAboveTabs ? <SearchRow listID={listID} search={search} /> : null}
    </View>
  );

  let body: ReactNode;
  if (busyText !== null) body = <BusyView testID={`${testID}-busy`} text={busyText} />;
  else if (error !== null) body = <ErrorView message={error.message} onRetry={error.onRetry} testID={`${testID}-error`} />;
  else
    body = (
      <Rows
        contentContainerStyle={styles.content}
        data={rows}
        getItemLayout={getItemLayout}
        initialNumToRender={firstRows}
        key={listKey}
        keyboardShouldPersistTaps="handled"
        keyExtractor={rowKey}
        ListEmptyComponent={
          <Text style={[styles.empty, t.text2]} testID={`${listID}-empty`}>
            {emptyText}
          </Text>
        }
        ListFooterComponent={footer}
        ListHeaderComponent={header}
        maxToRenderPerBatch={20}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        refreshing={onRefresh ? refreshing : undefined}
        removeClippedSubviews
        renderItem={renderItem}
        testID={`${listID}-list`}
        windowSize={11}
      />
    );

  return (
    // The toast layer spans the whole screen: inside the body a hidden toast
    // would sit over the header and take the taps meant for its buttons.
    <Screen testID={testID} toasts>
      <CustomHeader onBack={onBack} renderActionContainer={headerActions} testID={`${testID}-header`} title={title} />
      {banner ? <View style={styles.fixed}>{banner}</View> : null}
      {search && searchAboveTabs ? (
        <View style={styles.fixed}>
          <SearchRow listID={listID} search={search} />
        </View>
      ) : null}
      {tabs ? <TabBar tabs={tabs} testID={testID} /> : null}
      {filters ? <View style={styles.fixed}>{filters}</View> : null}
      <View onLayout={rowHeight ? onBodyLayout : undefined} style={styles.body}>
        {body}
      </View>
      {overlay}
    </Screen>
  );
}

type RowsProps<T> = Omit<FlatListProps<T>, 'data' | 'onEndReached' | 'onEndReachedThreshold' | 'onScroll' | 'onLayout' | 'onContentSizeChange'> & {
  data: readonly T[];
  onEndReached?: () => void;
};

/** The virtualised rows; a new `key` (a new list) starts its scroll metrics over with it. */
function Rows<T>({ data, onEndReached, ...rest }: RowsProps<T>) {
  const reach = useEndReach(data, onEndReached);
  return <FlatList data={data} {...rest} {...reach} />;
}

function SearchRow({ search, listID }: { search: ListSearch; listID: string }) {
  const { accessory, ...field } = search;
  const input = <SearchField {...field} testID={`${listID}-search`} />;
  if (!accessory) return input;
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>{input}</View>
      <View style={styles.accessory}>{accessory}</View>
    </View>
  );
}

function TabBar({ tabs, testID }: { tabs: ListTabs; testID: string }) {
  const { t } = useTheme();
  const chips = tabs.labels.map((label, index) => {
    const selected = tabs.selected === index;
    return (
      <TouchableOpacity
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        key={label}
        onPress={() => tabs.onSelect(index)}
        style={[styles.tab, tabs.oneLine && styles.oneLineTab, selected && [styles.tabSelected, t.bg]]}
        testID={`${testID}-tab-${index}`}
      >
        <Text numberOfLines={tabs.oneLine ? 1 : undefined} style={[styles.tabLabel, selected ? [t.text, a.font_medium] : t.text2]}>
          {label}
        </Text>
      </TouchableOpacity>
    );
  });
  if (tabs.oneLine) {
    return (
      <View accessibilityRole="tablist" style={[styles.tabs, t.bg_btn]}>
        <ScrollView contentContainerStyle={styles.oneLineRow} horizontal showsHorizontalScrollIndicator={false} testID={`${testID}-tabs`}>
          {chips}
        </ScrollView>
      </View>
    );
  }
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, tabs.centred === false && styles.spreadTabs, t.bg_btn]} testID={`${testID}-tabs`}>
      {chips}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  fixed: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchField: { flex: 1 },
  accessory: { marginRight: 15 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingBottom: 40 },
  empty: { ...a.font_light, ...a.text_md, textAlign: 'center', marginTop: 40, paddingHorizontal: 20 },
  tabs: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH - 30,
    alignSelf: 'center',
    marginBottom: 10,
    padding: 4,
    borderRadius: 12,
  },
  spreadTabs: { maxWidth: '100%', alignSelf: 'stretch' },
  tab: { flex: 1, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  // As wide as its title at least; the room left over is shared.
  oneLineTab: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 12 },
  oneLineRow: { flexGrow: 1 },
  tabSelected: { shadowColor: colours.black, shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  tabLabel: { ...a.font_regular, ...a.text_md },
});
