// A report's table: the header row and a virtualised list of rows 45 high.
// On a tablet (700 wide or more) the columns share the width by their flex
// weights; on a phone each column has its fixed width and the header and the
// list scroll sideways together, the list scrolling down inside. A figure is
// never cut: one too wide for its column is drawn smaller (../logic/fit.ts);
// on a tablet a title wraps to two lines, its longest word fitted the same way.
import { memo, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ThemePalette } from '../../core/theme';
import { a, colours, fontFamily, fontSize, useTheme } from '../../core/theme';
import type { CellFont, ReportDefinition, ReportRow, ScreenColumn, Tint } from '../logic/definition';
import { fittedSize, longestWord, sharedWidths } from '../logic/fit';

export const ROW_HEIGHT = 45;
export const TABLET_WIDTH = 700;
/** The lines a wrapping cell takes: as many as a row of fixed height holds. */
const WRAPPED_LINES = 2;
/** A cell's padding on either side (styles.cell), and a title's own (styles.title). */
const CELL_PADDING = 6;
const TITLE_PADDING = 4;

const TINTS: Record<Tint, [keyof ThemePalette, keyof ThemePalette]> = {
  green: ['cellGreen', 'cellGreenText'],
  red: ['cellRed', 'cellRedText'],
  blue: ['cellBlue', 'cellBlueText'],
};

const fontOf = (column: ScreenColumn, row: ReportRow): CellFont =>
  typeof column.font === 'function' ? column.font(row) : (column.font ?? 'regular');

const tintOf = (column: ScreenColumn, row: ReportRow): Tint | null =>
  typeof column.tint === 'function' ? column.tint(row) : (column.tint ?? null);

/** The space before a column's header title, or null for the cell's own. */
const titleIndentOf = (column: ScreenColumn): number | null => column.titleIndent ?? (typeof column.indent === 'number' ? column.indent : null);

type CellProps = { column: ScreenColumn; row: ReportRow; tablet: boolean; width: number; palette: ThemePalette; testID: string };

