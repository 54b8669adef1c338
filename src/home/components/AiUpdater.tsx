// The dashboard's insight box: the store's tips typed one after another
// without end, with "Read More" (the tip on show) and "Store Insights" (every
// tip) under them. Both hand the tips over through their keys first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { logError } from '../../core/log';
import type { Navigate } from '../../core/navigation';
import { isTablet } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import type { ThemePalette } from '../../core/theme';
import { a } from '../../core/theme';
import type { StoreInsight } from '../logic/insights';
import { detailsOfTip, insightEntries } from '../logic/insights';
import type { TypewriterTiming } from '../typewriter';
import { DEFAULT_TIMING, useTypewriter } from '../typewriter';

/**
 * Drawn after whichever text useTypewriter marks with its cursor flag; InsightTypewriter puts a
 * space before it.
 */
const CURSOR = '●';

/**
 * The timing fields are optional and sit beside the component's own props, so a caller can tune
 * one delay and leave the rest to DEFAULT_TIMING.
 */
type Props = Partial<TypewriterTiming> & {
  data?: StoreInsight[];
  theme: ThemePalette;
  navigate: Navigate;
  /** The store's tips are still on their way: no tips yet is not "none". */
  busy?: boolean;
};

/** Writes a key, logging (and answering false) when the store refuses it. */
function handOver(key: string, value: unknown, label: string): boolean {
  try {
    // The store can refuse in two ways, by a falsy answer or by throwing. Both are logged and end
    // in false, so callers need a single check before they navigate.
    if (writeJsonSetting(key, value)) return true;
    logError(`Error setting ${label}:`, 'the value was not stored');
  } catch (error) {
    logError(`Error setting ${label}:`, error);
  }
  return false;
}

export function AiUpdater({ data, theme, navigate, busy = false, ...timingProps }: Props) {
  // The rest props hold what is left once data, theme, navigate and busy are taken out. They are
  // spread last, so a timing prop that is passed wins over its default.
  const timing: TypewriterTiming = { ...DEFAULT_TIMING, ...timingProps };
  const tips = Array.isArray(data) ? data : [];
  // The index is not reset when data changes. If the list shrinks below it, tips[index] is
  // undefined until the next advance wraps it back: index 4 with 3 tips becomes (4 + 1) % 3 = 2.
  const [index, setIndex] = useState(0);
  // Each cycle is typed afresh, also when the next tip reads the same.
  const [cycle, setCycle] = useState(0);
  // Holds the timer between two tips, so that unmounting can cancel it; otherwise it would set
  // state on a component that is gone.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (pause.current) clearTimeout(pause.current);
  }, []);

  const count = tips.length;
  // Runs when a tip has been typed out, then waits pauseDelay before moving on. With 3 tips the
  // index goes 0, 1, 2, 0. With a single tip it stays 0, and the changed cycle alone makes the
  // typing start again, because it is the key of InsightTypewriter and a new key mounts a new one.
  // The zero check keeps the index from becoming NaN, which is what a remainder by 0 gives.
  const onFinish = useCallback(() => {
    pause.current = setTimeout(() => {
      setIndex((current) => (count === 0 ? 0 : (current + 1) % count));
      setCycle((current) => current + 1);
    }, timing.pauseDelay);
  }, [count, timing.pauseDelay]);

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render, with tips or without.
  if (tips.length === 0) {
    return (
      <View style={[styles.box, { borderColor: theme.borderColor2, backgroundColor: theme.background }]} testID="AiUpdater">
        {busy ? (
          <ActivityIndicator color={theme.text2} testID="AiUpdater-busy" />
        ) : (
          <Text style={[styles.none, { color: theme.text2 }]}>No notifications to display</Text>
        )}
      </View>
    );
  }

  const readMore = () => {
    const tip = tips[index];
    if (!tip) return;
    // The details are written before the list, and navigation comes last, so the details page is
    // not opened unless both keys were stored. If the second write is refused, the first key keeps
    // its new value.
    if (!handOver(SettingsKeys.NotificationDetails, detailsOfTip(tip), 'NotificationDetails')) return;
    if (!handOver(SettingsKeys.NotificationLister, insightEntries(tips), 'NotificationLister')) return;
    navigate('NotificationDetails');
  };

  const storeInsights = () => {
    if (!handOver(SettingsKeys.NotificationLister, insightEntries(tips), 'NotificationLister')) return;
    navigate('NotificationLister');
  };

  // May be undefined after the list has shrunk, hence the optional reads below; the typewriter
  // then gets neither title nor description.
  const tip = tips[index];
  return (
    <View style={[styles.box, { borderColor: theme.borderColor2, backgroundColor: theme.background }]} testID="AiUpdater">
      <InsightTypewriter description={tip?.description} key={cycle} onFinish={onFinish} theme={theme} timing={timing} title={tip?.title} />
      <View style={styles.buttons}>
        <TouchableOpacity onPress={readMore} style={[styles.button, { backgroundColor: theme.btnBackground }]} testID="AiUpdater-readMore">
          <Text style={[styles.buttonText, { color: theme.btnTextColor }]}>Read More</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={storeInsights} style={[styles.button, { backgroundColor: theme.btnBackground }]} testID="AiUpdater-storeInsights">
          <Text style={[styles.buttonText, { color: theme.btnTextColor }]}>Store Insights</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

type TypewriterProps = { title?: string; description?: string; timing: TypewriterTiming; onFinish: () => void; theme: ThemePalette };

/**
 * Keeps no state of its own: it draws what useTypewriter returns at the moment and passes onFinish
 * through to it. Capitals are applied here at drawing time, so the hook works on the title as it
 * was given.
 */
export function InsightTypewriter({ title, description, timing, onFinish, theme }: TypewriterProps) {
  const view = useTypewriter(title, description, timing, onFinish);
  return (
    <View>
      <Text numberOfLines={2} style={[styles.title, { color: theme.text }]} testID="AiUpdater-title">
        {view.title.toUpperCase()}
        {view.titleCursor ? ` ${CURSOR}` : ''}
      </Text>
      <Text style={[styles.description, { color: theme.text2 }, isTablet() ? styles.descriptionTablet : styles.descriptionPhone]} testID="AiUpdater-description">
        {view.description}
        {view.descriptionCursor ? ` ${CURSOR}` : ''}
      </Text>
    </View>
  );
}

/**
 * A phone's description has a fixed height of 90 and the title a minimum of 20, so the buttons
 * below hold their place while the text grows letter by letter. On a tablet the description has
 * just a minimum and may push them down.
 */
const styles = StyleSheet.create({
  box: { ...a.mx_lg, marginTop: 15, padding: 15, borderWidth: 0.5, ...a.rounded_md },
  none: { ...a.font_regular, ...a.text_md, ...a.text_center },
  title: { ...a.font_semibold, ...a.text_md, minHeight: 20 },
  description: { ...a.font_light, ...a.text_md, ...a.mt_md },
  descriptionPhone: { height: 90 },
  descriptionTablet: { minHeight: 28 },
  buttons: { ...a.flex_row, ...a.mt_lg, ...a.gap_lg },
  button: { ...a.flex_1, height: 40, borderRadius: 8, ...a.center },
  buttonText: { ...a.font_medium, ...a.text_md },
});
