/*
 * Drives the four product category screens through React Native Testing Library, with the API
 * envelope and the popup menu mocked. A test signs in to a seeded store, writes the JSON route
 * record the screen opens from, renders it and acts through test IDs. It then compares the request
 * sent, the cached snapshot, the record left for the next screen and the navigation calls. Sign-in
 * and route record must come before the render, and a scripted reply before the press that sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import { cachedSnapshot, category, product, signInToStore, snapshotAge, STORE_ID } from '../logic/productTestSupport';
import { AddProductCategoryScreen } from './AddProductCategory';
import { DisableProductCategoryScreen } from './DisableProductCategory';
import { EditProductCategoryScreen } from './EditProductCategory';
import { ProductCategoriesScreen } from './ProductCategories';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

/**
 * Several tests compare the whole list of navigate calls or toasts, so the kit has to begin each
 * test with both empty.
 */
const kit = screenTestKit();
// Silences console.error for each test, which also keeps React's own warnings out of the output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

/**
 * The ids mix numbers with a string on purpose of comparison: a screen has to treat '2' and 2 as
 * the same category.
 */
const banana = category(1, 'Banana');
const cherry = category('2', 'Cherry');
const beverages = category(3, 'Soft beverages');

describe('ProductCategoriesScreen', () => {
  beforeEach(() => {
    // Fake timers go in before the render, so the search delay is counted on the clock that the
    // test advances.
    jest.useFakeTimers();
    signInToStore({ categories: [banana, cherry] });
  });
  afterEach(() => jest.useRealTimers());

  // The rows come from this record, not from the snapshot: the back tests pass an empty list while
  // Banana and Cherry are cached, and still expect the empty text.
  const open = (record: unknown) => {
    writeJsonSetting(SettingsKeys.pcRoute, record);
    renderScreen(ProductCategoriesScreen, 'ProductCategories', kit.navigation);
  };
  // \w+ up to the end of the ID takes no hyphen, so ProductCategories-row-3 yields '3' while
  // ProductCategories-row-3-menu is left out. The ids come back as strings, whatever type the
  // category holds.
  const rows = () => screen.queryAllByTestId(/^ProductCategories-row-\w+$/).map((row) => row.props.testID.replace('ProductCategories-row-', ''));

  test('searches names ignoring case; edit and disable hand over the full list even while searching', () => {
    open({ data: [banana, cherry, { ...beverages, description: 'banana drinks' }], backScreen: 'ManageProducts' });
    fireEvent.changeText(screen.getByTestId('ProductCategories-search'), 'BEV');
    // Steps past the search delay inside act, so the narrowed list is rendered before the rows are
    // read.
    act(() => jest.advanceTimersByTime(450));
    expect(rows()).toEqual(['3']);
    fireEvent.press(screen.getByTestId('ProductCategories-row-3-menu'));
    fireEvent.press(screen.getByTestId('ProductCategories-row-3-edit'));
    // The record nests two back targets: backScreen names this list, and origScreen keeps the
    // list's own target, so the form can rebuild the list's record when it returns. origData holds
    // all three categories though one row is showing; passing just the visible rows would lose the
    // others on return.
    expect(storedJson(SettingsKeys.pceRoute)).toEqual({
      origScreen: 'ManageProducts',
      name: 'Soft beverages',
      description: 'banana drinks',
      id: 3,
      origData: [banana, cherry, { ...beverages, description: 'banana drinks' }],
      backScreen: 'ProductCategories',
    });
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('EditProductCategory');
  });

  // The last column is the full list of navigate calls, each an array of arguments:
  // [['ManageProducts']] is one call with one argument, and [] means that no call was made.
  test.each([
    ['the product list', { backScreen: 'ManageProducts' }, [['ManageProducts']]],
    ['the dashboard, with the store name', { backScreen: 'Dashboard' }, [['Dashboard', { storeName: 'Corner Shop' }]]],
    ['nowhere without a back target', {}, []],
  ])('back leads to %s', (_case, record, calls) => {
    open({ data: [], ...record });
    expect(screen.getByTestId('ProductCategories-empty')).toHaveTextContent('No product categories found. Tap the + to add.');
    fireEvent.press(screen.getByTestId('ProductCategories-header-back'));
    expect(kit.navigation.navigate.mock.calls).toEqual(calls);
  });
});