function Cell({ column, row, tablet, width, palette, testID }: CellProps) {
  const tint = tintOf(column, row);
  const fill = column.fill ? { backgroundColor: column.fill.background } : tint ? { backgroundColor: palette[TINTS[tint][0]] } : null;
  const box = [styles.cell, tablet ? { flex: column.flex } : { width: column.width }, fill];
  if (column.badge) {
    const badge = column.badge(row);
    return (
      <View style={box} testID={testID}>
        <View style={[badge.shape === 'round' ? styles.round : styles.box, { backgroundColor: badge.colour }]} testID={`${testID}-badge`}>
          <Text numberOfLines={1} style={[styles.badgeText, { color: badge.textColour ?? colours.white, fontSize: badge.textSize ?? fontSize.xs }]}>
            {badge.text}
          </Text>
        </View>
      </View>
    );
  }
  const left = (tablet ? (column.tabletAlign ?? column.align) : column.align) === 'left';
  const strong = typeof column.strong === 'function' ? column.strong(row) : column.strong;
  const colour =
    column.colour?.(row) ??
    (column.fill ? column.fill.text : tint ? palette[TINTS[tint][1]] : column.emphasis?.(row) ? palette.text3 : strong ? palette.text : palette.text2);
  const indent = !left ? undefined : typeof column.indent === 'function' ? column.indent(row) : column.indent;
  const text = column.text(row);
  // A centred cell holds a figure: it shrinks to its column rather than lose its last digits.
  const size = left || column.wrap ? fontSize.md : fittedSize(text, width - 2 * CELL_PADDING, fontSize.md);
  return (
    <View style={[box, left ? styles.left : null, indent ? { paddingLeft: indent } : null]}>
      <Text
        ellipsizeMode="tail"
        numberOfLines={column.wrap ? WRAPPED_LINES : 1}
        style={[styles.value, { fontFamily: fontFamily[fontOf(column, row)], color: colour, textAlign: left ? 'left' : 'center', fontSize: size }]}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

type RowProps = { report: ReportDefinition; row: ReportRow; index: number; tablet: boolean; widths: readonly number[]; palette: ThemePalette };

const TableRow = memo(function TableRow({ report, row, index, tablet, widths, palette }: RowProps) {
  return (
    <View style={[styles.row, { backgroundColor: palette.background, borderBottomColor: palette.borderColor2 }]} testID={`${report.route}-row-${index}`}>
      {report.columns.map((column, c) => (
        <Cell
          column={column}
          key={column.title + String(c)}
          palette={palette}
          row={row}
          tablet={tablet}
          testID={`${report.route}-cell-${index}-${c}`}
          width={widths[c] ?? column.width}
        />
      ))}
    </View>
  );
});

/** `fixed`: the rows of a statement, drawn at once in the screen's own scrolling (no list). */
type Props = { report: ReportDefinition; rows: readonly ReportRow[]; fixed?: boolean };

export function ReportTable({ report, rows, fixed = false }: Props) {
  const { palette, t } = useTheme();
  const { width } = useWindowDimensions();
  const tablet = report.sharedWidth === true || width >= TABLET_WIDTH;
  // The table spans the window: on a tablet the columns share it, on a phone each has its own width.
  const widths = useMemo(
    () => (tablet ? sharedWidths(report.columns.map((column) => column.flex), width) : report.columns.map((column) => column.width)),
    [report.columns, tablet, width],
  );
  const header = (
    <View style={[styles.header, { backgroundColor: palette.borderColor2 }]} testID={`${report.route}-head`}>
      {report.columns.map((column, c) => {
        const left = column.titleAlign === 'left' && (tablet || column.titleLeftOnPhones === true);
        return (
          <View
            key={column.title + String(c)}
            style={[
              styles.cell,
              tablet ? { flex: column.flex } : { width: column.width },
              left ? styles.left : null,
              titleIndentOf(column) === null ? null : { paddingLeft: titleIndentOf(column) },
            ]}
          >
            <Text
              numberOfLines={tablet ? WRAPPED_LINES : report.phoneTitlesWrap !== true ? 1 : undefined}
              style={[
                styles.title,
                column.titleMuted ? t.text2 : t.text,
                { textAlign: left ? 'left' : 'center' },
                tablet ? { fontSize: fittedSize(longestWord(column.title), (widths[c] ?? 0) - 2 * (CELL_PADDING + TITLE_PADDING), fontSize.md) } : null,
              ]}
              testID={`${report.route}-title-${c}`}
            >
              {tablet ? column.title : (column.phoneTitle ?? column.title)}
            </Text>
          </View>
        );
      })}
    </View>
  );
  const emptyText = report.empty && rows.length === 0 && (!report.empty.phoneOnly || !tablet) ? report.empty.text : null;
  const list = fixed ? (
    <View testID={`${report.route}-list`}>
      {rows.map((row, index) => (
        <TableRow index={index} key={report.rowKey(row, index)} palette={palette} report={report} row={row} tablet={tablet} widths={widths} />
      ))}
    </View>
  ) : emptyText !== null ? (
      <Text style={[styles.empty, t.text2]} testID={`${report.route}-empty`}>
        {emptyText}
      </Text>
    ) : (
      <FlatList
        data={rows}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={13}
        keyExtractor={(row, index) => report.rowKey(row, index)}
        maxToRenderPerBatch={13}
        renderItem={({ item, index }) => <TableRow index={index} palette={palette} report={report} row={item} tablet={tablet} widths={widths} />}
        testID={`${report.route}-list`}
        windowSize={5}
      />
    );
  if (tablet) {
    return (
      <View style={a.flex_1}>
        {header}
        {list}
      </View>
    );
  }
  const tableWidth = report.columns.reduce((sum, column) => sum + column.width, 0);
  return (
    <ScrollView contentContainerStyle={{ minWidth: tableWidth }} horizontal style={a.flex_1} testID={`${report.route}-scroll`}>
      <View style={{ width: tableWidth }}>
        {header}
        {list}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', minHeight: 40, alignItems: 'center' },
  title: { ...a.font_semibold, ...a.text_md, paddingHorizontal: 4 },
  row: { flexDirection: 'row', height: ROW_HEIGHT, borderBottomWidth: 1 },
  cell: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6, alignSelf: 'stretch' },
  left: { alignItems: 'flex-start', paddingLeft: 10 },
  value: { ...a.text_md },
  round: { width: 24, height: 24, borderRadius: 12, ...a.center },
  box: { width: 44, height: 24, borderRadius: 8, ...a.center },
  badgeText: { ...a.font_bold },
  empty: { textAlign: 'center', marginTop: 20, ...a.text_md },
});
