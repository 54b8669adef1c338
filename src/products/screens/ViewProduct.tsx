// The product view: the product handed over in `ViewProductRoute` with its
// barcode and figures, and the action tiles the permissions allow (the others
// greyed after them). The stock, price and disable forms share the screen's
// one sheet; an accepted change replaces the screen's copy, the snapshot's and
// the hand-over record's, and makes the product's history stale.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { DetailScreen } from '../../core/components/DetailScreen';
import { FilledButton, Select, TextField } from '../../core/components/form';
import { CONTENT_MAX_WIDTH } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import type { FontAwesome6Name } from '../../core/icons';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions, getuid, isTablet } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { showError, showSuccess } from '../../core/toast';
import { BarcodeBox } from '../components/BarcodeBox';
import { LABEL_TITLES, LabelPanel } from '../components/LabelPanel';
import { adjustPrice, adjustStock, applyProductChange, backdateProductHistory, currentStoreId, disableProduct, dropFormDraft, rewriteViewedProduct } from '../data';
import type { Product, ProductCategory } from '../handover';
import { readViewProductRoute, writeProductHistoryRoute } from '../handover';
import type { PriceType } from '../logic/adjustments';
import { checkDisableReason, checkPriceChange, checkStockCount, currentPrice, PRICE_TYPES, priceAdjustedDetail } from '../logic/adjustments';
import type { Refusal } from '../logic/productForm';
import type { Tile, TileTitle } from '../logic/productView';
import { productCardRows, productTiles, TILE_GAP, tileWidth } from '../logic/productView';

type Props = DrawerScreenProps<RouteParams, 'ViewProduct'>;

/** What the sheet shows: the stock, price or disable form, or nothing (after every dismissal). */
type SheetMode = 'stock' | 'price' | 'disable' | 'label' | 'idle';

