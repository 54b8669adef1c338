// What the staff view shows of the member: the picture, the role, the rows
// of its contact details (each with its text for none), and the tiles of the
// actions the signed-in user's flags allow.
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { StaffMember } from '../../core/contract/staff';
import { niceDateShort } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { textOf } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import type { StaffTile } from '../logic/staffForms';

/**
 * The space between neighbouring tiles in the scrolling row. Tile width comes from the caller, so
 * a width meant to fit the screen has to allow for it: three tiles take three widths plus 2 × 12 =
 * 24.
 */
export const TILE_GAP = 12;

/** The member's card; an empty card of the same room while no member is shown. */
export function StaffDetails({ member }: { member: StaffMember | null }) {
  // The hook stays above the early return, since React needs the same hooks to run on every
  // render, with or without a member.
  const { palette, t } = useTheme();
  // A member whose name reads as empty gets the blank card as well, not just null. The blank card
  // has no testID, so ViewStaff-details is found once a named member is drawn.
  if (textOf(member?.staffName) === '') return <View style={styles.card} />;
  // Each entry is label, value, and the text shown when the value is ''. The label is also the
  // React key and, with its first space removed, the end of the testID ('Created Date' gives
  // ViewStaff-CreatedDate), so labels must stay unique and renaming one changes its testID.
  const details: [string, string, string][] = [
    ['Phone', textOf(member?.phone), 'No phone'],
    ['Email', textOf(member?.staffEmail), 'No email'],
    ['Created Date', niceDateShort(textOf(member?.date)), 'No Date'],
    ['Address', textOf(member?.address), 'No Address'],
  ];
  return (
    <View style={styles.card} testID="ViewStaff-details">
      <FontAwesome6 color={palette.text2} name="user" size={64} />
      <Text style={[styles.role, t.text]}>{textOf(member?.role).toUpperCase()}</Text>
      {details.map(([label, value, missing]) => (
        <View key={label} style={[styles.detail, t.border_b]}>
          <Text style={[styles.detailLabel, t.text2]}>{label}</Text>
          <Text style={[styles.detailValue, t.text]} testID={`ViewStaff-${label.replace(' ', '')}`}>
            {value === '' ? missing : value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the tiles in the order given and hands the whole pressed tile back through onTile. The id
 * serves as key and testID, so it must be unique within the list.
 */
export function StaffTiles({ tiles, width, onTile }: { tiles: readonly StaffTile[]; width: number; onTile: (tile: StaffTile) => void }) {
  const { palette, t } = useTheme();
  // With no tiles the title remains and just the scrolling row is left out. The gavel comes from a
  // different icon set than the other tile icons, hence the branch on its name.
  return (
    <>
      <Text style={[styles.actionsTitle, t.text]}>Staff Actions</Text>
      {tiles.length > 0 ? (
        <ScrollView contentContainerStyle={styles.tiles} horizontal showsHorizontalScrollIndicator={false}>
          {tiles.map((tile) => (
            <TouchableOpacity accessibilityRole="button" key={tile.id} onPress={() => onTile(tile)} style={[styles.tile, t.bg_btn, { width }]} testID={`ViewStaff-tile-${tile.id}`}>
              {tile.icon === 'gavel' ? <MaterialCommunityIcons color={palette.text} name="gavel" size={26} /> : <FontAwesome6 color={palette.text} name={tile.icon} size={24} />}
              <Text style={[styles.tileTitle, t.text]}>{tile.title}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

/**
 * flexShrink lets a long value, such as an address, wrap beside its label instead of running past
 * the card's edge.
 */
const styles = StyleSheet.create({
  card: { ...a.align_center, paddingVertical: 20 },
  role: { ...a.font_semibold, ...a.text_md, marginTop: 10, marginBottom: 14 },
  detail: { ...a.flex_row, ...a.justify_between, width: '100%', paddingVertical: 12, ...a.border_hairline_b },
  detailLabel: { ...a.font_light, ...a.text_md },
  detailValue: { ...a.font_medium, ...a.text_md, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  actionsTitle: { ...a.font_semibold, ...a.text_lg, marginTop: 10, marginBottom: 12 },
  tiles: { gap: TILE_GAP, paddingBottom: 10 },
  tile: { height: 90, borderRadius: 12, ...a.align_center, ...a.justify_center },
  tileTitle: { ...a.font_medium, ...a.text_sm, marginTop: 8 },
});
