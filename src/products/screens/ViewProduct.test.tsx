/*
 * Drives the product view as a user would, pressing tiles and filling forms, against scripted
 * server replies and real stored settings. `open` signs in to a store, writes the hand-over record
 * and renders the screen; each test then checks what is displayed along with its side effects: the
 * request sent, the toasts, the cached snapshot, the stored records and the navigation calls. A
 * reply has to be scripted before the press that sends the request, and `settle` awaited before
 * the outcome is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import { VIRTUAL_PRINTER, virtualPrinterAdapter } from '../../platform/virtualPrinter';
import { cachedSnapshot, category, EVERY_PRODUCT_FLAG, product, signInToStore, snapshotAge } from '../logic/productTestSupport';
import { ViewProductScreen } from './ViewProduct';

// Jest lifts this call above the imports, so the factory fetches the mock with `requireActual`
// inside itself; an imported name would not be ready yet.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();
// Keeps messages logged through `console.error` out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

const drinks = category(3, 'Drinks');
/**
 * The values are mixed on purpose for the checks below: the selling price is a string whose last
 * zero must survive, the cost price a number, and `tax` is 0 although the store charges 7.5.
 */
const cola = product(40, 'C-1', { name: 'Cola', qty: 5, sellingPrice: '10.50', costPrice: 4, tax: 0, vatExclusive: 0 });

/**
 * The hand-over must be stored before the render, because the screen reads it when it gains focus.
 * Cola sits between two other products in the snapshot, so a test can see whether a change keeps
 * its place. `backScreen` names a screen that the back button must not follow. Passing null for
 * `permissions` does not bring in the default; leaving it out does.
 */
function open(permissions: Record<string, unknown> | null = EVERY_PRODUCT_FLAG, shown = cola) {
  signInToStore({ products: [product(1, 'A-1'), cola, product(2, 'D-1')], categories: [drinks], permissions, vat: 7.5 });
  writeJsonSetting(SettingsKeys.ViewProductRoute, { data: shown, catdata: [drinks], backScreen: 'Somewhere' });
  renderScreen(ViewProductScreen, 'ViewProduct', kit.navigation);
}

const field = (label: string) => screen.getByTestId(`ViewProduct-field-${label}`);
/**
 * Presses a tile whether it is allowed or greyed, since both kinds carry the same test ID.
 */
const tile = (title: string) => fireEvent.press(screen.getByTestId(`ViewProduct-tile-${title}`));

