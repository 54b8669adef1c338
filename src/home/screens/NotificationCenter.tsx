// The support centre: every notification category of the user, most unread
// first, each opening its threads. It shows the stored preference list and
// asks the service for nothing.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import type { NotificationPreference } from '../../core/cache/storeData';
import { ListScreen } from '../../core/components/ListScreen';
import { logError, logInfo } from '../../core/log';
import { backPast, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { CategoryRow } from '../components/CategoryRow';
import { byUnread, categoryWords, readPreferences } from '../logic/notifications';

/**
 * On focus the stored preference text is parsed, sorted and put into the rows state, and the list
 * renders from that state alone. Pressing a row passes its category id, display name and
 * admin_only value to the thread screen as route params.
 */
type Props = DrawerScreenProps<RouteParams, 'NotificationCenter'>;

export function NotificationCenterScreen({ navigation }: Props) {
  const [rows, setRows] = useState<NotificationPreference[]>([]);

  const load = useCallback(() => {
    const text = readSetting(SettingsKeys.notificationPreferences);
    // Without stored text the rows state isn't touched: a first visit shows an empty list, and a
    // later one keeps the rows from the previous focus.
    if (text === undefined) {
      logInfo('NotificationCenter: no notification preferences are stored');
      return;
    }
    const stored = readPreferences(text, 'NotificationCenter');
    // An undefined result leaves the rows as they were. An empty list is a real result and does
    // replace them.
    if (stored !== undefined) setRows(byUnread(stored));
  }, []);
  useOnFocus(navigation, load);

  return (
    <ListScreen
      emptyText=""
      // The thread screens lead back here: going back in history would return to them.
      onBack={() => backPast(navigation, ['NotificationThread', 'ThreadDetail', 'NewThread'], 'Dashboard', { storeName: String(getCurrentStore()?.name ?? '') })}
      renderRow={(row) => {
        const words = categoryWords(row.category_name);
        // The count may not parse to a finite number, so the row below falls back to 0: NaN gives
        // 0, while 3 stays 3.
        const unread = parseInteger(row.unread_count);
        return (
          <CategoryRow
            detail={words.description}
            icon={words.icon}
            onPress={() => {
              try {
                // The name passed on is the same wording the row shows as its title, not the raw
                // category_name, so both screens can name the category alike.
                navigation.navigate('NotificationThread', { categoryId: row.category_id, categoryName: words.centre, admin_only: row.admin_only });
              } catch (error) {
                logError('An error occurred in NotificationCenter:', error);
              }
            }}
            testID={`NotificationCenter-row-${row.category_id}`}
            title={words.centre}
            unread={Number.isFinite(unread) ? unread : 0}
          />
        );
      }}
      rowKey={(row) => String(row.category_id)}
      rows={rows}
      testID="NotificationCenter"
      title="Support Center"
    />
  );
}
