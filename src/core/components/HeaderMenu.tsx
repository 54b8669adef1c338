// The ⋮ menu of a header (and of a list's row, and the "+" of a page's
// section that offers several ways to add): a trigger named "More" and one
// line per entry, each entry's text in the palette's colour, or the danger
// colour for an entry that takes something away, optionally led by its icon.
// An entry a member may not use is given as null and not drawn. The trigger
// is `<testID>-menu`, an entry `<testID>-menu-<id>` (see `ids` for the
// others); its glyph is the three dots, the narrower ellipsis of the supplier
// and expense lists, or a "+".
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { FontAwesome6Name } from '../icons';
import { FontAwesome6, MaterialCommunityIcons } from '../icons';
import { listStyles } from '../styles/listStyles';
import { a, colours, useTheme } from '../theme';

type MaterialGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type MenuEntry = {
  id: string;
  label: string;
  onSelect: () => void;
  icon?: FontAwesome6Name;
  /** A Material glyph in the place of `icon`, for the menus drawn with that set (leading icons only). */
  glyph?: MaterialGlyph;
  tone?: 'danger';
  /** The entry's own colour for its icon and text, where a screen draws it neither in the palette's nor the danger colour. */
  colour?: string;
};

type Glyph = 'dots' | 'ellipsis' | 'plus';

const GLYPH_SIZE: Record<Glyph, number> = { dots: 26, ellipsis: 20, plus: 20 };

type Props = {
  testID: string;
  entries: readonly (MenuEntry | null)[];
  trigger?: Glyph;
  /** The glyph's size where a screen draws it larger or smaller than the kit does. */
  glyphSize?: number;
  /** What the trigger is called to a screen reader; "More" by default. */
  label?: string;
  /**
   * The test ids: `header` names the trigger `<testID>-menu` and an entry
   * `<testID>-menu-<id>`; `row` keeps the trigger's and names an entry
   * `<testID>-<id>` (the row's own id is `testID`); `section` names the
   * trigger `<testID>` and an entry `<testID>-<id>`.
   */
  ids?: 'header' | 'row' | 'section';
  /** An entry's icon inline before its text, or standing apart at the line's start. */
  icons?: 'inline' | 'leading';
  /** Leading icons' size (16 unless said) and the room between an icon and its text (10 unless said). */
  iconSize?: number;
  iconGap?: number;
  /** The entries' text style under their colour, where a menu sets its font. */
  textStyle?: StyleProp<TextStyle>;
  /** The trigger's frame in the place of the kit's, where a header sizes it. */
  triggerStyle?: StyleProp<ViewStyle>;
  /** A framed box with a rule between the entries (the report outputs). */
  boxed?: boolean;
};

const TRIGGER_ID = { header: (id: string) => `${id}-menu`, row: (id: string) => `${id}-menu`, section: (id: string) => id };
const ENTRY_PREFIX = { header: (id: string) => `${id}-menu`, row: (id: string) => id, section: (id: string) => id };

export function HeaderMenu(props: Props) {
  const { testID, entries, trigger = 'dots', glyphSize, label = 'More', ids = 'header', icons = 'inline', iconSize = 16, iconGap, textStyle, triggerStyle, boxed = false } = props;
  const { palette, t } = useTheme();
  const size = glyphSize ?? GLYPH_SIZE[trigger];
  const prefix = ENTRY_PREFIX[ids](testID);
  return (
    <Menu>
      <MenuTrigger accessibilityLabel={label} accessibilityRole="button" customStyles={{ triggerWrapper: triggerStyle ?? listStyles.menuTrigger }} testID={TRIGGER_ID[ids](testID)}>
        {trigger === 'dots' ? (
          <MaterialCommunityIcons color={palette.text} name="dots-vertical" size={size} />
        ) : (
          <FontAwesome6 color={palette.text} name={trigger === 'plus' ? 'plus' : 'ellipsis-vertical'} size={size} />
        )}
      </MenuTrigger>
      <MenuOptions optionsContainerStyle={boxed ? [styles.box, t.bg_btn, { borderColor: palette.text2 }] : t.bg_btn}>
        {entries.map((entry, index) => {
          if (entry === null) return null;
          const colour = entry.colour ?? (entry.tone === 'danger' ? colours.danger : palette.text);
          const ruled = boxed && entries.slice(0, index).some((before) => before !== null);
          const entryID = `${prefix}-${entry.id}`;
          return icons === 'leading' ? (
            <MenuOption
              key={entry.id}
              onSelect={entry.onSelect}
              style={[listStyles.menuOption, styles.leading, iconGap === undefined ? null : { gap: iconGap }, ruled ? { borderTopWidth: 1, borderTopColor: palette.borderColor2 } : null]}
            >
              {entry.glyph ? (
                <MaterialCommunityIcons color={colour} name={entry.glyph} size={iconSize} />
              ) : entry.icon ? (
                <FontAwesome6 color={colour} name={entry.icon} size={iconSize} />
              ) : null}
              <Text style={[textStyle, { color: colour }]} testID={entryID}>
                {entry.label}
              </Text>
            </MenuOption>
          ) : (
            <MenuOption key={entry.id} onSelect={entry.onSelect} style={listStyles.menuOption}>
              <Text style={entry.tone === 'danger' || entry.colour !== undefined ? { color: colour } : t.text} testID={entryID}>
                {entry.icon ? <FontAwesome6 color={colour} name={entry.icon} size={14} /> : null}
                {entry.icon ? ' ' : null}
                {entry.label}
              </Text>
            </MenuOption>
          );
        })}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  leading: { ...a.flex_row, ...a.align_center, gap: 10 },
  box: { borderWidth: 1, borderRadius: 8, width: 180 },
});