describe('ViewProductScreen', () => {
  test('the card shows the figures at the one tax rate, and the barcode of the code', () => {
    open();
    expect(screen.getByTestId('ViewProduct-header-title')).toHaveTextContent('Cola');
    expect(field('In stock')).toHaveTextContent('5');
    expect(field('Selling Price')).toHaveTextContent('10.50');
    // The product's own `tax` is 0, so 7.5% can come only from the store's rate set in `open`.
    expect(field('Tax Applied')).toHaveTextContent('7.5%');
    expect(screen.getByTestId('ViewProduct-barcode-bars')).toBeTruthy();
    expect(screen.getByTestId('ViewProduct-barcode-caption')).toHaveTextContent('C-1');
  });

  test('a greyed tile answers "Insufficient permissions" and opens nothing; back leads to the list whatever the record says', () => {
    // The one flag granted does not cover stock adjustment, so the tile is drawn but refused.
    open({ canEditProduct: 1 });
    tile('Adjust Stock');
    // Compares the whole toast list, so a second toast would fail the test too.
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Insufficient permissions', text2: 'Contact store owner to upgrade' })]);
    expect(screen.queryByTestId('ViewProduct-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('ViewProduct-header-back'));
    // The record says `Somewhere`, yet the sole navigation call goes to `ManageProducts`.
    expect(kit.navigation.navigate.mock.calls).toEqual([['ManageProducts']]);
  });

  test('a stock adjustment replaces the product on the card, in the snapshot and in the hand-over, and makes its history stale', async () => {
    // Stamps the history of product 40 as read just now; without this fresh mark the age check at
    // the end would prove nothing.
    writeSetting(KeyFamilies.productHistoryTimer(40, 1), String(Date.now()));
    open();
    tile('Adjust Stock');
    expect(screen.getByTestId('ViewProduct-count').props.value).toBe('5');
    fireEvent.press(screen.getByTestId('ViewProduct-update-stock'));
    // The count is still 5 and the reason still empty, so this also shows that the unchanged count
    // is reported ahead of the absent reason.
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'No change' }));
    // Zero is a valid count and must not be mistaken for an empty entry.
    fireEvent.changeText(screen.getByTestId('ViewProduct-count'), '0');
    fireEvent.changeText(screen.getByTestId('ViewProduct-reason'), 'Spoiled');
    const adjusted = { ...cola, qty: 0 };
    scriptReplies({ reply: { success: 1, data: adjusted } });
    fireEvent.press(screen.getByTestId('ViewProduct-update-stock'));
    await settle();
    // An exact match: the count travels as the text that was typed, while the id stays a number.
    expect(lastSent().request).toEqual({ controller: 'user', action: 'adjuststockmanual', userid: '7', storeid: '12', count: '0', reason: 'Spoiled', id: 40 });
    expect(field('In stock')).toHaveTextContent('0');
    // Cola keeps its middle place with the new quantity, and its neighbours keep theirs.
    expect(cachedSnapshot()?.products.map((p) => [p.code, p.qty])).toEqual([
      ['A-1', 10],
      ['C-1', 0],
      ['D-1', 10],
    ]);
    expect(snapshotAge()).toBeLessThan(1000);
    // The stored record must change as well, or the next focus would bring the old quantity back.
    expect((storedJson(SettingsKeys.ViewProductRoute) as { data: unknown }).data).toEqual(adjusted);
    // The stamp written as the present moment now lies more than 300000 ms, five minutes, in the
    // past.
    expect(Date.now() - Number(readSetting(KeyFamilies.productHistoryTimer(40, 1)))).toBeGreaterThan(300000);
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'success', text1: 'Stock Adjusted', text2: 'Stock count has been adjusted successfully' }));
  });

  test('the price form starts on the selling price; choosing the cost price puts it in; the toast names what changed', async () => {
    open();
    tile('Adjust Price');
    expect(screen.getByTestId('ViewProduct-amount').props.value).toBe('10.50');
    fireEvent.press(screen.getByTestId('ViewProduct-price-type'));
    // Option 1 is the cost price; choosing it replaces the 10.50 in the field with cola's 4.
    fireEvent.press(screen.getByTestId('ViewProduct-price-type-option-1'));
    expect(screen.getByTestId('ViewProduct-amount').props.value).toBe('4');
    fireEvent.changeText(screen.getByTestId('ViewProduct-amount'), '4.5');
    fireEvent.changeText(screen.getByTestId('ViewProduct-reason'), 'Supplier rise');
    scriptReplies({ reply: { success: 1, data: { ...cola, costPrice: 4.5 } } });
    fireEvent.press(screen.getByTestId('ViewProduct-update-price'));
    await settle();
    // Matches only the keys named here, so the session ids are left to the stock test.
    expect(lastSent().request).toMatchObject({ action: 'adjuststockpricemanual', newprice: '4.5', pricetype: 1, reason: 'Supplier rise', id: 40 });
    // The reply's number 4.5 is shown with two decimals.
    expect(field('Cost Price')).toHaveTextContent('4.50');
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'Price Adjusted', text2: 'Cost price has been adjusted successfully' }));
    // Opened again, the form is built afresh on the selling price.
    tile('Adjust Price');
    expect(screen.getByTestId('ViewProduct-amount').props.value).toBe('10.50');
  });

  test('a refused adjustment leaves the product and the snapshot as they were', async () => {
    open();
    // Taken before the attempt, so the last check compares the entire snapshot and not just cola.
    const before = cachedSnapshot();
    tile('Adjust Stock');
    fireEvent.changeText(screen.getByTestId('ViewProduct-count'), '7');
    fireEvent.changeText(screen.getByTestId('ViewProduct-reason'), 'Count');
    // `success: 0` is the refusal, and its `errormsg` is expected as the second line of the toast.
    scriptReplies({ reply: { success: 0, errormsg: 'Insufficient permissions' } });
    fireEvent.press(screen.getByTestId('ViewProduct-update-stock'));
    await settle();
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: 'Error', text2: 'Insufficient permissions' }));
    expect(field('In stock')).toHaveTextContent('5');
    expect(cachedSnapshot()).toEqual(before);
  });

  test('disabling needs a reason, then removes the product from the snapshot without re-sorting and opens the list', async () => {
    open();
    tile('Disable Product');
    fireEvent.press(screen.getByTestId('ViewProduct-disable'));
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'Empty reason', text2: 'Please enter a short reason for disabling this product' }));
    // The empty reason is caught on the device, before any request goes out.
    expect(requests()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('ViewProduct-reason'), 'Discontinued');
    scriptReplies({ reply: { success: 1 } });
    fireEvent.press(screen.getByTestId('ViewProduct-disable'));
    await settle();
    // Cola is gone and the other two keep their order.
    expect(cachedSnapshot()?.products.map((p) => p.code)).toEqual(['A-1', 'D-1']);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ManageProducts');
  });

  test('"Edit Product" hands the current copy and the categories over and opens the form 300 ms later', () => {
    // Must come before the tile is pressed, so the delay is set on the fake clock and can be
    // advanced by hand.
    jest.useFakeTimers();
    open();
    tile('Edit Product');
    expect(storedJson(SettingsKeys.phRoute)).toEqual({ data: cola, catdata: [drinks], backScreen: 'ViewProduct' });
    // The record is already stored while the navigation still waits for its 300 ms.
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('EditProduct');
    // Later tests wait in real time and need the real clock back.
    jest.useRealTimers();
  });

  test('the printers found for a label are listed again at the next "Bluetooth Print" of the visit, without a new scan', async () => {
    const scans = jest.spyOn(virtualPrinterAdapter, 'scanDevices');
    open();
    tile('Print Label');
    fireEvent.press(screen.getByTestId('ViewProduct-label-bluetooth'));
    expect(await screen.findByTestId(`ViewProduct-label-device-${VIRTUAL_PRINTER.address}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('ViewProduct-sheet-close'));
    // With the sheet gone from the tree, the printers listed below must have been kept by
    // something that outlives it.
    expect(screen.queryByTestId('ViewProduct-sheet')).toBeNull();

    tile('Print Label');
    fireEvent.press(screen.getByTestId('ViewProduct-label-bluetooth'));
    await settle();
    expect(screen.queryByTestId('ViewProduct-label-searching')).toBeNull();
    expect(screen.getByTestId(`ViewProduct-label-device-${VIRTUAL_PRINTER.address}`)).toBeTruthy();
    // Two openings, one scan: the second listing came from the devices already found.
    expect(scans).toHaveBeenCalledTimes(1);
  });
});
