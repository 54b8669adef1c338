/*
 * Drives the add and edit product forms from sign-in to the request, the cached snapshot and the
 * next screen's route record. It also covers what outlives an unmount: typed fields must survive a
 * visit to help or to the category form, but not a departure by the back arrow. Both forms open
 * from a stored record, so each opener seeds the store and writes that record before rendering.
 * Replies are scripted before the save is pressed, and settle is awaited before the results are
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import { scannerStandIn } from '../../platform/scanner.web';
import { cachedSnapshot, category, product, signInToStore, snapshotAge } from '../logic/productTestSupport';
import { AddProductScreen } from './AddProduct';
import { EditProductScreen } from './EditProduct';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();
beforeEach(() => {
  scannerStandIn.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const drinks = category(3, 'Drinks');
const snacks = category(4, 'Snacks');
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** The screen was left (and dropped) and is opened again: mounted, then told of its focus. */
const reopen = (Screen: typeof AddProductScreen | typeof EditProductScreen, name: 'AddProduct' | 'EditProduct') => {
  // Unmounting drops the component's state, so a value seen after reopening must have been kept
  // outside it. The route record is not rewritten here; a test that needs a new one writes it
  // first.
  screen.unmount();
  renderScreen(Screen as never, name, kit.navigation);
  kit.navigation.focus();
};
/**
 * Opens the select before pressing the option; the key is the category id or the stock type's
 * number.
 */
const pick = (select: string, key: string | number) => {
  fireEvent.press(screen.getByTestId(select));
  fireEvent.press(screen.getByTestId(`${select}-option-${key}`));
};

describe('AddProductScreen', () => {
  // The seeded codes B-1 and D-1 leave a gap for C-1, which makes the sort position visible. One
  // category list feeds both the snapshot and the form's record.
  const open = (catdata = [drinks], vat: number | string = 7.5) => {
    signInToStore({ products: [product(1, 'B-1'), product(2, 'D-1')], categories: catdata, vat });
    writeJsonSetting(SettingsKeys.AddProductRoute, { origScreen: 'Dashboard', catdata, backScreen: 'ManageProducts' });
    renderScreen(AddProductScreen, 'AddProduct', kit.navigation);
  };
  const fill = () => {
    // The blanks around the code are deliberate: the request must carry 'C-1', while the field
    // keeps what was typed.
    type('AddProduct-code', ' C-1 ');
    type('AddProduct-name', 'Cola');
    type('AddProduct-cost', '1.20');
    type('AddProduct-selling', '2.50');
    pick('AddProduct-category', 3);
    type('AddProduct-qty', '24');
  };

  test('sends the product with the store rate proposed, adds the saved one to the snapshot in code order and opens the list', async () => {
    open();
    fill();
    const saved = product(9, 'C-1', { name: 'Cola' });
    scriptReplies({ reply: { success: 1, data: saved } });
    fireEvent.press(screen.getByTestId('AddProduct-save'));
    await settle();
    // The tax was never typed: the store's 7.5 is proposed and goes out as the text '7.5'. Prices
    // stay text too, so '1.20' keeps its last zero, and the untouched low-stock field is sent
    // empty.
    expect(requests()).toEqual([
      expect.objectContaining({ action: 'addproduct', code: 'C-1', name: 'Cola', costprice: '1.20', sellingprice: '2.50', categoryId: 3, categoryName: 'Drinks', typeId: 0, qty: '24', low: '', tax: '7.5', taxexclusive: 0 }),
    ]);
    // The saved product is placed between B-1 and D-1 by its code, not appended.
    expect(cachedSnapshot()?.products.map((p) => p.code)).toEqual(['B-1', 'C-1', 'D-1']);
    expect(snapshotAge()).toBeLessThan(1000);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ManageProducts');
  });

  test('a form left by its back arrow after a help visit starts empty next time', () => {
    open();
    fill();
    fireEvent.press(screen.getByTestId('AddProduct-help'));
    // Going to help is a temporary exit, so the draft comes back with the form.
    reopen(AddProductScreen, 'AddProduct');
    expect(screen.getByTestId('AddProduct-name').props.value).toBe('Cola');
    // The back arrow ends the draft, so the next mount shows an empty name even though the same
    // route record is read again.
    fireEvent.press(screen.getByTestId('AddProduct-header-back'));
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ManageProducts');
    reopen(AddProductScreen, 'AddProduct');
    expect(screen.getByTestId('AddProduct-name').props.value).toBe('');
  });

  test('the first failing check shows and nothing is sent; a store without a rate has no tax section and sends 0', async () => {
    open([drinks], 0);
    expect(screen.queryByTestId('AddProduct-tax')).toBeNull();
    fill();
    // '0' is a number but not an accepted selling price; the form stops here with a single toast
    // and no request.
    type('AddProduct-selling', '0');
    fireEvent.press(screen.getByTestId('AddProduct-save'));
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Invalid selling price', text2: 'Please enter a valid selling price' })]);
    expect(requests()).toEqual([]);
    // The same form goes on after the failed check, so only the price needs typing again.
    type('AddProduct-selling', '3');
    scriptReplies({ reply: { success: 0, errormsg: 'Another product of the store already has this code' } });
    fireEvent.press(screen.getByTestId('AddProduct-save'));
    await settle();
    expect(lastSent().request).toMatchObject({ tax: '0' });
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'Error', text2: 'Another product of the store already has this code' }));
    // A refusal by the server leaves the typed text untouched, blanks included.
    expect(screen.getByTestId('AddProduct-code').props.value).toBe(' C-1 ');
  });

  test('what was typed survives adding a category, and the new category is offered on return', () => {
    open();
    fill();
    fireEvent.press(screen.getByTestId('AddProduct-add-category'));
    // origScreen carries the product form's back target, ManageProducts, not the Dashboard it was
    // opened with, so that the category form can hand the target back.
    expect(storedJson(SettingsKeys.pcaRoute)).toEqual({ origScreen: 'ManageProducts', origData: [drinks], backScreen: 'AddProduct' });
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('AddProductCategory');
    // The category form saved one and handed the list back; the navigator
    // dropped the form on leaving, mounts it again and reports its focus.
    writeJsonSetting(SettingsKeys.AddProductRoute, { origScreen: 'ManageProducts', catdata: [drinks, snacks], backScreen: 'ManageProducts' });
    reopen(AddProductScreen, 'AddProduct');
    expect(screen.getByTestId('AddProduct-name').props.value).toBe('Cola');
    expect(screen.getByTestId('AddProduct-qty').props.value).toBe('24');
    // Snacks was not among the choices at first, so this pick works only if the reopened form took
    // its choices from the new record while keeping the draft's fields.
    pick('AddProduct-category', 4);
    expect(screen.getByTestId('AddProduct-category-value')).toHaveTextContent('Snacks');
  });

  test('a scan replaces the typed code and beeps 300 ms later; fixed stock hides the counted fields', async () => {
    // Installed before the form opens, so that the beep's 300 ms run on the fake clock.
    jest.useFakeTimers();
    open();
    type('AddProduct-code', 'typed');
    // The awaited act lets the promises started by the press finish, so the scanner is ready
    // before a code is read.
    await act(async () => fireEvent.press(screen.getByTestId('AddProduct-scan')));
    // void makes the callback return undefined, which keeps act synchronous whatever read returns.
    act(() => void scannerStandIn.read('4006381333931'));
    expect(screen.getByTestId('AddProduct-code').props.value).toBe('4006381333931');
    expect(screen.queryByTestId('AddProduct-sheet')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(scannerStandIn.beeps()).toBe(1);
    // Key 1 is fixed stock, which has no quantity or shelf to fill in; 0 is the variable stock a
    // new product starts with.
    pick('AddProduct-stock-type', 1);
    expect(screen.queryByTestId('AddProduct-qty')).toBeNull();
    expect(screen.queryByTestId('AddProduct-shelf')).toBeNull();
    jest.useRealTimers();
  });
});

