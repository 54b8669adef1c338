// Rows of the sale's and the purchase order's carts: a cart line with its
// pencil and cross, a product of the picker with its stock badge and its "-"
// and "+", and a category chip. A cart gives each its texts and ids.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../icons';
import { a, colours, textSize, useTheme } from '../../theme';

type LineProps = {
  /** The row's id; its parts are `-qty`, `-amount`, `-edit` and `-remove`. */
  testID: string;
  /** The quantity as shown after its "x". */
  qty: unknown;
  /** The product as shown (its code and name). */
  label: string;
  /** The name the buttons' accessible labels speak of. */
  name: string;
  amount: string;
  onEdit: () => void;
  onRemove: () => void;
};

export function CartLineRow({ testID, qty, label, name, amount, onEdit, onRemove }: LineProps) {
  const { t } = useTheme();
  return (
    <View style={[styles.lineRow, t.border_b]} testID={testID}>
      <Text style={[styles.lineQty, t.text]} testID={`${testID}-qty`}>{`x${String(qty)}`}</Text>
      <Text numberOfLines={2} style={[styles.lineName, t.text]}>
        {label}
      </Text>
      <Text style={[styles.lineAmount, t.text]} testID={`${testID}-amount`}>
        {amount}
      </Text>
      <View style={styles.lineActions}>
        <TouchableOpacity accessibilityLabel={`Edit quantity of ${name}`} onPress={onEdit} testID={`${testID}-edit`}>
          <MaterialCommunityIcons color={colours.brand} name="pencil" size={22} />
        </TouchableOpacity>
        <TouchableOpacity accessibilityLabel={`Remove ${name}`} onPress={onRemove} testID={`${testID}-remove`}>
          <MaterialCommunityIcons color={colours.danger} name="close" size={22} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

type ProductProps = {
  /** The row's id; its parts are `-minus`, `-count` and `-plus`. */
  testID: string;
  name: string;
  /** The line under the name: code, currency and price. */
  caption: string;
  /** What the round badge holds (the stock, or a sign for a product without one); ringed red when `low`. */
  badge: ReactNode;
  low: boolean;
  /** Lines under the caption (a shelf, say). */
  extra?: ReactNode;
  /** How many are in the cart. */
  count: number;
  onAdd: () => void;
  onRemove: () => void;
};

export function PickerProductRow({ testID, name, caption, badge, low, extra, count, onAdd, onRemove }: ProductProps) {
  const { palette, t } = useTheme();
  return (
    <Pressable
      onPress={onAdd}
      style={[styles.productRow, { backgroundColor: count > 0 ? palette.notifContainer : palette.background, borderBottomColor: palette.borderColor2 }]}
      testID={testID}
    >
      <View style={[styles.badge, { borderColor: low ? colours.danger : colours.ring }]} testID={`${testID}-badge`}>
        {badge}
      </View>
      <View style={styles.productText}>
        <Text numberOfLines={2} style={[styles.productName, t.text]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.productCode, t.text2]}>
          {caption}
        </Text>
        {extra}
      </View>
      <View style={styles.counter}>
        {count !== 0 ? (
          <TouchableOpacity accessibilityLabel={`One ${name} less`} onPress={onRemove} style={[styles.round, { backgroundColor: colours.danger }]} testID={`${testID}-minus`}>
            <Text style={styles.roundText}>−</Text>
          </TouchableOpacity>
        ) : null}
        <Text style={[styles.count, t.text]} testID={`${testID}-count`}>
          {String(count)}
        </Text>
        <TouchableOpacity accessibilityLabel={`One ${name} more`} onPress={onAdd} style={[styles.round, { backgroundColor: colours.brand }]} testID={`${testID}-plus`}>
          <Text style={styles.roundText}>+</Text>
        </TouchableOpacity>
      </View>
    </Pressable>
  );
}

/** The stock in a product's badge, faint for a product whose stock is not counted. */
export function BadgeText({ children, faint = false }: { children: string; faint?: boolean }) {
  const { palette } = useTheme();
  return (
    <Text numberOfLines={1} style={[styles.badgeText, { color: faint ? colours.mutedLight : palette.text }]}>
      {children}
    </Text>
  );
}

/** A line of the picker's row under the caption, in the caption's style. */
export function CaptionText({ children, testID }: { children: ReactNode; testID?: string }) {
  const { t } = useTheme();
  return (
    <Text style={[styles.productCode, t.text2]} testID={testID}>
      {children}
    </Text>
  );
}

export function CategoryChip({ name, selected, onPress, testID }: { name: string; selected: boolean; onPress: () => void; testID: string }) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? palette.selected : palette.unselected }]}
      testID={testID}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? palette.selectedText : palette.unselectedText }]}>
        {name}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  lineRow: { ...a.flex_row, ...a.align_center, ...a.py_lg, ...a.border_b },
  lineQty: { ...a.flex_1, ...a.font_medium, ...a.text_md },
  lineName: { flex: 4, ...a.font_regular, ...a.text_md },
  lineAmount: { flex: 1.5, ...a.text_right, ...a.font_medium, ...a.text_md },
  lineActions: { flex: 1.5, ...a.flex_row, ...a.justify_evenly },
  productRow: { height: 70, ...a.flex_row, ...a.align_center, ...a.px_lg, borderBottomWidth: 0.8 },
  badge: { width: 50, height: 50, borderRadius: 50, borderWidth: 2, backgroundColor: colours.panel, ...a.center },
  badgeText: { ...a.font_medium, ...a.text_xs },
  productText: { ...a.flex_1, ...a.px_lg },
  productName: { ...a.font_medium, ...a.text_md },
  productCode: { ...a.font_light, ...a.text_xs },
  counter: { ...a.flex_row, ...a.align_center },
  round: { width: 32, height: 32, borderRadius: 16, ...a.center },
  roundText: { color: colours.white, fontSize: textSize.roundGlyph, lineHeight: 22 },
  count: { ...a.mx_lg, ...a.font_medium, ...a.text_md, minWidth: 16, ...a.text_center },
  chip: { width: 100, height: 40, ...a.rounded_lg, ...a.center, ...a.mr_md, ...a.px_sm },
  chipText: { ...a.font_regular, ...a.text_sm },
});
