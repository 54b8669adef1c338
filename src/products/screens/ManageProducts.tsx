// "Inventory": every product of the store's cached snapshot, with category
// chips, a search by name or code and a camera lookup. The list works on the
// cached copy: the dashboard loads the snapshot and every product screen
// patches it; the list asks for it when that copy is stale or missing, and
// redraws whenever a snapshot of the store is stored while it is open. Filtering runs over an index built once per visit, so a
// keystroke costs one pass over plain strings even with ten thousand products
// (and typing on looks only through what the shorter search showed).
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ScanPicture } from '../../core/components/cart/CartFrame';
import { HeaderMenu } from '../../core/components/HeaderMenu';
import { ListScreen } from '../../core/components/ListScreen';
import { Sheet } from '../../core/components/Sheet';
import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useFocusGuard, useOnFocus } from '../../core/navigation';
import { parseDecimal, sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { showError } from '../../core/toast';
import { rowText } from '../../platform/rowText';
import { scanner } from '../../platform/scanner';
import { ProductListFilesSheet, useProductListFiles } from '../components/ProductListFiles';
import { ScanPanel } from '../components/ScanPanel';
import { dropFormDraft, readCatalogue, refreshCatalogue, watchCatalogue } from '../data';
import type { Product, ProductCategory } from '../handover';
import { findScannedProduct, writeAddProductRoute, writeCategoryListRoute, writeViewProductRoute } from '../handover';
import type { Chip, ListFlags } from '../logic/productList';
import { ALL_CHIP_ID, indexProducts, listFlags, productChips, productFilter, stockBadge } from '../logic/productList';

type Props = DrawerScreenProps<RouteParams, 'ManageProducts'>;

const SEARCH_WINDOW_MS = 200;
/**
 * One figure serves both the row style's `height` and the `rowHeight` told to ListScreen. The two
 * have to agree, so change the height here and nowhere else.
 */
const ROW_HEIGHT = 60;
const BADGE_SIZE = 42;
const BADGE_BORDER = 2;
const OPEN_DELAY_MS = 400;
const BEEP_DELAY_MS = 500;
const LOW_BORDER = colours.danger;
const NORMAL_BORDER = colours.ring;
const SCAN_TOAST = { position: 'top', topOffset: 50 } as const;

const NO_FLAGS: ListFlags = listFlags(null, 0);

const chipKey = (chip: Chip) => String(chip.id);
const productKey = (product: Product) => String(product.id);

/**
 * A row's colours as compiled styles, one set per palette: the browser then
 * gives each row's elements class names instead of working out and writing
 * inline styles for every row a keystroke draws.
 */
function buildRowLook(palette: ThemePalette) {
  // `rowStyles` stands further down the module as a `const`. That works because this runs during a
  // render, when the whole module has been evaluated; a call while the module is still loading
  // would throw.
  const sheet = StyleSheet.create({
    row: { ...rowStyles.row, borderBottomColor: palette.borderColor },
    badge: { ...rowStyles.badge, borderColor: NORMAL_BORDER },
    lowBadge: { ...rowStyles.badge, borderColor: LOW_BORDER },
    badgeText: { ...rowStyles.badgeText, color: palette.text },
    count: { ...rowStyles.count, borderColor: NORMAL_BORDER, color: palette.text },
    lowCount: { ...rowStyles.count, borderColor: LOW_BORDER, color: palette.text },
    name: { ...rowStyles.rowName, color: palette.text },
    line: { ...rowStyles.rowLine, color: palette.text2 },
    price: { ...rowStyles.rowPrice, color: palette.text },
  });
  return { ...sheet, text: palette.text, text2: palette.text2 };
}

type RowLook = ReturnType<typeof buildRowLook>;

/**
 * Keyed by the palette object itself, not by its colours: an equal copy would count as a new
 * palette and get its own set of styles.
 */
const ROW_LOOKS = new Map<ThemePalette, RowLook>();

/**
 * Builds a palette's look on first use and hands back that same object afterwards. The sameness
 * matters: `renderRow` and the memo on ProductRow compare `look` by reference, so a fresh object
 * per render would redraw the rows on screen each time.
 */
function rowLook(palette: ThemePalette): RowLook {
  let look = ROW_LOOKS.get(palette);
  if (!look) {
    look = buildRowLook(palette);
    ROW_LOOKS.set(palette, look);
  }
  return look;
}

type RowProps = { product: Product; look: RowLook; onPress: (product: Product) => void };

// A keystroke draws a screenful of new rows, so a row is kept to as few
// elements as its look allows: the code and the shelf share one line of text.
const ProductRow = memo(function ProductRow({ product, look, onPress }: RowProps) {
  // Three cases come out of this: 'fixed' shows arrows in place of a count, 'low' shows the count
  // in a ring of the danger colour, and anything else shows it in the normal ring. Where
  // `rowText.countIsRing` holds, the count's own Text draws the ring, saving the View around it;
  // the icon still needs that View.
  const badge = stockBadge(product);
  const price = parseDecimal(product.sellingPrice);
  const testID = `ManageProducts-row-${String(product.id)}`;
  return (
    <TouchableOpacity onPress={() => onPress(product)} style={look.row} testID={testID}>
      {badge !== 'fixed' && rowText.countIsRing ? (
        <Text numberOfLines={1} style={badge === 'low' ? look.lowCount : look.count} testID={`${testID}-badge-${badge}`}>
          {textOf(product.qty)}
        </Text>
      ) : (
        <View style={badge === 'low' ? look.lowBadge : look.badge} testID={`${testID}-badge-${badge}`}>
          {badge === 'fixed' ? (
            <FontAwesome6 color={look.text} name="arrows-rotate" size={16} />
          ) : (
            <Text numberOfLines={1} style={look.badgeText}>
              {textOf(product.qty)}
            </Text>
          )}
        </View>
      )}
      <View style={styles.rowBody}>
        <Text numberOfLines={2} style={look.name}>
          {textOf(product.name)}
        </Text>
        <Text numberOfLines={1} style={look.line}>
          {textOf(product.code)}
          {product.shelfLocation ? (
            <>
              {rowText.shelfGap}
              <FontAwesome6 color={look.text2} name="location-dot" size={12} /> {product.shelfLocation}
            </>
          ) : null}
        </Text>
      </View>
      <Text style={look.price} testID={`${testID}-price`}>
        {String(numToCommas(Number.isFinite(price) ? price : 0))}
      </Text>
      <MaterialCommunityIcons color={look.text2} name="chevron-right" size={22} />
    </TouchableOpacity>
  );
});

type ChipProps = { chip: Chip; selected: boolean; palette: ThemePalette; onPress: (chip: Chip) => void };

/**
 * Memoised so that a new selection redraws two chips, not the strip: moving from one chip to
 * another flips `selected` on just those two, while `chip`, `palette` and `onPress` keep their
 * references.
 */
const CategoryChip = memo(function CategoryChip({ chip, selected, palette, onPress }: ChipProps) {
  return (
    <TouchableOpacity
      accessibilityState={{ selected }}
      onPress={() => onPress(chip)}
      style={[styles.chip, { backgroundColor: selected ? palette.selected : palette.unselected }]}
      testID={`ManageProducts-chip-${String(chip.id)}`}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? palette.selectedText : palette.unselectedText }]}>
        {chip.name}
      </Text>
    </TouchableOpacity>
  );
});