describe('AddProductCategoryScreen', () => {
  // The record's shape depends on the opener: the list and the add-product form pass origScreen
  // and origData, the edit-product form passes data alone.
  const open = (record: unknown) => {
    writeJsonSetting(SettingsKeys.pcaRoute, record);
    renderScreen(AddProductCategoryScreen, 'AddProductCategory', kit.navigation);
  };
  // Both fields are typed on each call, so a second save in one test replaces the earlier texts.
  // Awaiting settle lets the reply be handled before the caller asserts.
  const save = async (name: string, description = '') => {
    fireEvent.changeText(screen.getByTestId('AddProductCategory-name'), name);
    fireEvent.changeText(screen.getByTestId('AddProductCategory-description'), description);
    fireEvent.press(screen.getByTestId('AddProductCategory-save'));
    await settle();
  };

  test('from the list: sends the texts, sorts the new one in under the locale, hands the list back and returns 200 ms later', async () => {
    jest.useFakeTimers();
    signInToStore({ categories: [banana, cherry] });
    scriptReplies({ reply: { success: 1, data: { id: 9, name: 'apple', description: 'Fruit' } } });
    open({ origScreen: 'Dashboard', origData: [banana, cherry], backScreen: 'ProductCategories' });
    await save('apple', 'Fruit');
    expect(requests()).toEqual([{ controller: 'user', action: 'addproductcategory', userid: '7', storeid: String(STORE_ID), name: 'apple', description: 'Fruit' }]);
    // Comparing character codes would put lower-case 'apple' after 'Cherry'; the expected order
    // holds only with a locale comparison.
    expect(cachedSnapshot()?.productCategories.map((c) => c.name)).toEqual(['apple', 'Banana', 'Cherry']);
    // An add leaves the snapshot fresh, unlike disabling a category, which ages it.
    expect(snapshotAge()).toBeLessThan(1000);
    // The list's back target is restored from origScreen, here Dashboard.
    expect(storedJson(SettingsKeys.pcRoute)).toEqual({ data: cachedSnapshot()?.productCategories, backScreen: 'Dashboard' });
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    // The form shows until the list opens, but its button cannot store the category twice.
    act(() => jest.advanceTimersByTime(199));
    expect(screen.getByTestId('AddProductCategory-save')).toBeDisabled();
    // Presses the disabled button and settles again, so that a second request would have had time
    // to show in the count.
    fireEvent.press(screen.getByTestId('AddProductCategory-save'));
    await settle();
    expect(requests()).toHaveLength(1);
    // 199 + 1 completes the 200 ms, by which time the list must have been opened.
    act(() => jest.advanceTimersByTime(1));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ProductCategories');
    jest.useRealTimers();
  });

  test('from the add-product form: returns there at once with the new category offered', async () => {
    signInToStore({ categories: [cherry] });
    scriptReplies({ reply: { success: 1, data: { id: 9, name: 'Bread', description: '' } } });
    open({ origScreen: 'ManageProducts', origData: [cherry], backScreen: 'AddProduct' });
    await save('Bread');
    // Bread is sorted in ahead of Cherry, and the origScreen received becomes the add-product
    // form's back target.
    expect(storedJson(SettingsKeys.AddProductRoute)).toEqual({ origScreen: 'ManageProducts', catdata: [{ id: 9, name: 'Bread', description: '' }, cherry], backScreen: 'ManageProducts' });
    expect(kit.navigation.navigate.mock.calls).toEqual([['AddProduct']]);
  });

  test('from the edit-product form: returns there with the product and the new category among its choices', async () => {
    // With no cached snapshot, the choices handed back can come only from the record and the
    // reply.
    signInToStore({ snapshot: false });
    const edited = product(40, 'C1');
    // The category form's own record has no product in it, so the product and its ViewProduct
    // target must already be stored here; the save then changes catdata alone.
    writeJsonSetting(SettingsKeys.phRoute, { data: edited, catdata: [cherry], backScreen: 'ViewProduct' });
    scriptReplies({ reply: { success: 1, data: { id: 9, name: 'Bread', description: '' } } });
    open({ data: [cherry], backScreen: 'EditProduct' });
    await save('Bread');
    // On this path the new category goes to the end, Cherry then Bread, where the add-product path
    // sorts it in.
    expect(storedJson(SettingsKeys.phRoute)).toEqual({ data: edited, catdata: [cherry, { id: 9, name: 'Bread', description: '' }], backScreen: 'ViewProduct' });
    expect(kit.navigation.navigate.mock.calls).toEqual([['EditProduct']]);
  });

  test('a name of blanks is refused without sending; a refusal stores nothing and keeps the form', async () => {
    signInToStore({ categories: [cherry] });
    open({ origScreen: 'ManageProducts', origData: [cherry], backScreen: 'ProductCategories' });
    await save('   ');
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Empty name', text2: 'Please enter a product category name' })]);
    // The blank name is stopped on the device, before any request.
    expect(requests()).toEqual([]);
    scriptReplies({ reply: { success: 0, errormsg: 'Already exists' } });
    await save('Cherry');
    // The earlier empty-name toast is still in the list, hence the look at the last one.
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: 'Error', text2: 'Already exists' }));
    expect(cachedSnapshot()?.productCategories).toEqual([cherry]);
    expect(screen.getByTestId('AddProductCategory-name').props.value).toBe('Cherry');
  });

  // Leaving without a save still writes the opener's record. For the add-product form origScreen
  // is then Dashboard, whereas a save writes ManageProducts there.
  test.each([
    ['the list hands its list and back target back', { origScreen: 'Dashboard', origData: [cherry], backScreen: 'ProductCategories' }, SettingsKeys.pcRoute, { data: [cherry], backScreen: 'Dashboard' }, 'ProductCategories'],
    ['the add-product form gets its choices back', { origScreen: 'ManageProducts', origData: [cherry], backScreen: 'AddProduct' }, SettingsKeys.AddProductRoute, { origScreen: 'Dashboard', catdata: [cherry], backScreen: 'ManageProducts' }, 'AddProduct'],
  ])('back: %s', (_case, record, key, written, route) => {
    signInToStore();
    open(record);
    fireEvent.press(screen.getByTestId('AddProductCategory-header-back'));
    expect(storedJson(key)).toEqual(written);
    expect(kit.navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('EditProductCategoryScreen and DisableProductCategoryScreen', () => {
  test('a rename keeps the list order and reaches the cached products of the category', async () => {
    const cola = product(1, 'C1', { categoryId: '2', categoryName: 'Cherry' });
    signInToStore({ categories: [banana, cherry], products: [cola] });
    writeJsonSetting(SettingsKeys.pceRoute, { origScreen: 'ManageProducts', name: 'Cherry', description: '', id: '2', origData: [banana, cherry], backScreen: 'ProductCategories' });
    // The reply carries the number 2 while the cache and the product hold '2', so the replacement
    // must match ids across types.
    scriptReplies({ reply: { success: 1, data: { id: 2, name: 'Apples', description: '' } } });
    renderScreen(EditProductCategoryScreen, 'EditProductCategory', kit.navigation);
    expect(screen.getByTestId('EditProductCategory-name').props.value).toBe('Cherry');
    fireEvent.changeText(screen.getByTestId('EditProductCategory-name'), 'Apples');
    fireEvent.press(screen.getByTestId('EditProductCategory-save'));
    await settle();
    expect(lastSent().request).toMatchObject({ action: 'editproductcategory', name: 'Apples', description: '', id: '2' });
    // Apples stays in Cherry's place; a rename does not sort the list again, although an add does.
    expect(cachedSnapshot()?.productCategories.map((c) => c.name)).toEqual(['Banana', 'Apples']);
    expect(cachedSnapshot()?.products[0]?.categoryName).toBe('Apples');
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ProductCategories');
  });

  test('disabling removes the category and makes the snapshot stale; the products keep their category', async () => {
    const cola = product(1, 'C1', { categoryId: 1, categoryName: 'Banana' });
    signInToStore({ categories: [banana, cherry], products: [cola] });
    writeJsonSetting(SettingsKeys.pcdRoute, { origScreen: 'ManageProducts', name: 'Banana', id: 1, origData: [banana, cherry], backScreen: 'ProductCategories' });
    scriptReplies({ reply: { success: 1 } });
    renderScreen(DisableProductCategoryScreen, 'DisableProductCategory', kit.navigation);
    expect(screen.getByPlaceholderText('Reason for disabling Banana')).toBeTruthy();
    fireEvent.press(screen.getByTestId('DisableProductCategory-yes'));
    // The first press has no reason typed, so it yields this toast and the form stays open for the
    // second.
    expect(kit.toasts()).toEqual([expect.objectContaining({ text1: 'Empty reason', text2: 'Please give a valid reason for removing this category' })]);
    fireEvent.changeText(screen.getByTestId('DisableProductCategory-reason'), 'Merged');
    fireEvent.press(screen.getByTestId('DisableProductCategory-yes'));
    await settle();
    expect(cachedSnapshot()?.productCategories).toEqual([cherry]);
    // The product still names category 1, Banana, though that category has left the list.
    expect(cachedSnapshot()?.products).toEqual([cola]);
    // The age passes 300000 although the list was just rewritten: the edited snapshot is kept but
    // counts as old.
    expect(snapshotAge()).toBeGreaterThan(300000);
    expect(storedJson(SettingsKeys.pcRoute)).toEqual({ data: [cherry], backScreen: 'ManageProducts' });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ProductCategories');
  });
});