describe('EditProductScreen', () => {
  // The product's tax of 0 differs from the store's 7.5, which shows whether the form keeps the
  // product's own rate or proposes the store's.
  const edited = product(40, 'C-1', { name: 'Cola', categoryId: 3, categoryName: 'Drinks', lowstock: 4, tax: 0, shelfLocation: 'A1' });
  const open = () => {
    signInToStore({ products: [product(1, 'A-1'), edited, product(2, 'D-1')], categories: [drinks, snacks], vat: 7.5 });
    // The record offers Drinks alone though the snapshot also has Snacks, so the two sources of
    // choices can be told apart.
    writeJsonSetting(SettingsKeys.phRoute, { data: edited, catdata: [drinks], backScreen: 'ViewProduct' });
    renderScreen(EditProductScreen, 'EditProduct', kit.navigation);
  };

  test('opens on the product; a save sends its fields, replaces it in the snapshot and opens the view on the saved record', async () => {
    open();
    expect(screen.getByTestId('EditProduct-code').props.value).toBe('C-1');
    expect(screen.getByTestId('EditProduct-category-value')).toHaveTextContent('Drinks');
    expect(screen.getByTestId('EditProduct-tax').props.value).toBe('0');
    type('EditProduct-code', 'Z-1');
    const saved = { ...edited, code: 'Z-1' };
    scriptReplies({ reply: { success: 1, data: saved } });
    fireEvent.press(screen.getByTestId('EditProduct-save'));
    await settle();
    // Compares the whole request, so a cost price, selling price or quantity sent with an edit
    // would fail here. typeId is the text '0' on this form, while the add form sends the number.
    expect(lastSent().request).toEqual({
      controller: 'user',
      action: 'editproduct',
      userid: '7',
      storeid: '12',
      code: 'Z-1',
      name: 'Cola',
      categoryId: 3,
      categoryName: 'Drinks',
      typeId: '0',
      typeName: 'Variable Stock',
      low: '4',
      taxexclusive: 0,
      shelfLocation: 'A1',
      tax: '0',
      id: 40,
    });
    // The code changed from C-1 to Z-1, so the old entry cannot be found by its new code; it must
    // go, and the saved one moves to the end of the order.
    expect(cachedSnapshot()?.products.map((p) => p.code)).toEqual(['A-1', 'D-1', 'Z-1']);
    // The view gets the saved record rather than the one the form opened with, and its back target
    // becomes ManageProducts.
    expect(storedJson(SettingsKeys.ViewProductRoute)).toEqual({ data: saved, catdata: [drinks], backScreen: 'ManageProducts' });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ViewProduct');
  });

  test('adding a category keeps the typed changes and offers the new category on return', () => {
    open();
    type('EditProduct-name', 'Cola Zero');
    fireEvent.press(screen.getByTestId('EditProduct-add-category'));
    // Unlike the add form, this one passes its choices as data and sends no origScreen; its own
    // record, phRoute, holds the product for the return.
    expect(storedJson(SettingsKeys.pcaRoute)).toEqual({ data: [drinks], backScreen: 'EditProduct' });
    // Plays the part of the category form, which adds its new category to catdata and leaves the
    // product as it was.
    writeJsonSetting(SettingsKeys.phRoute, { data: edited, catdata: [drinks, snacks], backScreen: 'ViewProduct' });
    reopen(EditProductScreen, 'EditProduct');
    // The record still says Cola, so 'Cola Zero' can come only from the kept draft.
    expect(screen.getByTestId('EditProduct-name').props.value).toBe('Cola Zero');
    pick('EditProduct-category', 4);
    expect(screen.getByTestId('EditProduct-category-value')).toHaveTextContent('Snacks');
  });
});

