// The side drawer's content: the signed-in user's card, the fixed menu with its
// two count badges, and the light/dark switch. Everything shown is read from
// storage each time the drawer opens and stays as read while it is open; with
// nobody signed in the panel stays empty.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { FontAwesome6Name } from '../core/icons';
import { FontAwesome6 } from '../core/icons';
import { logError } from '../core/log';
import { parseInteger } from '../core/parse';
import { HELP_PATHS, helpLocation } from '../core/screens/OnlineHelp';
import type { UserRecord } from '../core/session';
import { b64decode, getCurrentStore, getuobj, SafeNavigate } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting } from '../core/storage/stores';
import type { ThemePalette } from '../core/theme';
import { a, colours, getCurrentThemeName, themeAtoms, useTheme } from '../core/theme';
import { signOut } from './signOut';

const BADGE_COLOUR = colours.danger;
const BADGE_TEXT_COLOUR = colours.white;

/** Number of pending invitations in the user's Base64 JSON `storeInvites`; 0 when unreadable. */
export function pendingInviteCount(user: Pick<UserRecord, 'storeInvites'>): number {
  try {
    const field = user.storeInvites;
    if (typeof field !== 'string' || field === '') return 0;
    const list = JSON.parse(b64decode(field)) as unknown;
    return Array.isArray(list) ? list.length : 0;
  } catch (error) {
    logError('Error decoding or parsing storeInvites:', error);
    return 0;
  }
}

/** Sum of `unread_count` over the enabled notification categories; unreadable figures count as 0. */
export function unreadCount(preferences: string | undefined): number {
  try {
    if (preferences === undefined || preferences === '') return 0;
    const rows = JSON.parse(preferences) as unknown;
    if (!Array.isArray(rows)) return 0;
    let total = 0;
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue;
      const { is_enabled: enabled, unread_count: count } = row as Record<string, unknown>;
      if (parseInteger(enabled) !== 1) continue;
      const n = parseInteger(count);
      if (Number.isFinite(n)) total += n;
    }
    return total;
  } catch (error) {
    logError('Error accessing or parsing notificationPreferences:', error);
    return 0;
  }
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const testIdOf = (label: string) => `DrawerContent-row-${label.replace(/\s+/g, '')}`;

type RowProps = {
  label: string;
  glyph: FontAwesome6Name;
  palette: ThemePalette;
  onPress?: () => void;
  badge?: number;
  children?: ReactNode;
  /** Defaults to the row's id built from its label. */
  testID?: string;
};

