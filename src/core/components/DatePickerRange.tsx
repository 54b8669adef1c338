// The period chooser embedded by the export screens and the report period
// picker: a searchable list of preset periods and a custom start-and-end mode.
// Whatever is chosen goes to the embedding screen as two "YYYY-MM-DD" texts.

import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Component, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DatePicker } from '../../platform/datePicker';
import type { DateRangePreset } from '../dateRange/presets';
import {
  buildDateRangePresets,
  filterDateRangePresets,
  formatDate,
  formatDate2,
  orderCustomRange,
  parseDateText,
} from '../dateRange/presets';
import { FontAwesome5 } from '../icons';
import { logError } from '../log';
import { useOnFocus } from '../navigation';
import type { ThemePalette } from '../theme';
import { a, getCurrentThemeName, useTheme } from '../theme';
import { createThrottle, type Throttle } from '../throttle';
import { SearchField } from './form/SearchField';

export type DatePickerRangeProps = {
  /** Called once per choice with the period's start and end date texts. */
  onSelectRange: (startDate: string, endDate: string) => void;
  /** What the period is for ("Expenses", a report's title); it ends every description. */
  title: string;
  /** Open straight on the custom start and end. */
  showCustom: boolean;
};

const ROW_HEIGHT = 48;
const SEARCH_INTERVAL_MS = 500;

