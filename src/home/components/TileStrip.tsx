// A dashboard row of permission-gated tiles (the shortcuts, the business
// manager): allowed tiles first, greyed ones after; a greyed tile does nothing.
// On a phone the row scrolls, with arrows that hint at it; on a tablet five
// tiles share the window's width.
import { useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import type { PermissionSet } from '../../core/session';
import { isTablet } from '../../core/session';
import type { ThemePalette } from '../../core/theme';
import { a, colours } from '../../core/theme';
import type { Tile, TileTemplate } from '../logic/tiles';
import { orderTiles, tabletTileWidth } from '../logic/tiles';

/**
 * Fixed whatever the window's width, so a narrower phone shows fewer tiles at once instead of
 * smaller ones.
 */
const PHONE_TILE = { width: 102, height: 90 };
/** Every tile's icon, on phones and tablets alike. */
export const TILE_ICON_SIZE = 44;
/** The right arrow hides within this distance of the end. */
const END_SLACK = 100;

/**
 * K ties the templates to the tile given to onOpen, so a caller gets back its own set of strings
 * without a cast.
 */
type Props<K extends string> = {
  testID: string;
  title: string;
  templates: readonly TileTemplate<K>[];
  permissions: PermissionSet | null;
  theme: ThemePalette;
  onOpen: (tile: Tile<K>) => void;
};

export function TileStrip<K extends string>({ testID, title, templates, permissions, theme, onOpen }: Props<K>) {
  const { width } = useWindowDimensions();
  const tablet = isTablet();
  // If ordering by the permissions throws, the error is logged and the tiles are ordered again
  // with null in their place, so the dashboard still gets a row. The second call is not guarded.
  // The memo keeps the order until templates or permissions change identity.
  const tiles = useMemo(() => {
    try {
      return orderTiles(templates, permissions);
    } catch (error) {
      logError('Error in initStoreTools function:', error);
      return orderTiles(templates, null);
    }
  }, [templates, permissions]);
  // Until the first scroll event the row stands at its start, so the left arrow is hidden and the
  // right one shown as the hint that there is more.
  const [arrows, setArrows] = useState({ left: false, right: true });
  const scroller = useRef<ScrollView>(null);
  // Kept in a ref because the sizes are read in handlers and not while drawing, so measuring
  // causes no extra render. Until layout reports a width, the window's stands in.
  const sizes = useRef({ content: 0, visible: width });

  // Works out both arrows from the offset. With content 1000 wide and 400 visible, the right arrow
  // shows below 1000 - 400 - 100 = 500 and hides from 500 on. The offset comes from the event, the
  // widths from the ref filled by the two size callbacks.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const { content, visible } = sizes.current;
    setArrows({ left: offset !== 0, right: offset < content - visible - END_SLACK });
  };
  // Does not touch the arrows itself: the scroll events that the movement causes bring them up to
  // date through handleScroll.
  const scrollTo = (x: number) => scroller.current?.scrollTo({ x, animated: true });

  const handlePress = (tile: Tile<K>) => {
    // Nothing but exactly 1 counts as allowed, the same comparison that chooses the tile's
    // colours, so a tile drawn grey does not open.
    if (tile.allowed !== 1) return;
    try {
      // An error thrown while opening is caught and logged here, so it does not escape from the
      // press handler.
      onOpen(tile);
    } catch (error) {
      logError('Error in handlePress function:', error);
    }
  };

  // Goes into the style list after the base tile style, so both devices share all but the
  // measures.
  const size = tablet ? { width: tabletTileWidth(width), height: 90 } : PHONE_TILE;
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.caption, { color: theme.text }]}>{title.toUpperCase()}</Text>
      <View>
        <ScrollView
          horizontal
          onContentSizeChange={(content) => {
            // Changes the ref's object in place, so the next scroll or arrow press sees the new
            // width without a redraw.
            sizes.current.content = content;
          }}
          onLayout={(event) => {
            sizes.current.visible = event.nativeEvent.layout.width;
          }}
          onScroll={handleScroll}
          ref={scroller}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          testID={`${testID}-scroll`}
        >
          {tiles.map((tile) => {
            // Drives colour, border, label weight and the disabled state for screen readers
            // together.
            const on = tile.allowed === 1;
            return (
              <TouchableOpacity
                accessibilityRole="button"
                aria-disabled={!on}
                key={String(tile.id)}
                onPress={() => handlePress(tile)}
                style={[styles.tile, size, { backgroundColor: theme.btnBackground, borderColor: on ? theme.btnIconColor : theme.btnIconColorDisabled }]}
                testID={`${testID}-tile-${tile.id}`}
              >
                {/* The disabled icon colour all but vanishes on the tile in both palettes: a greyed icon takes its greyed title's colour. */}
                <FontAwesome6 color={on ? theme.btnIconColor : theme.btnTextColorDisabled} name={tile.icon} size={TILE_ICON_SIZE} />
                <Text numberOfLines={1} style={[styles.label, { color: on ? theme.btnTextColor : theme.btnTextColorDisabled }, !on && styles.labelLight]}>
                  {tile.title}
                </Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        {arrows.left ? <Arrow direction="left" onPress={() => scrollTo(0)} testID={`${testID}-left`} theme={theme} /> : null}
        {arrows.right ? (
          <Arrow
            direction="right"
            onPress={() => scrollTo(Math.max(0, sizes.current.content - sizes.current.visible))}
            testID={`${testID}-right`}
            theme={theme}
          />
        ) : null}
      </View>
    </View>
  );
}

type ArrowProps = { direction: 'left' | 'right'; onPress: () => void; theme: ThemePalette; testID: string };

/**
 * Holds no state: the strip decides whether it is mounted and where a press leads. The left one
 * goes to 0; the right one to content minus visible width, for example 1220 - 400 = 820, held at 0
 * or more for a row that fits.
 */
function Arrow({ direction, onPress, theme, testID }: ArrowProps) {
  return (
    <TouchableOpacity
      accessibilityLabel={direction === 'left' ? 'Scroll left' : 'Scroll right'}
      onPress={onPress}
      style={[styles.arrow, direction === 'left' ? styles.arrowLeft : styles.arrowRight, { backgroundColor: theme.selected, borderColor: theme.background }]}
      testID={testID}
    >
      <FontAwesome6 color={colours.white} name={direction === 'left' ? 'chevron-left' : 'chevron-right'} size={14} />
    </TouchableOpacity>
  );
}

/**
 * The arrows are placed absolutely inside the view that wraps just the scroller, so their top of
 * 40 is counted from the tiles and not from the caption. They lie over the row and take no width
 * from it.
 */
const styles = StyleSheet.create({
  section: { ...a.mt_4xl },
  caption: { ...a.font_semibold, ...a.text_sm, letterSpacing: 0.5, marginHorizontal: 15, marginBottom: 5 },
  tile: { ...a.m_lg, ...a.rounded_md, ...a.border, ...a.center, ...a.px_xs },
  label: { ...a.font_medium, ...a.text_xs, ...a.mt_md },
  labelLight: { ...a.font_light },
  arrow: { position: 'absolute', top: 40, width: 35, height: 35, borderRadius: 18, ...a.border, ...a.center },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
});