/**
 * Data runs one way here: a snapshot goes through `showCatalogue` into state, `products` becomes
 * an index and a filter, the filter with `chipId` and `search` gives `shown`, and ListScreen draws
 * that. The product and category screens receive their data through a stored route written before
 * navigating, not through navigation parameters.
 */
export function ManageProductsScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const guard = useFocusGuard(navigation);
  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [flags, setFlags] = useState<ListFlags>(NO_FLAGS);
  // The id is kept, not the chip, so the selection survives the chips being rebuilt from new
  // categories. Returning to the screen clears the search text but leaves this as it was.
  const [chipId, setChipId] = useState<Chip['id']>(ALL_CHIP_ID);
  // `typed` is what the box shows and `search` is what the filter uses. While only `typed` has
  // moved, the screen renders again with `search` unchanged, and the memos below return the same
  // rows.
  const { typed, search, type: onType, clear: cancelText } = useThrottledSearch(SEARCH_WINDOW_MS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cameraOn, setCameraOn] = useState(false);
  const [paused, setPaused] = useState(false);

  // Takes all three states from one snapshot, so the rows, the chips and the header come from the
  // same copy. Permissions are read afresh on each call, and a change in them shows with the next
  // snapshot.
  const showCatalogue = useCallback((catalogue: ReturnType<typeof readCatalogue>) => {
    setProducts(catalogue.products);
    setCategories(catalogue.categories);
    setFlags(listFlags(getPermissions(), catalogue.categories.length));
  }, []);

  // Shows the cached copy first, so the list has rows before any loading, then clears the search
  // and asks for a newer copy, which arrives in the callback. If reading the cache throws, the
  // error is logged and the later steps are skipped: the text stays and nothing is asked for. The
  // import and export hook gets this same function.
  const refreshProducts = useCallback(() => {
    try {
      showCatalogue(readCatalogue());
      cancelText();
      refreshCatalogue((catalogue) => {
        // An answer that comes after the user has left is dropped. The next focus reads the cache
        // again, so the state need not be kept up meanwhile.
        if (navigation.isFocused()) showCatalogue(catalogue);
      });
    } catch (error) {
      logError('Error in refreshProducts function:', error);
    }
  }, [navigation, showCatalogue, cancelText]);

  useOnFocus(navigation, refreshProducts);
  // The arrow returns what `watchCatalogue` returns, and React runs that as the cleanup, so the
  // watcher ends with the screen. Putting braces around the body without a `return` would leave it
  // running.
  useEffect(
    () =>
      watchCatalogue((catalogue) => {
        if (navigation.isFocused()) showCatalogue(catalogue);
      }),
    [navigation, showCatalogue],
  );

  const files = useProductListFiles(refreshProducts);

  // Depends on `products` alone, so chips and typing reuse the index. A new array, even with equal
  // products, builds a new index and a new filter.
  const filter = useMemo(() => productFilter(indexProducts(products)), [products]);
  const shown = useMemo(() => filter(chipId, search), [filter, chipId, search]);
  const chips = useMemo(() => productChips(categories), [categories]);


  const onChip = useCallback((chip: Chip) => setChipId(chip.id), []);

  // Writes the product and the categories for ViewProduct first, then navigates after the delay.
  // `categories` is a dependency because it is handed over too; new categories therefore give a
  // new function and redraw the rows.
  const openProduct = useCallback(
    (product: Product) => {
      try {
        writeViewProductRoute({ data: product, catdata: categories, backScreen: 'ManageProducts' });
      } catch (error) {
        logError('Error stringifying route:', error);
      }
      // Stands outside the `try`, so a failed write is logged and the product screen still opens.
      // The 400 ms wait applies to a tapped row only; a scanned product opens at once.
      guard.later(OPEN_DELAY_MS, () => navigation.navigate('ViewProduct'));
    },
    [categories, guard, navigation],
  );

  const gotoAddProducts = () => {
    dropFormDraft();
    writeAddProductRoute({ origScreen: 'Dashboard', catdata: categories, backScreen: 'ManageProducts' });
    navigation.navigate('AddProduct');
  };

  // Serves the menu entry and the banner's link. Writing and navigating share one `try`, so a
  // failed write keeps the user on this screen instead of opening a list that was handed nothing.
  const gotoManageCategories = () => {
    try {
      writeCategoryListRoute({ data: categories, backScreen: 'ManageProducts' });
      navigation.navigate('ProductCategories');
    } catch (error) {
      logError('An error occurred in gotoManageCategories:', error);
    }
  };

  const gotoDashboard = () => {
    const name = getCurrentStore()?.name;
    if (!name) {
      logError('An error occurred in gotoDashboard:', new Error('Store name is missing'));
      return;
    }
    stepBack(navigation, 'Dashboard', { storeName: String(name) });
  };

  const scanPressed = async () => {
    try {
      if (!(await scanner.requestPermission())) {
        showError('Camera Permissions', 'Please authorize camera in app permissions', SCAN_TOAST);
        return;
      }
      setCameraOn(true);
      setSheetOpen(true);
    } catch (error) {
      logError('An error occurred in scanPressed:', error);
    }
  };

  const closeSheet = () => setSheetOpen(false);

  // The order counts: pause, beep timer, lookup, close the sheet, then either the message or the
  // product screen. The sheet closes in both outcomes, so the message is not shown over an open
  // scanner.
  const onScan = (code: string) => {
    // One read until "Tap to Scan": the pause is set before the lookup runs.
    setPaused(true);
    try {
      // The beep runs apart from the lookup: it sounds half a second after the read, found or not,
      // and the screen may have changed by then. It has its own `catch` because the `try` around
      // it cannot see a promise that fails later.
      setTimeout(() => {
        scanner.beep().catch((error: unknown) => logError('Beep failed', error));
      }, BEEP_DELAY_MS);
      // Searches all `products`, not `shown`, so a product hidden by the chip or the search text
      // is still found.
      const found = findScannedProduct(products, code);
      setSheetOpen(false);
      if (!found) {
        showError('Code non-existent!', 'Product code does not exist in your inventory', SCAN_TOAST);
        return;
      }
      writeViewProductRoute({ data: found, catdata: categories, backScreen: 'ManageProducts' });
      navigation.navigate('ViewProduct');
    } catch (error) {
      logError('An error occurred in handleBarCodeScanned1:', error);
    }
  };

  const headerActions = () => (
    <View style={styles.headerActions}>
      {flags.create ? (
        <TouchableOpacity accessibilityLabel="Add product" accessibilityRole="button" onPress={gotoAddProducts} style={styles.headerButton} testID="ManageProducts-add">
          <MaterialCommunityIcons color={palette.text} name="plus" size={28} />
        </TouchableOpacity>
      ) : null}
      {flags.menu ? (
        <HeaderMenu
          entries={[
            flags.manageCategories ? { id: 'categories', label: 'Manage Categories', onSelect: gotoManageCategories } : null,
            flags.importProducts ? { id: 'import', label: 'Import Products', onSelect: files.openImport } : null,
            flags.exportProducts ? { id: 'export', label: 'Export Products', onSelect: files.openExport } : null,
            { id: 'help', label: 'Inventory Help', onSelect: () => openHelp(navigation, HELP_PATHS.inventory, 'ManageProducts') },
          ]}
          testID="ManageProducts"
        />
      ) : null}
    </View>
  );

  const look = rowLook(palette);
  const renderRow = useCallback((product: Product) => <ProductRow look={look} onPress={openProduct} product={product} />, [openProduct, look]);
  // The chip strip keeps its props between keystrokes, so typing does not redraw it.
  const renderChip = useCallback(
    ({ item }: { item: Chip }) => <CategoryChip chip={item} onPress={onChip} palette={palette} selected={sameId(item.id, chipId)} />,
    [onChip, palette, chipId],
  );

  const banner = flags.categoryBanner ? (
    <View style={[styles.banner, { backgroundColor: palette.notifContainer }]} testID="ManageProducts-banner">
      <MaterialCommunityIcons color={palette.notifIcon} name="lightbulb-on-outline" size={22} />
      <Text style={[styles.bannerText, { color: palette.text }]}>Kindly set up your store&apos;s product categories.</Text>
      <Text onPress={gotoManageCategories} style={[styles.bannerLink, { color: palette.selected }]} testID="ManageProducts-banner-fix">
        fix
      </Text>
    </View>
  ) : null;

  const scanButton = (
    // The picture is drawn dark blue: it stands on the button colour, and is drawn white on the dark palette.
    <TouchableOpacity
      accessibilityLabel="Scan barcode"
      accessibilityRole="button"
      onPress={() => void scanPressed()}
      style={[styles.scanButton, { backgroundColor: palette.btnBackground }]}
      testID="ManageProducts-scan"
    >
      <ScanPicture style={styles.scanImage} testID="ManageProducts-scan-picture" tinted={false} />
    </TouchableOpacity>
  );

  // A FlatList redraws its items when its props change, so the selection has to reach it through a
  // new `renderChip`: `data` stays the same array when a chip is pressed.
  const chipStrip = (
    <FlatList
      contentContainerStyle={styles.chips}
      data={chips}
      horizontal
      keyExtractor={chipKey}
      renderItem={renderChip}
      showsHorizontalScrollIndicator={false}
      style={styles.chipStrip}
      testID="ManageProducts-chips"
    />
  );

  // The list gets `shown`, but the import and export sheet gets all `products`, so the filter in
  // force does not narrow what it is given.
  return (
    <ListScreen
      banner={banner}
      emptyText="No products found. Tap + to add."
      filters={chipStrip}
      headerActions={headerActions}
      // A new filter starts a new list at its top: only the first rows are drawn at once and the
      // rest follows in batches, instead of redrawing every row drawn so far.
      listKey={`${String(chipId)}|${search}`}
      onBack={gotoDashboard}
      overlay={
        <>
          <Sheet onClose={closeSheet} testID="ManageProducts-sheet" title="Scan Barcode" visible={sheetOpen}>
            <ScanPanel cameraOn={cameraOn} onResume={() => setPaused(false)} onScan={onScan} paused={paused} testID="ManageProducts-scanner" />
          </Sheet>
          <ProductListFilesSheet files={files} products={products} testID="ManageProducts-files" />
        </>
      }
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={productKey}
      rows={shown}
      search={{ value: typed, onChangeText: onType, onClear: cancelText, placeholder: 'Search product by name or code', accessory: scanButton }}
      searchAboveTabs
      testID="ManageProducts"
      title="Inventory"
    />
  );
}

