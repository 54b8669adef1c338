// The signed-in user's profile: picture, name and e-mail, with the ways to
// rename the account, manage the stores and delete the account. It sends no
// request; the values are read from the stored user record at every focus,
// so a new name shows as soon as the user comes back here.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FormScreen } from '../../core/components/FormScreen';
import { HeaderMenu } from '../../core/components/HeaderMenu';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import { a, useTheme } from '../../core/theme';

type Props = DrawerScreenProps<RouteParams, 'MyAccount'>;

/**
 * Marks the delete entry of the menu. It is a fixed colour, not one from the palette, so it stays
 * the same in whatever theme is active.
 */
const DANGER = 'red';
/**
 * The corner radius of the picture frame is half of this, 55 for 110, which turns the square into
 * a circle. The frame hides its overflow, so a square photo is cut to that circle too.
 */
const FRAME_SIZE = 110;

export function MyAccountScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [pic, setPic] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');

  // Copies the stored record into the three state fields. It depends on nothing but the state
  // setters, which React keeps stable, so the empty dependency list holds and useOnFocus gets the
  // same function at each render.
  const initMyAccount = useCallback(() => {
    try {
      const user = getuobj();
      // Without a record the fields keep what they last held instead of being blanked.
      if (!user) return;
      // A record without a picture keeps the one on show.
      if (typeof user.pic === 'string' && user.pic.length > 0) setPic(user.pic);
      // A name that is not a string is stored as an empty one, which the text below turns into
      // "unknown name". The e-mail gets the same check but no such wording, so a missing address
      // leaves an empty line.
      setName(typeof user.name === 'string' ? user.name : '');
      setEmail(typeof user.email === 'string' ? user.email : '');
    } catch (error) {
      // A failed read ends here: the screen stays up with the values it had, and the next focus
      // tries again.
      logError('An error occurred in initMyAccount:', error);
    }
  }, []);

  useOnFocus(navigation, initMyAccount);

  // Given to FormScreen as a function, not as a finished element. Choosing the entry deletes
  // nothing by itself; it opens 'DeleteAccount'.
  const renderMenu = () => (
    <HeaderMenu
      entries={[{ id: 'delete', label: 'Delete My Account', onSelect: () => navigation.navigate('DeleteAccount'), glyph: 'delete', colour: DANGER }]}
      glyphSize={24}
      iconGap={8}
      iconSize={20}
      icons="leading"
      ids="row"
      label="Account actions"
      testID="MyAccount"
      textStyle={listStyles.menuOptionText}
    />
  );

  // The frame is drawn with or without a photo, so its fixed size holds the place and the name
  // below does not move when a picture arrives.
  return (
    <FormScreen headerActions={renderMenu} onBack={() => stepBack(navigation, 'Dashboard')} testID="MyAccount" title="My Account">
      <View style={[styles.card, t.bg_btn]}>
        <View style={[styles.frame, { borderColor: palette.borderColor2, backgroundColor: palette.background }]} testID="MyAccount-picture">
          {pic ? <Image accessibilityIgnoresInvertColors source={{ uri: pic }} style={styles.picture} testID="MyAccount-photo" /> : null}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigation.navigate('EditName')}
          style={styles.nameRow}
          testID="MyAccount-editName"
        >
          <Text style={[styles.name, t.text]} testID="MyAccount-name">
            {name === '' ? 'unknown name' : name}
          </Text>
          <MaterialCommunityIcons color={palette.text2} name="pencil" size={18} />
        </TouchableOpacity>
        <Text style={[styles.email, t.text2]} testID="MyAccount-email">
          {email}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigation.navigate('ManageStores')}
          style={[styles.storesButton, { backgroundColor: palette.selected }]}
          testID="MyAccount-stores"
        >
          <MaterialCommunityIcons color={palette.selectedText} name="store" size={20} />
          <Text style={[styles.storesText, { color: palette.selectedText }]}>Manage Stores</Text>
        </TouchableOpacity>
      </View>
    </FormScreen>
  );
}

/**
 * Created once at load, so theme colours cannot live here; the render adds them from the palette.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, ...a.p_5xl, ...a.align_center },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderRadius: FRAME_SIZE / 2,
    ...a.border,
    overflow: 'hidden',
    ...a.mb_3xl,
  },
  picture: { width: '100%', height: '100%' },
  nameRow: { ...a.flex_row, ...a.align_center },
  name: { ...a.font_semibold, ...a.text_2xl, ...a.mr_md },
  email: { ...a.font_regular, ...a.text_md, ...a.mt_sm },
  storesButton: {
    ...a.mt_5xl,
    height: 48,
    ...a.rounded_md,
    ...a.px_4xl,
    ...a.flex_row,
    ...a.align_center,
    ...a.justify_center,
    alignSelf: 'stretch',
  },
  storesText: { ...a.font_semibold, ...a.text_lg, ...a.ml_md },
});
