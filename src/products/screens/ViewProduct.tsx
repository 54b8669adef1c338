// The product view: the product handed over in `ViewProductRoute` with its
// barcode and figures, and the action tiles the permissions allow (the others
// greyed after them). The stock, price and disable forms share the screen's
// one sheet; an accepted change replaces the screen's copy, the snapshot's and
// the hand-over record's, and makes the product's history stale.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';
import { TouchableOpacity } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { DetailScreen } from '../../core/components/DetailScreen';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import { usePrinterDevices } from '../../core/printer/PrinterChooser';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions, getuid } from '../../core/session';
import { useTheme } from '../../core/theme';
import { showError, showSuccess } from '../../core/toast';
import { LABEL_TITLES } from '../components/LabelPanel';
import { ProductCard } from '../components/ProductCard';
import type { AdjustFields, SheetMode } from '../components/ProductSheet';
import { ProductSheet } from '../components/ProductSheet';
import { ProductTiles } from '../components/ProductTiles';
import { adjustPrice, adjustStock, applyProductChange, backdateProductHistory, currentStoreId, disableProduct, dropFormDraft, rewriteViewedProduct } from '../data';
import type { Product, ProductCategory } from '../handover';
import { readViewProductRoute, writeProductHistoryRoute } from '../handover';
import type { PriceType } from '../logic/adjustments';
import { checkDisableReason, checkPriceChange, checkStockCount, currentPrice, priceAdjustedDetail } from '../logic/adjustments';
import type { Refusal } from '../logic/productForm';
import type { Tile, TileTitle } from '../logic/productView';
import { productTiles } from '../logic/productView';

type Props = DrawerScreenProps<RouteParams, 'ViewProduct'>;

/**
 * The pause in milliseconds between pressing "Edit Product" and the form opening.
 */
const EDIT_DELAY_MS = 300;

