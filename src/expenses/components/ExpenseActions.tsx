// The actions on a standing expense as tiles: print, PDF, share and cancel,
// those the member's rights allow first, the others greyed after them, in a
// strip that scrolls sideways. On a tablet each is a quarter of the window
// less 26 wide, so the four fill the width; on a phone each is 120 wide.
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { FontAwesome6 } from '../../core/icons';
import { parseInteger } from '../../core/parse';
import { isTablet } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import { viewStyles } from './viewStyles';

export type Tile = { id: 1 | 2 | 3 | 4; title: string; icon: 'print' | 'file-pdf' | 'share-nodes' | 'ban'; allowed: boolean };

/** The action tiles, allowed ones first, each in table order. */
export function tilesFor(permissions: Record<string, unknown> | null): Tile[] {
  const may = (flag: string) => permissions !== null && parseInteger(permissions[flag]) === 1;
  const tiles: Tile[] = [
    { id: 1, title: 'Print Expense', icon: 'print', allowed: may('canViewExpenses') },
    { id: 2, title: 'View Pdf', icon: 'file-pdf', allowed: may('canViewExpenses') },
    { id: 3, title: 'Share Expense', icon: 'share-nodes', allowed: may('canViewExpenses') },
    { id: 4, title: 'Cancel Expense', icon: 'ban', allowed: may('canCancelExpense') },
  ];
  return [...tiles.filter((tile) => tile.allowed), ...tiles.filter((tile) => !tile.allowed)];
}

export function ExpenseActions({ tiles, onTile }: { tiles: readonly Tile[]; onTile: (tile: Tile) => void }) {
  const { palette } = useTheme();
  const tablet = isTablet();
  const { width } = useWindowDimensions();
  const tileWidth = tablet ? tabletTileWidth(width) : NARROW_TILE;
  return (
    <View style={viewStyles.section} testID="ViewExpense-actions">
      <Text style={[viewStyles.heading, { color: palette.text }]}>Order Actions</Text>
      <ScrollView
        contentContainerStyle={[styles.tiles, tablet && styles.spread]}
        horizontal
        showsHorizontalScrollIndicator={false}
        // Sized on the window, the four would pass the column they stand in: the strip spans the window, centred on it.
        style={tablet ? { width, alignSelf: 'center' } : null}
      >
        {tiles.map((tile) => (
          <TouchableOpacity
            accessibilityRole="button"
            key={tile.id}
            onPress={() => onTile(tile)}
            style={[styles.tile, { width: tileWidth, backgroundColor: palette.btnBackground }]}
            testID={`ViewExpense-action-${tile.id}`}
          >
            <FontAwesome6 color={tile.allowed ? palette.text2 : palette.unselected} name={tile.icon} size={32} />
            <Text style={[styles.tileTitle, { color: palette.text }]}>{tile.title}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const NARROW_TILE = 120;

/** A tile's width on a tablet: a quarter of the window less 26, the gaps and margins of the four in a row. */
export const tabletTileWidth = (windowWidth: number): number => windowWidth / 4 - 26;

const styles = StyleSheet.create({
  tiles: { gap: 10 },
  spread: { flexGrow: 1, justifyContent: 'center' },
  tile: { height: 90, borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileTitle: { ...a.font_medium, ...a.text_xs, textAlign: 'center' },
});
