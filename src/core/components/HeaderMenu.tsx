// The header's ⋮ menu of a list: a trigger named "More" and one line per
// entry, each entry's text in the palette's colour, optionally led by its
// icon. An entry a member may not use is given as null and not drawn. The
// trigger is `<testID>-menu`, an entry `<testID>-menu-<id>`; its glyph is the
// three dots, or the narrower ellipsis of the supplier lists.
import { Text } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { FontAwesome6Name } from '../icons';
import { FontAwesome6, MaterialCommunityIcons } from '../icons';
import { listStyles } from '../styles/listStyles';
import { useTheme } from '../theme';

export type MenuEntry = { id: string; label: string; onSelect: () => void; icon?: FontAwesome6Name };

type Props = { testID: string; entries: readonly (MenuEntry | null)[]; trigger?: 'dots' | 'ellipsis' };

export function HeaderMenu({ testID, entries, trigger = 'dots' }: Props) {
  const { palette, t } = useTheme();
  return (
    <Menu>
      <MenuTrigger accessibilityLabel="More" accessibilityRole="button" customStyles={{ triggerWrapper: listStyles.menuTrigger }} testID={`${testID}-menu`}>
        {trigger === 'dots' ? (
          <MaterialCommunityIcons color={palette.text} name="dots-vertical" size={26} />
        ) : (
          <FontAwesome6 color={palette.text} name="ellipsis-vertical" size={20} />
        )}
      </MenuTrigger>
      <MenuOptions optionsContainerStyle={t.bg_btn}>
        {entries.map((entry) =>
          entry === null ? null : (
            <MenuOption key={entry.id} onSelect={entry.onSelect} style={listStyles.menuOption}>
              <Text style={t.text} testID={`${testID}-menu-${entry.id}`}>
                {entry.icon ? <FontAwesome6 color={palette.text} name={entry.icon} size={14} /> : null}
                {entry.icon ? ' ' : null}
                {entry.label}
              </Text>
            </MenuOption>
          ),
        )}
      </MenuOptions>
    </Menu>
  );
}
