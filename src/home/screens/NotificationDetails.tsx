// One insight tip: its description, and below it the page the service draws
// for the tip's insight function from the store's records (a stored copy at
// once, the fresh one when that is stale). Back always leads to the list.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { a, useTheme } from '../../core/theme';
import { InsightHtml } from '../components/InsightHtml';
import { getInsightDetails } from '../data';
import type { InsightDetails } from '../logic/insights';

/**
 * The tip arrives through a stored setting, not through route params, so each focus reads it
 * afresh. Loading fills title and description first and then asks for the page if the tip names a
 * function. The loading flag picks between spinner and page, and losing focus puts the state back
 * to its starting values.
 */
type Props = DrawerScreenProps<RouteParams, 'NotificationDetails'>;

export function NotificationDetailsScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [title, setTitle] = useState('Notification Details');
  const [description, setDescription] = useState('');
  const [html, setHtml] = useState('');
  const [loading, setLoading] = useState(true);

  const load = useCallback(() => {
    setLoading(true);
    const text = readSetting(SettingsKeys.NotificationDetails);
    if (text === undefined) {
      setLoading(false);
      return;
    }
    let details: InsightDetails;
    try {
      // The cast checks nothing at run time, which is why title, description and functionName are
      // each tested with typeof below. Text that doesn't parse is logged and ends the load before
      // the title or description changes.
      details = JSON.parse(text) as InsightDetails;
    } catch (error) {
      logError('Error parsing NotificationDetails:', error);
      setLoading(false);
      return;
    }
    // A title that isn't a string becomes empty here; the default heading shows only until a tip
    // has been read.
    setTitle(typeof details.title === 'string' ? details.title : '');
    setDescription(typeof details.description === 'string' ? details.description : '');
    // Cleared before the function name is tested: a tip without one makes no request, and a page
    // left from an earlier tip would otherwise appear under its description.
    setHtml('');
    const functionName = details.functionName;
    if (typeof functionName !== 'string' || functionName === '') {
      setLoading(false);
      return;
    }
    // The page callback can run more than once, for a stored copy and then a fresh one; each
    // delivery replaces the page. The error callback only logs and ends the spinner, so a copy
    // already shown stays in place.
    getInsightDetails(
      functionName,
      (page) => {
        setHtml(typeof page === 'string' ? page : '');
        setLoading(false);
      },
      (error) => {
        logError('Error fetching insight details:', error);
        setLoading(false);
      },
    );
  }, []);
  useOnFocus(navigation, load);
  // Resetting on blur means the next visit opens with the default title and the spinner instead of
  // briefly showing the previous tip. addListener returns its own unsubscribe function, which the
  // effect passes back as its cleanup.
  useEffect(
    () =>
      navigation.addListener('blur' as never, () => {
        setHtml('');
        setDescription('');
        setTitle('Notification Details');
        setLoading(true);
      }),
    [navigation],
  );

  return (
    <Screen testID="NotificationDetails">
      <CustomHeader onBack={() => navigation.navigate('NotificationLister')} testID="NotificationDetails-header" title={title} />
      {description !== '' ? (
        <View style={[styles.description, { borderColor: palette.borderColor2, backgroundColor: palette.btnBackground }]}>
          <Text style={[styles.descriptionText, t.text2]} testID="NotificationDetails-description">
            {description}
          </Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.page}>
        {loading ? <ActivityIndicator color={palette.text2} size="large" testID="NotificationDetails-loading" /> : <InsightHtml html={html} testID="NotificationDetails-html" />}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  description: { marginHorizontal: 15, ...a.mt_lg, ...a.p_xl, ...a.border, borderRadius: 8 },
  descriptionText: { ...a.font_light, ...a.text_md, lineHeight: 20 },
  page: { padding: 15, paddingBottom: 40 },
});