describe('both product forms', () => {
  // Writes the records of both forms whichever one is opened, so the tests can run over the two
  // names with the same setup.
  const openForm = (form: 'AddProduct' | 'EditProduct', permissions: Record<string, unknown> | null) => {
    signInToStore({ categories: [drinks], permissions, vat: 7.5 });
    writeJsonSetting(SettingsKeys.AddProductRoute, { origScreen: 'Dashboard', catdata: [drinks], backScreen: 'ManageProducts' });
    writeJsonSetting(SettingsKeys.phRoute, { data: product(40, 'C-1', { categoryId: 3, categoryName: 'Drinks' }), catdata: [drinks], backScreen: 'ViewProduct' });
    if (form === 'AddProduct') renderScreen(AddProductScreen, 'AddProduct', kit.navigation);
    else renderScreen(EditProductScreen, 'EditProduct', kit.navigation);
  };

  test.each(['AddProduct', 'EditProduct'] as const)('%s offers the Add link of the category only to a member who may manage categories', (form) => {
    openForm(form, { canCreateProduct: 1, canEditProduct: 1 });
    expect(screen.queryByTestId(`${form}-add-category`)).toBeNull();
    // The first form is dropped so that the second sign-in's permissions are read by a new mount.
    screen.unmount();
    // The right is given as the text '1' where the others are numbers; it has to count as granted
    // all the same.
    openForm(form, { canCreateProduct: 1, canEditProduct: 1, canManageProductCategories: '1' });
    expect(screen.getByTestId(`${form}-add-category`)).toBeTruthy();
  });

  // The placeholder of each field; none where the field's label alone says what it holds.
  test.each([
    ['AddProduct', { code: undefined, name: undefined, cost: undefined, selling: undefined, tax: 'Tax', qty: undefined, low: undefined, shelf: undefined }],
    ['EditProduct', { code: 'Product Code os SKU', name: 'Product Name', tax: 'Tax', low: 'Low stock threshold', shelf: undefined }],
  ] as const)('%s draws its labels in capitals and no placeholder repeats a label', (form, placeholders) => {
    openForm(form, null);
    // Entries set to undefined are still walked, so a field listed without a placeholder is
    // checked to have none.
    for (const [field, placeholder] of Object.entries(placeholders)) {
      // The field name is paired with the value only so that a failure tells which field differs.
      expect([field, screen.getByTestId(`${form}-${field}`).props.placeholder]).toEqual([field, placeholder]);
      expect(screen.getByTestId(`${form}-${field}-label`)).toHaveStyle({ textTransform: 'uppercase' });
    }
    // The category is a select and has no entry in the placeholder table, so its label is checked
    // apart from the loop.
    expect(screen.getByTestId(`${form}-category-label`)).toHaveStyle({ textTransform: 'uppercase' });
  });
});