/**
 * Keeps zero apart from absent: 0 becomes "0", while null and undefined become an empty string. A
 * plain truthiness test would blank a stock count of 0.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function ViewProductScreen({ navigation }: Props) {
  const { palette } = useTheme();
  // Partial because the first render happens with an empty object, before `init` has run; readers
  // of a field must allow for its absence.
  const [product, setProduct] = useState<Partial<Product>>({});
  const [catdata, setCatdata] = useState<ProductCategory[]>([]);
  const [storeVat, setStoreVat] = useState<unknown>(0);
  const [tiles, setTiles] = useState<Tile[]>([]);
  // Says both whether the sheet is open and which form it holds, so two forms can never be open
  // together.
  const [mode, setMode] = useState<SheetMode>('idle');
  // One set of fields serves the stock, price and disable forms. The reason is shared by all
  // three, which is why each opening clears it: text typed for a stock change must not turn up as
  // the reason for disabling.
  const [fields, setFields] = useState<AdjustFields>({ count: '', priceType: 0, amount: '', reason: '' });
  const [labelCount, setLabelCount] = useState('1');
  const [labelTitle, setLabelTitle] = useState<string>(LABEL_TITLES.form);
  // Kept while the view stays open, as the label count is: a second print shows them without a new scan.
  const printers = usePrinterDevices();
  // Goes to the card and to the label panel alike, so both work with the same barcode view.
  const barcodeRef = useRef<View>(null);
  const { busyText, run, guard } = useAction(navigation);

  // Reloads everything shown from the stored record and the session. An absent record gives an
  // empty product, and categories that are not an array give an empty list.
  const init = useCallback(() => {
    const record = readViewProductRoute();
    const shown = (record?.data ?? {}) as Partial<Product>;
    setProduct(shown);
    setCatdata(Array.isArray(record?.catdata) ? record.catdata : []);
    const vat = getCurrentStore()?.vat;
    setStoreVat(vat ?? 0);
    // Has its own `try` so that a failure in working out the tiles is logged without undoing the
    // product and rate already set; the tiles then stay as they were.
    try {
      setTiles(productTiles(getPermissions(), shown));
    } catch (error) {
      logError('An error occurred in initActions:', error);
    }
    // A return to the screen starts with the sheet closed, even if a form was open when it was
    // left.
    setMode('idle');
  }, []);

  // `init` has no dependencies and so stays the same function between renders, which spares the
  // hook a changed callback.
  useOnFocus(navigation, init);

  const dismiss = () => setMode('idle');
  const refuse = (refused: Refusal) => showError(refused.title, refused.detail);

  // Keyed by `TileTitle`, so the type checker asks for an entry here whenever a title is added.
  // The functions only prepare and open; permission is checked beforehand in `onTile`.
  const open: Record<TileTitle, () => void> = {
    'Adjust Stock': () => {
      // The form opens on the present count, so a quantity of 5 shows as "5" and submitting it
      // untouched is refused as no change.
      setFields((now) => ({ ...now, count: asText(product.qty), reason: '' }));
      setMode('stock');
    },
    'Adjust Price': () => {
      // Each opening starts from the default entry: the selling price.
      setFields((now) => ({ ...now, priceType: 0, amount: asText(product.sellingPrice), reason: '' }));
      setMode('price');
    },
    History: () => {
      try {
        // Written before navigating because the history screen reads this record as it gains
        // focus. Both steps share the `try`, so a failed write leaves the user here instead of
        // opening a history without its product.
        writeProductHistoryRoute({ data: (product as Product) ?? {}, backScreen: 'ViewProduct' });
        navigation.navigate('ProductHistory');
      } catch (error) {
        logError('An error occurred in CallProductHistory:', error);
      }
    },
    'Print Label': () => {
      // The title goes back to the form's at each opening, whereas the label count keeps its last
      // value.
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
      // Scheduled through `guard` and not called at once, so the hand-over above is finished well
      // before the form opens.
      guard.later(EDIT_DELAY_MS, () => navigation.navigate('EditProduct'));
    },
    'Disable Product': () => {
      setFields((now) => ({ ...now, reason: '' }));
      setMode('disable');
    },
  };

  const onTile = (tile: Tile) => {
    // Greyed tiles still react to a press, to tell the user why nothing opens.
    if (!tile.allowed) {
      showError(MESSAGES.insufficientPermissions, 'Contact store owner to upgrade');
      return;
    }
    open[tile.title]();
  };

  /** The reply's product replaces every copy of it. */
  const takeIn = (changed: Product) => {
    // Replaces the product outright and does not merge, so the reply must carry the full product:
    // a field it lacked would vanish from the card.
    setProduct(changed);
    applyProductChange({ kind: 'changed', product: changed });
    // Without this, the next focus would run `init` on the old record and undo the change on
    // screen.
    rewriteViewedProduct(changed);
    backdateProductHistory(changed.id);
  };

  // A function, so the ids are read when `send` builds the request and not when the screen was
  // drawn.
  const session = () => ({ userid: getuid() ?? '', storeid: currentStoreId() });

  const { count, priceType, amount, reason } = fields;

  const UpdateStock = () => {
    const refused = checkStockCount(count, product, reason);
    // A local refusal returns before `dismiss`, which leaves the sheet open with the entry intact
    // for correction. The price and disable handlers keep the same order: check, close, send.
    if (refused) return refuse(refused);
    dismiss();
    void run({
      busy: 'Updating stock count...',
      label: 'An error occurred in UpdateStock response handler:',
      send: () => adjustStock({ ...session(), count, reason, id: product.id ?? '' }),
      // Nothing is changed ahead of the answer, so a refusal by the server needs no undoing.
      accepted: (reply) => {
        takeIn(reply.data);
        showSuccess('Stock Adjusted', 'Stock count has been adjusted successfully');
      },
    });
  };

  const UpdateStockPrice = () => {
    const refused = checkPriceChange(amount, product, priceType, reason);
    if (refused) return refuse(refused);
    // The type is fixed for this attempt: the request and the success message both name it,
    // whatever is chosen in the form afterwards.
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
    // Taken once, so the product named to the server is the same one removed from the snapshot.
    const id = product.id ?? '';
    dismiss();
    void run({
      busy: 'Disabling product...',
      label: 'An error occurred in DisableProduct response handler:',
      send: () => disableProduct({ ...session(), reason, id }),
      // The reply's product is not needed here; the id is enough to drop the entry.
      accepted: () => void applyProductChange({ kind: 'removed', id }),
      // The view would be left showing a disabled product, so the list takes its place.
      after: (_reply, focus) => focus.openInPlace('ManageProducts'),
    });
  };

  const code = asText(product.code);

  const helpButton = () => (
    <TouchableOpacity accessibilityLabel="Help" accessibilityRole="button" onPress={() => openHelp(navigation, HELP_PATHS.inventory, 'ViewProduct')} testID="ViewProduct-help">
      <FontAwesome6 color={palette.text} name="circle-question" size={22} />
    </TouchableOpacity>
  );

  // Built here and handed to `DetailScreen` as its overlay. `onChange` merges a partial change
  // into the latest fields, so typing a reason leaves the amount alone. Picking a price type also
  // overwrites the amount with that type's current price: from 10.50 selling to 4 cost, the field
  // changes to "4", and anything typed before is lost.
  const sheet = (
    <ProductSheet
      fields={fields}
      label={{ title: labelTitle, onTitle: setLabelTitle, code, barcodeRef, count: labelCount, onCountChange: setLabelCount, printers }}
      mode={mode}
      onChange={(change) => setFields((now) => ({ ...now, ...change }))}
      onClose={dismiss}
      onDisable={DisableProduct}
      onPriceType={(type: PriceType) => setFields((now) => ({ ...now, priceType: type, amount: asText(currentPrice(product, type)) }))}
      onUpdatePrice={UpdateStockPrice}
      onUpdateStock={UpdateStock}
    />
  );

  // The back button names `ManageProducts` outright and takes no notice of the `backScreen` in the
  // record.
  return (
    <DetailScreen
      busyLayout="upper"
      busyText={busyText}
      headerActions={helpButton}
      onBack={() => stepBack(navigation, 'ManageProducts')}
      overlay={sheet}
      testID="ViewProduct"
      title={asText(product.name)}
    >
      <ProductCard barcodeRef={barcodeRef} code={code} product={product} storeVat={storeVat} />
      <ProductTiles onTile={onTile} tiles={tiles} />
    </DetailScreen>
  );
}