/** The row's parts without their colours (see `rowLook`). */
const rowStyles = {
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, gap: 10, marginHorizontal: 15 },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, borderWidth: BADGE_BORDER, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...a.font_medium, ...a.text_xs },
  // The count is its own ring: one line as tall as the ring's inside centres it as the ring would.
  count: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    flexShrink: 0,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: BADGE_BORDER,
    textAlign: 'center',
    lineHeight: BADGE_SIZE - 2 * BADGE_BORDER,
    ...a.font_medium,
    ...a.text_xs,
  },
  rowName: { ...a.font_medium, ...a.text_md },
  rowLine: { ...a.font_light, ...a.text_xs, marginTop: 2 },
  rowPrice: { ...a.font_semibold, ...a.text_md },
} as const;

/**
 * Holds what does not depend on the palette. `rowBody` takes the width left over, which pushes the
 * price and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { padding: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10, marginHorizontal: 15, marginBottom: 8, gap: 8 },
  bannerText: { flex: 1, ...a.font_regular, ...a.text_md },
  bannerLink: { ...a.font_bold, ...a.text_md, textDecorationLine: 'underline' },
  scanButton: { width: 45, height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  scanImage: { width: 26, height: 26 },
  chipStrip: { flexGrow: 0, marginBottom: 10, marginTop: 2 },
  chips: { gap: 8, paddingHorizontal: 15 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
  chipText: { ...a.font_medium, ...a.text_md },
  rowBody: { flex: 1 },
});