function MenuRow({ label, glyph, palette, onPress, badge, children, testID }: RowProps) {
  const t = themeAtoms(palette);
  const id = testID ?? testIdOf(label);
  const body = (
    <>
      {/* The glyph is drawn from an icon font; it is no part of the row's name. */}
      <View accessibilityElementsHidden aria-hidden importantForAccessibility="no-hide-descendants" style={styles.rowGlyph}>
        <FontAwesome6 color={palette.text} name={glyph} size={16} />
      </View>
      <Text style={[styles.rowLabel, t.text]}>{label}</Text>
      {badge !== undefined && badge > 0 ? (
        <View style={styles.badge} testID={`${testIdOf(label)}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <View style={styles.rowEnd}>{children}</View>
    </>
  );
  const rowStyle = [styles.row, t.border_b];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={id}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity accessibilityLabel={label} accessibilityRole="button" onPress={onPress} style={rowStyle} testID={id}>
      {body}
    </TouchableOpacity>
  );
}

type Card = { hasPhoto: boolean; photo: string; name: string; email: string };

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const { palette, t, toggleTheme } = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [shown, setShown] = useState(false);
  const [card, setCard] = useState<Card>({ hasPhoto: false, photo: '', name: '', email: '' });
  const [invites, setInvites] = useState(0);
  const [unread, setUnread] = useState(0);
  const [darkMode, setDarkMode] = useState(() => getCurrentThemeName() === 'dark');

  // Follows the palette on show, so the switch ends on the scheme in force.
  useEffect(() => {
    setDarkMode(getCurrentThemeName() === 'dark');
  }, [palette]);

  // Read once per opening: what arrives while the drawer is open waits for the next one.
  useEffect(() => {
    if (status !== 'open') {
      setShown(false);
      return;
    }
    const user = getuobj();
    if (!user) {
      setCard((c) => ({ ...c, hasPhoto: false }));
      setShown(false);
      return;
    }
    setShown(true);
    try {
      const pic = user.pic;
      setCard((c) => (typeof pic === 'string' && pic !== '' ? { ...c, hasPhoto: true, photo: pic } : { ...c, hasPhoto: false }));
    } catch (error) {
      logError('Error accessing userObj.pic:', error);
      setCard((c) => ({ ...c, hasPhoto: false }));
    }
    try {
      const name = shownText(user.name);
      const email = shownText(user.email);
      setCard((c) => ({ ...c, name, email }));
    } catch (error) {
      // Keeps the name and e-mail shown before.
      logError('Error accessing userObj.name or userObj.email:', error);
    }
    setInvites(pendingInviteCount(user));
    setUnread(unreadCount(readSetting(SettingsKeys.notificationPreferences)));
  }, [status]);

  // Opening another route closes the drawer by itself; the entry of the route
  // already shown must close it too.
  const close = useCallback(() => {
    try {
      navigation.closeDrawer();
    } catch (error) {
      logError('Error closing the drawer:', error);
    }
  }, [navigation]);

  const goHome = useCallback(() => {
    try {
      const store = getCurrentStore();
      navigation.navigate('Dashboard', store ? { storeName: shownText(store.name) } : undefined);
    } catch (error) {
      logError('Error in goHome function:', error);
    }
    close();
  }, [navigation, close]);

  const openRoute = useCallback(
    (route: 'MyAccount' | 'StoreSwitcher' | 'StoreInvites' | 'NotificationCenter') => {
      try {
        SafeNavigate(navigation, route);
      } catch (error) {
        logError(`Error opening ${route}:`, error);
      }
      close();
    },
    [navigation, close],
  );

  const openHelpSite = useCallback(() => {
    try {
      navigation.navigate('OnlineHelp', { loc: helpLocation(HELP_PATHS.start), backScreen: '' });
    } catch (error) {
      logError('Error in openHelpSite function:', error);
    }
    close();
  }, [navigation, close]);

  const onDarkModeChange = useCallback(
    (on: boolean) => {
      try {
        setDarkMode(on);
        toggleTheme();
      } catch (error) {
        logError('Error in toggleDarkMode function:', error);
      }
    },
    [toggleTheme],
  );

  const onLogout = useCallback(() => {
    void signOut(navigation);
  }, [navigation]);

  const rootStyle = [styles.root, t.bg_btn];
  if (status !== 'open' || !shown) {
    return <View style={rootStyle} testID={`drawer-${status}`} />;
  }

  return (
    <View style={rootStyle} testID={`drawer-${status}`}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 20 }]}
      >
        <View style={styles.card} testID="DrawerContent-card">
          {card.hasPhoto ? (
            <Image source={{ uri: card.photo }} style={styles.photo} testID="DrawerContent-photo" />
          ) : (
            <View
              style={[styles.placeholder, { backgroundColor: palette.btnIconColorDisabled }]}
              testID="DrawerContent-noPhoto"
            >
              <FontAwesome6 color={palette.btnIconColor} name="user" size={40} />
            </View>
          )}
          <Text style={[styles.name, t.text]}>{card.name}</Text>
          <Text style={[styles.email, t.text2]}>{card.email}</Text>
        </View>

        <MenuRow glyph="house" label="Home" onPress={goHome} palette={palette} />
        <MenuRow glyph="user-gear" label="My Account" onPress={() => openRoute('MyAccount')} palette={palette} />
        <MenuRow
          glyph="arrow-up-right-from-square"
          label="Switch Stores"
          onPress={() => openRoute('StoreSwitcher')}
          palette={palette}
        />
        <MenuRow glyph="circle-half-stroke" label="Dark Mode" palette={palette}>
          <Switch
            accessibilityLabel="Dark Mode"
            onValueChange={onDarkModeChange}
            testID="DrawerContent-darkMode"
            value={darkMode}
          />
        </MenuRow>
        {invites > 0 ? (
          <MenuRow
            badge={invites}
            glyph="envelope"
            label="Store Invitations"
            onPress={() => openRoute('StoreInvites')}
            palette={palette}
          />
        ) : null}
        <MenuRow glyph="circle-question" label="Help & Documentation" onPress={openHelpSite} palette={palette} />
        <MenuRow
          badge={unread}
          glyph="life-ring"
          label="Support Center"
          onPress={() => openRoute('NotificationCenter')}
          palette={palette}
        />
        <View testID={testIdOf('Logout')}>
          <MenuRow
            glyph="arrow-right-from-bracket"
            label="Logout"
            onPress={onLogout}
            palette={palette}
            testID="DrawerContent-logout"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...a.flex_1 },
  content: { ...a.px_4xl },
  card: { ...a.align_center, marginBottom: 30 },
  photo: { width: 96, height: 96, borderRadius: 48 },
  placeholder: {
    width: 70,
    height: 70,
    borderRadius: 35,
    ...a.align_center,
    ...a.justify_center,
  },
  name: { ...a.font_medium, ...a.text_2xl, ...a.mt_xl, ...a.text_center },
  email: { ...a.font_light, ...a.text_sm, ...a.mt_xs, ...a.text_center },
  row: {
    ...a.flex_row,
    ...a.align_center,
    minHeight: 50,
    ...a.border_hairline_b,
  },
  rowGlyph: { width: 30, ...a.align_center },
  rowLabel: { ...a.font_light, ...a.text_lg, ...a.ml_lg },
  rowEnd: { ...a.flex_1, ...a.align_end },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: BADGE_COLOUR,
    ...a.align_center,
    ...a.justify_center,
    ...a.ml_lg,
  },
  badgeText: { color: BADGE_TEXT_COLOUR, ...a.text_xs, ...a.font_medium },
});
