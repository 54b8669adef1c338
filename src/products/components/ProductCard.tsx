// The product view's card: the barcode (the box the label print captures)
// above the product's figures. Before a product with a code is on hand the
// card keeps its room, so the tiles do not jump when it arrives.
import type { RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a, useTheme } from '../../core/theme';
import type { Product } from '../handover';
import { productCardRows } from '../logic/productView';
import { BarcodeBox } from './BarcodeBox';

type Props = { product: Partial<Product>; code: string; storeVat: unknown; barcodeRef: RefObject<View | null> };

export function ProductCard({ product, code, storeVat, barcodeRef }: Props) {
  const { palette } = useTheme();
  const { height } = useWindowDimensions();
  if (code === '') return <View style={{ height: height * 0.7 }} />;
  return (
    <View testID="ViewProduct-card">
      <View collapsable={false} ref={barcodeRef}>
        <BarcodeBox code={code} testID="ViewProduct-barcode" />
      </View>
      {productCardRows(product, storeVat).map((row) => (
        <View key={row.label} style={[styles.row, { borderBottomColor: palette.borderColor }]}>
          <Text style={[styles.label, { color: palette.text2 }, row.bold && styles.bold]}>{row.label}</Text>
          <Text style={[styles.value, { color: palette.text }, row.bold && styles.bold]} testID={`ViewProduct-field-${row.label}`}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: 0.5 },
  label: { ...a.font_regular, ...a.text_md },
  value: { ...a.font_regular, ...a.text_md, textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  bold: { ...a.font_bold },
});
