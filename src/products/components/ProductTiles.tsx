// The product view's action tiles under their title, lined up with the card:
// on a tablet the six fill its column; on a phone the strip scrolls on to the
// window's edges. A tile the member may not use is greyed.
import { FlatList, StyleSheet, Text, TouchableOpacity, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../../core/components/FormScreen';
import type { FontAwesome6Name } from '../../core/icons';
import { FontAwesome6 } from '../../core/icons';
import { isTablet } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import type { Tile } from '../logic/productView';
import { TILE_GAP, tileWidth } from '../logic/productView';

/** The room on either side of the card column. */
export const COLUMN_PADDING = 15;

export function ProductTiles({ tiles, onTile }: { tiles: readonly Tile[]; onTile: (tile: Tile) => void }) {
  const { palette } = useTheme();
  const { width } = useWindowDimensions();
  const tile = tileWidth(Math.min(width, CONTENT_MAX_WIDTH) - 2 * COLUMN_PADDING, isTablet());
  return (
    <>
      <Text style={[styles.title, { color: palette.text }]}>Product Actions</Text>
      {tiles.length > 0 ? (
        <FlatList
          contentContainerStyle={styles.tiles}
          data={tiles}
          horizontal
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => {
            const colour = item.allowed ? palette.text : palette.btnIconColorDisabled;
            return (
              <TouchableOpacity onPress={() => onTile(item)} style={[styles.tile, { width: tile, backgroundColor: palette.btnBackground }]} testID={`ViewProduct-tile-${item.title}`}>
                <FontAwesome6 color={colour} name={item.icon as FontAwesome6Name} size={24} />
                <Text style={[styles.tileText, { color: colour }]}>{item.title}</Text>
              </TouchableOpacity>
            );
          }}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          testID="ViewProduct-tiles"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...a.font_semibold, ...a.text_xl, marginTop: 20, marginBottom: 10 },
  // The strip starts where the card does; on a phone it scrolls on to the window's edges.
  strip: { marginHorizontal: -COLUMN_PADDING },
  tiles: { gap: TILE_GAP, paddingHorizontal: COLUMN_PADDING },
  tile: { height: 90, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileText: { ...a.font_medium, ...a.text_sm, textAlign: 'center' },
});
