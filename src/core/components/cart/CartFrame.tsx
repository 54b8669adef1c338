// The frame of the carts (a counter sale, a refund, a purchase order): the
// choice rows over the cart (customer, refund type, supplier), the lines under
// their column heads, the totals bar, the Scan / Product / checkout buttons,
// and the scanner sheet with the totals over the camera. What a cart holds, how
// its lines change and what its checkout asks for stay with its screen, which
// adds its other sheets as children.
import type { ReactElement, ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { numToCommas } from '../../format';
import { FontAwesome6 } from '../../icons';
import { images } from '../../images';
import { a, colours, useTheme } from '../../theme';
import type { SelectKey, SelectOption } from '../form';
import { Select } from '../form';
import { FormScreen } from '../FormScreen';
import { ScannerPanel } from '../ScannerPanel';
import { Sheet } from '../Sheet';
import type { ScanWindow } from './scanWindow';

/** A labelled drop-down over the cart; its id is the Select's. */
export type CartChoice = {
  label: string;
  testID: string;
  options: readonly SelectOption[];
  selected: SelectOption | null;
  placeholder: string;
  onSelect: (key: SelectKey) => void;
};

/** What the totals bar shows: the number of lines and their amount. */
export type CartCount = { itemsTotal: number; itemsAmount: number };

type Props<L> = {
  /** The cart's route: the screen's id and the prefix of its parts' ids. */
  testID: string;
  title: string;
  onBack: () => void;
  headerActions?: () => ReactNode;
  /** Top first; an upper row's list opens over the rows below it. */
  choices: readonly CartChoice[];
  lines: readonly L[];
  /** A line's row, with its key. */
  renderLine: (line: L, index: number) => ReactElement;
  totals: CartCount;
  currency: string;
  onScan: () => void;
  onProduct: () => void;
  /** The last button: its text, its id and what it does. */
  checkout: { label: string; testID: string; onPress: () => void };
  scanner: { visible: boolean; onClose: () => void; reads: ScanWindow };
  /** The screen's other sheets. */
  children?: ReactNode;
};

/** The scan picture: tinted white on the dark palette; on the light one grey where `tinted`, else as drawn. */
export function ScanPicture({ style, tinted, testID }: { style: StyleProp<ImageStyle>; tinted: boolean; testID?: string }) {
  const { themeName } = useTheme();
  const tint = themeName === 'dark' ? colours.white : colours.muted;
  return <Image source={images.scan} style={[style, tinted || themeName === 'dark' ? { tintColor: tint } : null]} testID={testID} />;
}

function TotalsBar({ testID, totals, currency }: { testID: string; totals: CartCount; currency: string }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.totals, { backgroundColor: palette.btnBackground }]} testID={testID}>
      <View style={styles.totalsItems}>
        <View testID={`${testID}-cart-icon`}>
          <FontAwesome6 color={palette.text} name="cart-shopping" size={16} />
        </View>
        <Text style={[styles.totalsText, { color: palette.text }]} testID={`${testID}-items`}>{`${String(numToCommas(totals.itemsTotal))} Items`}</Text>
      </View>
      <Text style={[styles.totalsText, { color: palette.text }]} testID={`${testID}-total`}>
        {`Total ${currency} ${String(numToCommas(totals.itemsAmount))}`}
      </Text>
    </View>
  );
}

export function CartFrame<L>({ testID, title, onBack, headerActions, choices, lines, renderLine, totals, currency, onScan, onProduct, checkout, scanner, children }: Props<L>) {
  const { palette } = useTheme();
  return (
    <FormScreen fixed headerActions={headerActions} onBack={onBack} testID={testID} title={title}>
      {choices.map((choice, index) => (
        <View key={choice.testID} style={[styles.choiceRow, { zIndex: 2 + choices.length - 1 - index, borderBottomColor: palette.borderColor2 }]}>
          <Text style={[styles.label, { color: palette.text }]}>{choice.label}</Text>
          <View style={styles.choice}>
            <Select onSelect={choice.onSelect} options={choice.options} placeholder={choice.placeholder} selected={choice.selected} testID={choice.testID} />
          </View>
        </View>
      ))}
      <View style={[styles.cartHeader, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.headQty, { color: palette.text2 }]}>Qty</Text>
        <Text style={[styles.headProduct, { color: palette.text2 }]}>Product</Text>
        <Text style={[styles.headAmount, { color: palette.text2 }]}>Amount</Text>
        <View style={styles.headActions} />
      </View>
      <ScrollView style={styles.cart} testID={`${testID}-cart`}>
        {lines.length === 0 ? <Text style={cartTexts.empty}>No products added yet.</Text> : lines.map(renderLine)}
      </ScrollView>
      <TotalsBar currency={currency} testID={`${testID}-totals`} totals={totals} />
      <View style={styles.buttons}>
        <TouchableOpacity onPress={onScan} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID={`${testID}-scan`}>
          <View testID={`${testID}-scan-icon`}>
            <ScanPicture style={styles.scanImage} tinted />
          </View>
          <Text style={[styles.secondaryText, { color: palette.text }]}>Scan</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={onProduct} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID={`${testID}-product`}>
          <View testID={`${testID}-product-icon`}>
            <FontAwesome6 color={palette.text} name="plus" size={14} />
          </View>
          <Text style={[styles.secondaryText, { color: palette.text }]}>Product</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={checkout.onPress} style={styles.primary} testID={checkout.testID}>
          <Text style={cartTexts.primaryText}>{checkout.label}</Text>
        </TouchableOpacity>
      </View>

      <Sheet onClose={scanner.onClose} testID={`${testID}-scanner`} title="Scan Barcode" visible={scanner.visible}>
        <TotalsBar currency={currency} testID={`${testID}-scanner-totals`} totals={totals} />
        <ScannerPanel onResume={scanner.reads.resume} onScan={scanner.reads.onScan} paused={scanner.reads.paused} testID={testID} />
      </Sheet>
      {children}
    </FormScreen>
  );
}

/** Texts the cart's sheets share with it: an empty list's line, a filled button's text. */
export const cartTexts = StyleSheet.create({
  empty: { textAlign: 'center', color: colours.pale, ...a.font_regular, ...a.text_lg, marginTop: 40 },
  primaryText: { color: colours.white, ...a.font_regular, ...a.text_xl },
});

const styles = StyleSheet.create({
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1 },
  label: { flex: 1, ...a.font_medium, ...a.text_md },
  choice: { flex: 3.5 },
  cartHeader: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: 1 },
  headQty: { flex: 1, ...a.font_medium },
  headProduct: { flex: 4, ...a.font_medium },
  headAmount: { flex: 1.5, textAlign: 'right', ...a.font_medium },
  headActions: { flex: 1.5 },
  cart: { flex: 1 },
  totals: { flexDirection: 'row', justifyContent: 'space-between', borderRadius: 15, padding: 14, marginTop: 10, marginHorizontal: 4 },
  totalsText: { ...a.font_medium, ...a.text_lg },
  totalsItems: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scanImage: { width: 18, height: 18 },
  buttons: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  secondary: { flex: 1, flexDirection: 'row', gap: 6, height: 46, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { ...a.font_medium, ...a.text_md },
  primary: { flex: 1.2, height: 46, borderRadius: 10, backgroundColor: colours.brand, alignItems: 'center', justifyContent: 'center' },
});