// Rows sit at fixed offsets, so the list never measures them.
const rowLayout = (_data: ArrayLike<DateRangePreset> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** Stable across searches: the preset's place in the full list. */
const presetTestID = (preset: DateRangePreset) => `DatePickerRange-preset-${preset.id - 1}`;

type DateRangeItemProps = {
  item: DateRangePreset;
  palette: ThemePalette;
  onPress: (item: DateRangePreset) => void;
};

type GuardProps = { name: string; children: ReactNode };

/**
 * Leaves out a part that failed to draw and logs it once, so one broken row or
 * picker does not take the whole chooser down. (Catching a render failure needs
 * a class component; nothing else here is one.)
 */
class DrawGuard extends Component<GuardProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    logError(`Error in ${this.props.name} component:`, error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** One preset row: icon, label and description on one line each, and a chevron. */
export function DateRangeItem({ item, palette, onPress }: DateRangeItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={styles.row}
      testID={presetTestID(item)}
    >
      <View style={styles.rowIcon}>
        <FontAwesome5 color={palette.text} name={item.icon} size={18} />
      </View>
      <View style={styles.rowText}>
        <Text ellipsizeMode="tail" numberOfLines={1} style={[styles.rowLabel, { color: palette.text }]}>
          {item.label}
        </Text>
        <Text ellipsizeMode="tail" numberOfLines={1} style={[styles.rowDescription, { color: palette.text2 }]}>
          {item.description}
        </Text>
      </View>
      <FontAwesome5 color={palette.btnIconColor} name="chevron-right" size={14} />
    </TouchableOpacity>
  );
}

/** Heading over a custom picker; an unreadable held date shows the bare label. */
function heading(label: string, held: string): string {
  const date = parseDateText(held);
  return date ? `${label} - ${formatDate2(date)}` : label;
}

export function DatePickerRange({ onSelectRange, title, showCustom }: DatePickerRangeProps) {
  const { palette, t } = useTheme();
  // Inside a bottom sheet there may be no navigator: then the picker is filled on mount only.
  const navigation = useContext(NavigationContext);

  // What the field shows, at once; the search text applied to the list lags behind it by the throttle.
  const [fieldText, setFieldText] = useState('');
  const [customMode, setCustomMode] = useState(showCustom);
  const [heldStart, setHeldStart] = useState(() => formatDate(new Date()));
  const [heldEnd, setHeldEnd] = useState(() => formatDate(new Date()));
  const [presets, setPresets] = useState<DateRangePreset[]>(() => buildDateRangePresets(title, new Date()));

  // The handlers below read the latest props through refs, so the throttle and
  // the focus listener never hold a stale title or callback.
  const titleRef = useRef(title);
  const onSelectRef = useRef(onSelectRange);
  const showCustomRef = useRef(showCustom);
  useEffect(() => {
    titleRef.current = title;
    onSelectRef.current = onSelectRange;
    showCustomRef.current = showCustom;
  }, [title, onSelectRange, showCustom]);

  // Dates are worked out afresh at each filling, so a list left open over midnight
  // keeps the dates of its last filling until the next search, clear or focus.
  const searchRef = useRef('');
  const handleSearch = useCallback((text: string) => {
    try {
      searchRef.current = text;
      setPresets(filterDateRangePresets(buildDateRangePresets(titleRef.current, new Date()), text));
    } catch (error) {
      logError('Error in handleSearch function:', error);
    }
  }, []);

  const throttleRef = useRef<Throttle<string> | null>(null);
  useEffect(() => {
    const throttle = createThrottle(handleSearch, SEARCH_INTERVAL_MS);
    throttleRef.current = throttle;
    return () => throttle.cancel();
  }, [handleSearch]);

  const onChangeSearch = (text: string) => {
    setFieldText(text);
    if (throttleRef.current) throttleRef.current.call(text);
    else handleSearch(text);
  };

  const clearSearch = useCallback(() => {
    // A search still waiting in the throttle would refill the list after the clear.
    throttleRef.current?.cancel();
    setFieldText('');
    handleSearch('');
  }, [handleSearch]);

  // A new title renews the descriptions at once (the first title was used by the initial filling).
  const filledTitle = useRef(title);
  useEffect(() => {
    if (filledTitle.current === title) return;
    filledTitle.current = title;
    handleSearch(searchRef.current);
  }, [title, handleSearch]);

  useOnFocus(
    navigation,
    useCallback(() => {
      setCustomMode(showCustomRef.current);
      // NOTE: the search is emptied with the list, so the field never shows a text the list ignores.
      clearSearch();
    }, [clearSearch]),
  );

  const handleSettingsItem = useCallback(
    (item: DateRangePreset) => {
      try {
        if (item.custom) {
          setCustomMode(true);
          return;
        }
        if (item.startDate === null || item.endDate === null) throw new Error(`Preset ${item.id} has no dates`);
        onSelectRef.current(item.startDate, item.endDate);
      } catch (error) {
        logError('Error in handleSettingsItem:', error);
      }
    },
    [],
  );

  const continueCustom = () => {
    try {
      const range = orderCustomRange(heldStart, heldEnd);
      onSelectRef.current(range.startDate, range.endDate);
    } catch (error) {
      logError('Error in continueCustom function:', error);
    }
  };

  const changeStart = (date: Date) => {
    try {
      setHeldStart(formatDate(date));
    } catch (error) {
      logError('Error setting start date:', error);
    }
  };

  const changeEnd = (date: Date) => {
    try {
      setHeldEnd(formatDate(date));
    } catch (error) {
      logError('Error setting end date:', error);
    }
  };

  const renderItem: ListRenderItem<DateRangePreset> = ({ item }) => (
    <DrawGuard name="DateRangeItem">
      <DateRangeItem item={item} onPress={handleSettingsItem} palette={palette} />
    </DrawGuard>
  );

  if (customMode) {
    const today = new Date();
    const themeName = getCurrentThemeName();
    const picker = (held: string, onChange: (date: Date) => void, testID: string) => {
      const value = parseDateText(held) ?? today;
      return (
        <DrawGuard name="DatePicker">
          <DatePicker
            backgroundColor={palette.btnBackground}
            label={formatDate2(value)}
            maximumDate={today}
            onChange={onChange}
            testID={testID}
            textColor={palette.text}
            themeName={themeName}
            value={value}
          />
        </DrawGuard>
      );
    };
    return (
      <View style={styles.root} testID="DatePickerRange">
        <View style={styles.custom} testID="DatePickerRange-custom">
          <Text style={[styles.heading, t.text]} testID="DatePickerRange-start-heading">
            {heading('Start Date ', heldStart)}
          </Text>
          {picker(heldStart, changeStart, 'DatePickerRange-start')}
          <Text style={[styles.heading, t.text]} testID="DatePickerRange-end-heading">
            {heading('End Date ', heldEnd)}
          </Text>
          {picker(heldEnd, changeEnd, 'DatePickerRange-end')}
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => setCustomMode(false)}
              style={[styles.button, t.bg_btn]}
              testID="DatePickerRange-back"
            >
              <Text style={[styles.buttonText, t.text_btn]}>Back</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={continueCustom}
              style={[styles.button, { backgroundColor: palette.selected }]}
              testID="DatePickerRange-apply"
            >
              <Text style={[styles.buttonText, { color: palette.selectedText }]}>Continue</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root} testID="DatePickerRange">
      <SearchField
        onChangeText={onChangeSearch}
        onClear={clearSearch}
        placeholder="Search date ranges"
        style={styles.search}
        testID="DatePickerRange-search"
        value={fieldText}
      />
      <FlatList
        data={presets}
        getItemLayout={rowLayout}
        initialNumToRender={presets.length || 1}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <Text style={[styles.empty, t.text2]} testID="DatePickerRange-empty">
            No date ranges found
          </Text>
        }
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', paddingHorizontal: 15, paddingBottom: 10 },
  search: { marginHorizontal: 0, marginTop: 0 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 36, alignItems: 'center' },
  rowText: { flex: 1, marginHorizontal: 10 },
  rowLabel: { ...a.font_semibold, ...a.text_md },
  rowDescription: { ...a.font_light, ...a.text_xs },
  empty: { ...a.font_light, ...a.text_md, textAlign: 'center', marginTop: 20 },
  custom: { width: '100%' },
  heading: { ...a.font_semibold, ...a.text_md, marginTop: 12 },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 10 },
  button: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...a.font_semibold, ...a.text_md },
});
