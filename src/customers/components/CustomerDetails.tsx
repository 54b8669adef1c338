// What the customer view shows of the customer: its picture, the rows of its
// details (the amount owed opens its unpaid orders), and the tiles of the
// actions its record and the member's flags allow.
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FontAwesome6 } from '../../core/icons';
import { a, colours, useTheme } from '../../core/theme';
import type { DetailRow, Tile } from '../logic/customers';

/**
 * Read once when the module loads, so unlike the palette colours it does not change with the
 * theme.
 */
const RED = colours.danger;

/**
 * Each row is drawn as a touchable but stays disabled unless `owed` is set, so `onOwed` runs for
 * owed rows alone. `due` decides the colour separately: a row with `owed` true and `due` false
 * still opens, in the ordinary text colour. The label serves as React key and as part of the test
 * id, so two rows must not share one.
 */
export function CustomerDetails({ rows, onOwed }: { rows: readonly DetailRow[]; onOwed: () => void }) {
  const { palette } = useTheme();
  return (
    <View testID="ViewCustomer-details">
      <View style={styles.avatar}>
        <FontAwesome6 color={palette.text2} name="user" size={80} />
      </View>
      {rows.map((row) => (
        <TouchableOpacity disabled={!row.owed} key={row.label} onPress={onOwed} style={[styles.detailRow, { borderBottomColor: palette.borderColor }]}>
          <Text style={[styles.detailLabel, { color: palette.text2 }]}>{row.label}</Text>
          <Text style={[styles.detailValue, { color: row.due ? RED : palette.text }]} testID={`ViewCustomer-field-${row.label}`}>
            {row.value}
            {row.owed ? '  ' : ''}
            {row.owed ? <FontAwesome6 color={row.due ? RED : palette.text} name="arrow-up-right-from-square" size={12} /> : null}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** `span`: the strip's own width where the tiles share the window's (it spans the window, centred on the column). */
export function CustomerTiles({ tiles, width, span, onTile }: { tiles: readonly Tile[]; width: number; span?: number; onTile: (tile: Tile) => void }) {
  // With `span` given, the list takes exactly that width and its content may grow to fill it,
  // which centres a few tiles and still lets a longer row scroll. The test is against undefined,
  // so a span of 0 counts as a width. A press hands the whole tile back, and what the tile does is
  // decided by the owner.
  const { palette } = useTheme();
  return (
    <>
      <Text style={[styles.actionsTitle, { color: palette.text }]}>Customer Actions</Text>
      <FlatList
        contentContainerStyle={[styles.tiles, span !== undefined && styles.spread]}
        data={tiles}
        horizontal
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <TouchableOpacity onPress={() => onTile(item)} style={[styles.tile, { width, backgroundColor: palette.btnBackground }]} testID={`ViewCustomer-tile-${item.title}`}>
            <FontAwesome6 color={palette.btnIconColor} name={item.icon} size={26} />
            <Text style={[styles.tileText, { color: palette.text }]}>{item.title}</Text>
          </TouchableOpacity>
        )}
        showsHorizontalScrollIndicator={false}
        style={span !== undefined ? { width: span, alignSelf: 'center' } : null}
        testID="ViewCustomer-tiles"
      />
    </>
  );
}

/**
 * `flexShrink` on the value lets long text wrap instead of pushing the label out of the row. The
 * tile gap adds to the width passed in: three tiles of 100 take 320, not 300.
 */
const styles = StyleSheet.create({
  avatar: { alignItems: 'center', marginVertical: 12 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: 0.5 },
  detailLabel: { ...a.font_regular, ...a.text_md },
  detailValue: { ...a.font_regular, ...a.text_md, textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  actionsTitle: { ...a.font_semibold, ...a.text_xl, marginTop: 20, marginBottom: 10 },
  tiles: { gap: 10 },
  spread: { flexGrow: 1, justifyContent: 'center' },
  tile: { height: 90, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileText: { ...a.font_medium, ...a.text_sm, textAlign: 'center' },
});
