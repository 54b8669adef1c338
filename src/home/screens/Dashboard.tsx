// The home of a signed-in session. It stays mounted; on every focus it
// re-reads the session, shows the current store's cached snapshot at once
// (or nothing of the store left, when none is cached), loads it through the
// snapshot reader, which asks when the copy is stale (a late snapshot of a
// store left meanwhile is dropped) and
// derives the banners, the statistics, the tips and the two tile rows from it.
// Once per mount it checks for a newer app version, asks for the push
// permission and sends a tapped notification to the support centre.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DashStatPeriod, StoreData } from '../../core/cache/storeData';
import { getStoreData } from '../../core/cache/storeData';
import { Screen } from '../../core/components/Screen';
import { checkInternetConnection } from '../../core/connectivity';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import type { Navigate } from '../../core/navigation';
import { navigateTo, useOnFocus } from '../../core/navigation';
import { sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import type { PermissionSet, StoreRecord, UserRecord } from '../../core/session';
import { getCurrentStaff, getCurrentStore, getPermissions, getuobj, SafeNavigate } from '../../core/session';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { deleteSetting, readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { appStore } from '../../platform/appStore';
import { device } from '../../platform/device';
import { push } from '../../platform/push';
import { startWalkInCart } from '../../sales/handover';
import { AiUpdater } from '../components/AiUpdater';
import { DashStats } from '../components/DashStats';
import { TileStrip } from '../components/TileStrip';
import type { BannerId } from '../logic/dashboard';
import {
  acceptSnapshot,
  bannerRow,
  invitationCount,
  isNewerVersion,
  shownBanners,
  statisticsAllowed,
  unreadCount,
  updateCheckDue,
  walkInCustomer,
} from '../logic/dashboard';
import type { StoreInsight } from '../logic/insights';
import type { ShortcutKind, Tile } from '../logic/tiles';
import { MANAGER_TILES, SHORTCUTS } from '../logic/tiles';

type Props = DrawerScreenProps<RouteParams, 'Dashboard'>;
type Row = Record<string, unknown>;

const BADGE_COLOUR = colours.danger;
export const TYPEWRITER_TIMING = { typingSpeed: 100, readingDelay: 4000, backspaceSpeed: 20, typingWordsAtATime: 1, backspaceWordsAtATime: 2, pauseDelay: 100 };

const UPDATE_TITLE = 'ShopDesk Update Available';
const UPDATE_MESSAGE =
  '\u26A0\uFE0F Update ShopDesk now to avoid slow transactions and inventory issues. Stay efficient and keep your store running smoothly with the latest features.';

/** Once per mount: a newer version in the store is offered, unless "Later" was chosen within the hour. */
async function checkForUpdate(): Promise<void> {
  const began = Date.now();
  if (!updateCheckDue(readSetting(SettingsKeys.versionCheckLater), began)) return;
  try {
    const latest = (await appStore.latestVersion()).trim();
    if (!isNewerVersion(latest, device.appVersion().trim())) return;
    appStore.askToUpdate(
      UPDATE_TITLE,
      UPDATE_MESSAGE,
      () => {
        appStore
          .storeUrl()
          .then((url) => {
            if (typeof url !== 'string' || url === '') logError('Invalid store URL: ', url);
            else return appStore.openUrl(url);
          })
          .catch((error: unknown) => logError('Error opening store URL: ', error));
      },
      () => {
        if (!writeSetting(SettingsKeys.versionCheckLater, String(began))) logError('Error setting cache key: ', SettingsKeys.versionCheckLater);
      },
    );
  } catch (error) {
    logError('Error fetching latest version: ', error);
  }
}

/** The snapshot's expense categories for the expense form; none when no snapshot is cached. */
function cachedExpenseCategories(): unknown[] {
  try {
    const storeId = readSetting(SettingsKeys.storeid) ?? '';
    const text = readSetting(KeyFamilies.storeData(storeId));
    if (text === undefined) return [];
    const list = (JSON.parse(text) as Row).expenseCats;
    return Array.isArray(list) ? list : [];
  } catch (error) {
    logError('Error in getExpenseCats:', error);
    return [];
  }
}

/** What each shortcut prepares before it opens its entry screen. */
function openShortcut(kind: ShortcutKind, navigate: Navigate): void {
  switch (kind) {
    case 'newSale':
      if (startWalkInCart()) navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
      return;
    case 'newCustomer':
      navigate('AddCustomer', { backScreen: 'Dashboard' });
      return;
    case 'newExpense':
      writeJsonSetting(SettingsKeys.AddExpenseRoute, { origScreen: 'Dashboard', catdata: cachedExpenseCategories(), backScreen: 'Dashboard' });
      navigate('AddExpense');
      return;
    case 'newRefund':
      if (startWalkInCart()) navigate('NewReturnOrder', { backScreen: 'Dashboard' });
      return;
    case 'newPurchase':
      deleteSetting(SettingsKeys.CurSupplier);
      writeSetting(SettingsKeys.CurOrderDetails, '[]');
      navigate('NewSupplierOrder', { backScreen: 'ManageSupplierOrders' });
      return;
  }
}

/** A business-manager tile opens its screen a frame after the tap; "Store Settings" edits the current store. */
function openManagerTile(tile: Tile<keyof RouteParams>, navigate: Navigate): void {
  requestAnimationFrame(() => {
    try {
      if (tile.kind === 'StoreSettings') {
        const store = getCurrentStore();
        if (store) writeJsonSetting(SettingsKeys.curStore, store);
      }
      (navigate as (route: string) => void)(tile.kind);
    } catch (error) {
      logError(`Error navigating to ${tile.kind}:`, error);
    }
  });
}

type Session = {
  store: StoreRecord | null;
  user: UserRecord | null;
  permissions: PermissionSet | null;
  stats: boolean;
  unread: number;
  invites: number;
};

export function DashboardScreen({ navigation, route }: Props) {
  const { palette, t } = useTheme();
  const navigate = useMemo(() => navigateTo(navigation), [navigation]);
  const [session, setSession] = useState<Session>({ store: null, user: null, permissions: {}, stats: false, unread: 0, invites: 0 });
  const [snapshot, setSnapshot] = useState<Row | null>(null);
  const [tips, setTips] = useState<StoreInsight[]>([]);
  const [dashstats, setDashstats] = useState<DashStatPeriod[]>([]);

  const processReceivedData = useCallback((received: unknown) => {
    try {
      const data = acceptSnapshot(received);
      setTips(Array.isArray(data.tips) ? (data.tips as StoreInsight[]) : []);
      setDashstats(Array.isArray(data.dashstats) ? (data.dashstats as DashStatPeriod[]) : []);
      setSnapshot({ products: data.products, productCategories: data.productCategories });
      // The walk-in customer always belongs to the store on show.
      const walkIn = walkInCustomer(data.customers);
      if (walkIn) writeJsonSetting(SettingsKeys.WalkinCustomer, walkIn);
      else deleteSetting(SettingsKeys.WalkinCustomer);
    } catch (error) {
      logError('An error occurred in processReceivedData:', error);
    }
  }, []);

  // What the dashboard shows of a store belongs to that store alone: before a
  // store without a cached snapshot has its own, nothing of the store left
  // (figures, tips, its walk-in customer) stands in for it.
  const forgetShownStore = useCallback(() => {
    setTips([]);
    setDashstats([]);
    setSnapshot(null);
    deleteSetting(SettingsKeys.WalkinCustomer);
  }, []);

  const [waiting, setWaiting] = useState(false);

  /**
   * Shows the store's cached snapshot at once, whatever its age (the
   * connectivity check before the read may wait in its throttle), then reads
   * it as the connection allows; the busy state stands until the answer. A
   * delivery for a store that is no longer the current one is dropped: the
   * user switched stores while it was on its way.
   */
  const initStore = useCallback(
    (store: StoreRecord) => {
      const stillCurrent = () => sameId(getCurrentStore()?.id, store.id);
      const take = (data: unknown) => {
        if (stillCurrent()) processReceivedData(data);
      };
      const settle = () => {
        if (stillCurrent()) setWaiting(false);
      };
      const cached = readSetting(KeyFamilies.storeData(store.id));
      if (cached !== undefined) take(cached);
      else forgetShownStore();
      setWaiting(true);
      // The snapshot's own age decides whether it is asked for: the stored
      // connectivity flag is probed at most every five minutes and may still
      // say "offline" long after the network came back, which would pin a stale
      // copy. Offline, the read fails and the cached copy shown stays.
      checkInternetConnection(() => {
        try {
          if (!stillCurrent()) return;
          getStoreData(
            store.id,
            (data: StoreData, final) => {
              take(data);
              if (final) settle();
            },
            (error) => {
              logError('Error in getStoreData:', error);
              settle();
            },
          );
        } catch (error) {
          logError('An error occurred in start function:', error);
          settle();
        }
      });
    },
    [processReceivedData, forgetShownStore],
  );

  const init = useCallback(() => {
    try {
      const store = getCurrentStore();
      const user = getuobj();
      const unread = unreadCount(readSetting(SettingsKeys.notificationPreferences));
      const invites = invitationCount(user);
      if (!store) {
        setSession((current) => ({ ...current, user, unread, invites }));
        navigation.navigate('Signup');
        return;
      }
      const permissions = getPermissions();
      setSession({ store, user, permissions, stats: statisticsAllowed(getCurrentStaff()), unread, invites });
      initStore(store);
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, [initStore, navigation]);

  useOnFocus(navigation, init);

  // Once per mount.
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return undefined;
    mounted.current = true;
    void checkForUpdate();
    push.requestPermission().catch((error: unknown) => logError('Error requesting notification permission:', error));
    const unsubscribe = push.onNotificationTap(() => SafeNavigate(navigation, 'NotificationCenter'));
    return unsubscribe;
  }, [navigation]);

  const banners = shownBanners({ unread: session.unread, user: session.user, store: session.store, permissions: session.permissions, snapshot });
  const badge = session.unread + session.invites;

  const openBanner = (id: BannerId) => {
    switch (id) {
      case 'unread':
        SafeNavigate(navigation, 'NotificationCenter');
        return;
      case 'name':
        SafeNavigate(navigation, 'EditName');
        return;
      case 'profile':
        try {
          const store = getCurrentStore();
          if (!store) throw new Error('There is no current store');
          writeJsonSetting(SettingsKeys.curStore, store);
          SafeNavigate(navigation, 'StoreSetup');
        } catch (error) {
          logError('An error occurred in openStoreSetup:', error);
        }
        return;
      case 'categories':
        try {
          writeJsonSetting(SettingsKeys.pcRoute, { data: Array.isArray(snapshot?.productCategories) ? snapshot.productCategories : [], backScreen: 'Dashboard' });
          navigation.navigate('ProductCategories');
        } catch (error) {
          logError('An error occurred in openProductCategorySetup:', error);
        }
        return;
      case 'products':
        navigation.navigate('ManageProducts');
        return;
    }
  };

  const pic = session.user?.pic;
  return (
    <Screen testID="Dashboard" toasts>
      <View style={styles.header}>
        <TouchableOpacity accessibilityLabel="Menu" onPress={() => navigation.toggleDrawer?.()} style={styles.menu} testID="Dashboard-menu">
          <FontAwesome6 color={palette.text} name="bars" size={24} />
          {badge > 0 ? (
            <View style={styles.badge} testID="Dashboard-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </TouchableOpacity>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[styles.title, t.text]} testID="Dashboard-title">
            {route.params?.storeName ?? ''}
          </Text>
          {waiting ? <ActivityIndicator color={palette.text2} size="small" testID="Dashboard-busy" /> : null}
        </View>
        <TouchableOpacity accessibilityLabel="My account" onPress={() => SafeNavigate(navigation, 'MyAccount')} testID="Dashboard-profile">
          {typeof pic === 'string' && pic !== '' ? (
            <Image source={{ uri: pic }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.avatarIcon, t.bg_btn]}>
              <FontAwesome6 color={palette.text2} name="user" size={20} />
            </View>
          )}
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="Dashboard-body">
        {banners.map((id) => {
          const banner = bannerRow(id, session.unread);
          return (
            <TouchableOpacity
              accessibilityRole="button"
              key={id}
              onPress={() => openBanner(id)}
              style={[styles.banner, { backgroundColor: palette.notifContainer }]}
              testID={`Dashboard-banner-${id}`}
            >
              <FontAwesome6 color={palette.notifIcon} name={banner.icon} size={18} />
              <Text style={[styles.bannerText, t.text]}>{banner.text}</Text>
              <Text style={[styles.bannerAction, { color: palette.notifIcon }]}>{banner.action}</Text>
            </TouchableOpacity>
          );
        })}
        {/* Keyed by store: the panel keeps its last periods through an empty list, which must not carry them into another store. */}
        {session.stats ? <DashStats dashstats={dashstats} key={textOf(session.store?.id)} theme={palette} /> : <View style={styles.gap} />}
        <AiUpdater busy={waiting} data={tips} navigate={navigate} theme={palette} {...TYPEWRITER_TIMING} />
        <TileStrip
          onOpen={(tile) => openShortcut(tile.kind, navigate)}
          permissions={session.permissions}
          templates={SHORTCUTS}
          testID="Shortcuts"
          theme={palette}
          title="Shortcuts"
        />
        <TileStrip
          onOpen={(tile) => openManagerTile(tile, navigate)}
          permissions={session.permissions}
          templates={MANAGER_TILES}
          testID="Storetools"
          theme={palette}
          title="Business Manager"
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { ...a.flex_row, ...a.align_center, paddingHorizontal: 15, ...a.py_lg },
  menu: { width: 44, height: 44, ...a.justify_center },
  badge: {
    position: 'absolute',
    top: -4,
    right: -2,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: BADGE_COLOUR,
    ...a.align_center,
    ...a.justify_center,
    ...a.px_xs,
  },
  badgeText: { color: colours.white, ...a.font_semibold, ...a.text_xs },
  titleRow: { ...a.flex_1, ...a.flex_row, ...a.center, ...a.gap_md, ...a.mx_lg },
  title: { ...a.flex_shrink, ...a.text_center, ...a.font_semibold, ...a.text_2xl },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarIcon: { ...a.center },
  body: { paddingBottom: 40 },
  banner: { ...a.flex_row, ...a.align_center, ...a.mx_lg, ...a.mt_md, ...a.p_xl, borderRadius: 8 },
  bannerText: { ...a.flex_1, ...a.mx_lg, ...a.font_regular, ...a.text_sm },
  bannerAction: { ...a.font_semibold, ...a.text_sm },
  gap: { height: 20 },
});