const EDIT_DELAY_MS = 300;
const WARNING_RED = colours.danger;
const NUMERIC = { keyboardType: 'numeric', maxLength: 12 } as const;
/** The room on either side of the card column. */
const COLUMN_PADDING = 15;

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function ViewProductScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { width, height } = useWindowDimensions();
  const [product, setProduct] = useState<Partial<Product>>({});
  const [catdata, setCatdata] = useState<ProductCategory[]>([]);
  const [storeVat, setStoreVat] = useState<unknown>(0);
  const [tiles, setTiles] = useState<Tile[]>([]);
  const [mode, setMode] = useState<SheetMode>('idle');
  const [count, setCount] = useState('');
  const [priceType, setPriceType] = useState<PriceType>(0);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [labelCount, setLabelCount] = useState('1');
  const [labelTitle, setLabelTitle] = useState<string>(LABEL_TITLES.form);
  // Kept while the view stays open, as the label count is: a second print shows them without a new scan.
  const printers = usePrinterDevices();
  const barcodeRef = useRef<View>(null);
  const { busyText, run, guard } = useAction(navigation);

  const init = useCallback(() => {
    const record = readViewProductRoute();
    const shown = (record?.data ?? {}) as Partial<Product>;
    setProduct(shown);
    setCatdata(Array.isArray(record?.catdata) ? record.catdata : []);
    const vat = getCurrentStore()?.vat;
    setStoreVat(vat ?? 0);
    try {
      setTiles(productTiles(getPermissions(), shown));
    } catch (error) {
      logError('An error occurred in initActions:', error);
    }
    setMode('idle');
  }, []);

  useOnFocus(navigation, init);

  const dismiss = () => setMode('idle');
  const refuse = (refused: Refusal) => showError(refused.title, refused.detail);

  const open: Record<TileTitle, () => void> = {
    'Adjust Stock': () => {
      setCount(asText(product.qty));
      setReason('');
      setMode('stock');
    },
    'Adjust Price': () => {
      // Each opening starts from the default entry: the selling price.
      setPriceType(0);
      setAmount(asText(product.sellingPrice));
      setReason('');
      setMode('price');
    },
    History: () => {
      try {
        writeProductHistoryRoute({ data: (product as Product) ?? {}, backScreen: 'ViewProduct' });
        navigation.navigate('ProductHistory');
      } catch (error) {
        logError('An error occurred in CallProductHistory:', error);
      }
    },
    'Print Label': () => {
      setLabelTitle(LABEL_TITLES.form);
      setMode('label');
    },
    'Edit Product': () => {
      try {
        dropFormDraft();
        writeProductHistoryRoute({ data: product as Product, catdata, backScreen: 'ViewProduct' });
      } catch (error) {
        logError('Error stringifying route:', error);
      }
      guard.later(EDIT_DELAY_MS, () => navigation.navigate('EditProduct'));
    },
    'Disable Product': () => {
      setReason('');
      setMode('disable');
    },
  };

  const onTile = (tile: Tile) => {
    if (!tile.allowed) {
      showError(MESSAGES.insufficientPermissions, 'Contact store owner to upgrade');
      return;
    }
    open[tile.title]();
  };

  /** The reply's product replaces every copy of it. */
  const takeIn = (changed: Product) => {
    setProduct(changed);
    applyProductChange({ kind: 'changed', product: changed });
    rewriteViewedProduct(changed);
    backdateProductHistory(changed.id);
  };

  const session = () => ({ userid: getuid() ?? '', storeid: currentStoreId() });

  const UpdateStock = () => {
    const refused = checkStockCount(count, product, reason);
    if (refused) return refuse(refused);
    dismiss();
    void run({
      busy: 'Updating stock count...',
      label: 'An error occurred in UpdateStock response handler:',
      send: () => adjustStock({ ...session(), count, reason, id: product.id ?? '' }),
      accepted: (reply) => {
        takeIn(reply.data);
        showSuccess('Stock Adjusted', 'Stock count has been adjusted successfully');
      },
    });
  };

  const UpdateStockPrice = () => {
    const refused = checkPriceChange(amount, product, priceType, reason);
    if (refused) return refuse(refused);
    const type = priceType;
    dismiss();
    void run({
      busy: 'Updating price change...',
      label: 'An error occurred in UpdateStockPrice response handler:',
      send: () => adjustPrice({ ...session(), newprice: amount, pricetype: type, reason, id: product.id ?? '' }),
      accepted: (reply) => {
        takeIn(reply.data);
        showSuccess('Price Adjusted', priceAdjustedDetail(type));
      },
    });
  };

  const DisableProduct = () => {
    const refused = checkDisableReason(reason);
    if (refused) return refuse(refused);
    const id = product.id ?? '';
    dismiss();
    void run({
      busy: 'Disabling product...',
      label: 'An error occurred in DisableProduct response handler:',
      send: () => disableProduct({ ...session(), reason, id }),
      accepted: () => void applyProductChange({ kind: 'removed', id }),
      after: (_reply, focus) => focus.navigate('ManageProducts'),
    });
  };

  // The tiles line up with the card: on a tablet the six fill its column.
  const tile = tileWidth(Math.min(width, CONTENT_MAX_WIDTH) - 2 * COLUMN_PADDING, isTablet());
  const code = asText(product.code);

  const helpButton = () => (
    <TouchableOpacity accessibilityLabel="Help" accessibilityRole="button" onPress={() => openHelp(navigation, HELP_PATHS.inventory, 'ViewProduct')} testID="ViewProduct-help">
      <FontAwesome6 color={palette.text} name="circle-question" size={22} />
    </TouchableOpacity>
  );

  const sheet = (
    <Sheet
      onClose={dismiss}
      testID="ViewProduct-sheet"
      title={mode === 'stock' ? 'Adjust Stock' : mode === 'price' ? 'Adjust Price' : mode === 'label' ? labelTitle : 'Disable Product'}
      visible={mode !== 'idle'}
    >
      {mode === 'label' ? (
        <LabelPanel
          barcodeRef={barcodeRef}
          code={code}
          count={labelCount}
          onCountChange={setLabelCount}
          onTitle={setLabelTitle}
          printers={printers}
          testID="ViewProduct-label"
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        {mode === 'stock' ? (
          <>
            <SheetHint icon="up-down" text="Please enter the new stock count below and reason of adjustment" />
            <TextField {...NUMERIC} label="Stock Count" onChangeText={setCount} testID="ViewProduct-count" value={count} />
            <TextField label="Reason for adjustment" onChangeText={setReason} testID="ViewProduct-reason" value={reason} />
            <FilledButton label="Update Stock" onPress={UpdateStock} testID="ViewProduct-update-stock" />
          </>
        ) : null}
        {mode === 'price' ? (
          <>
            <SheetHint icon="tag" text="Decide if you want to adjust the selling price or your cost, then enter the new amount." />
            <Select
              onSelect={(key) => {
                const type = (Number(key) === 1 ? 1 : 0) as PriceType;
                setPriceType(type);
                setAmount(asText(currentPrice(product, type)));
              }}
              options={PRICE_TYPES.map((type) => ({ key: type.key, value: type.label }))}
              placeholder="Select Price"
              selected={{ key: priceType, value: PRICE_TYPES[priceType].label }}
              style={styles.select}
              testID="ViewProduct-price-type"
            />
            <TextField {...NUMERIC} label="Amount" onChangeText={setAmount} testID="ViewProduct-amount" value={amount} />
            <TextField label="Reason for adjustment" onChangeText={setReason} testID="ViewProduct-reason" value={reason} />
            <FilledButton label="Update Price" onPress={UpdateStockPrice} testID="ViewProduct-update-price" />
          </>
        ) : null}
        {mode === 'disable' ? (
          <>
            <View style={styles.hint}>
              <FontAwesome6 color={WARNING_RED} name="circle-exclamation" size={28} />
              <Text style={[styles.hintText, { color: palette.text }]}>
                Are you really sure you want to disable this product? This is a permanent change and cannot be undone
              </Text>
            </View>
            <TextField label="Reason for disabling" onChangeText={setReason} testID="ViewProduct-reason" value={reason} />
            <FilledButton colour={WARNING_RED} label="Disable Product" onPress={DisableProduct} testID="ViewProduct-disable" />
          </>
        ) : null}
      </ScrollView>
    </Sheet>
  );

  return (
    <DetailScreen
      busyLayout="upper"
      busyText={busyText}
      headerActions={helpButton}
      onBack={() => navigation.navigate('ManageProducts')}
      overlay={sheet}
      testID="ViewProduct"
      title={asText(product.name)}
    >
      {code !== '' ? (
        <View testID="ViewProduct-card">
          <View collapsable={false} ref={barcodeRef}>
            <BarcodeBox code={code} testID="ViewProduct-barcode" />
          </View>
          {productCardRows(product, storeVat).map((row) => (
            <View key={row.label} style={[styles.cardRow, { borderBottomColor: palette.borderColor }]}>
              <Text style={[styles.cardLabel, { color: palette.text2 }, row.bold && styles.bold]}>{row.label}</Text>
              <Text style={[styles.cardValue, { color: palette.text }, row.bold && styles.bold]} testID={`ViewProduct-field-${row.label}`}>
                {row.value}
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <View style={{ height: height * 0.7 }} />
      )}
      <Text style={[styles.actionsTitle, { color: palette.text }]}>Product Actions</Text>
      {tiles.length > 0 ? (
        <FlatList
          contentContainerStyle={styles.tiles}
          data={tiles}
          horizontal
          keyExtractor={(tile) => String(tile.id)}
          renderItem={({ item }) => {
            const colour = item.allowed ? palette.text : palette.btnIconColorDisabled;
            return (
              <TouchableOpacity
                onPress={() => onTile(item)}
                style={[styles.tile, { width: tile, backgroundColor: palette.btnBackground }]}
                testID={`ViewProduct-tile-${item.title}`}
              >
                <FontAwesome6 color={colour} name={item.icon as FontAwesome6Name} size={24} />
                <Text style={[styles.tileText, { color: colour }]}>{item.title}</Text>
              </TouchableOpacity>
            );
          }}
          showsHorizontalScrollIndicator={false}
          style={styles.tileStrip}
          testID="ViewProduct-tiles"
        />
      ) : null}
    </DetailScreen>
  );
}

function SheetHint({ icon, text }: { icon: FontAwesome6Name; text: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.hint}>
      <FontAwesome6 color={palette.text} name={icon} size={24} />
      <Text style={[styles.hintText, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: 0.5 },
  cardLabel: { ...a.font_regular, ...a.text_md },
  cardValue: { ...a.font_regular, ...a.text_md, textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  bold: { ...a.font_bold },
  actionsTitle: { ...a.font_semibold, ...a.text_xl, marginTop: 20, marginBottom: 10 },
  // The strip starts where the card does; on a phone it scrolls on to the window's edges.
  tileStrip: { marginHorizontal: -COLUMN_PADDING },
  tiles: { gap: TILE_GAP, paddingHorizontal: COLUMN_PADDING },
  tile: { height: 90, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileText: { ...a.font_medium, ...a.text_sm, textAlign: 'center' },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 40 },
  select: { marginVertical: 8 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  hintText: { flex: 1, ...a.font_regular, ...a.text_md },
});
