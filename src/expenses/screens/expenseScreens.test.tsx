/*
 * Drives the add form and the single-expense screen with the envelope, the upload and the image
 * picker mocked, while storage is seeded and read back. The add form is followed from a refused
 * amount through a lost reply to a saved expense; the other screen through rights, a cancel,
 * receipts added and removed, and refusals. Rights and the expense are written before rendering,
 * because the screen reads both at focus. After an answer, settle lets the pending work reach the
 * screen before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { uploadFile } from '../../core/api/upload';
import { encodeBase64Text } from '../../core/base64';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, settle, storedJson } from '../../core/testing/screens';
import { imagePicker } from '../../platform/imagePicker';
import { AddExpenseScreen } from './AddExpense';
import { ViewExpenseScreen } from './ViewExpense';

jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// Keeps the real exports of the upload module and replaces uploadFile alone; the picker below is
// replaced whole, so no gallery or camera is opened.
jest.mock('../../core/api/upload', () => ({ ...jest.requireActual('../../core/api/upload'), uploadFile: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ imagePicker: { pickReceipt: jest.fn() } }));
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const STORE = '7';
const kit = screenTestKit();

/**
 * Stored as the session reads them: the flags as JSON in base64 inside the staff record. Call it
 * before open, since the screen takes the rights at focus.
 */
const permissions = (flags: Record<string, unknown>) => writeJsonSetting(SettingsKeys.staffObj, { permissions: Buffer.from(JSON.stringify(flags)).toString('base64') });

beforeEach(() => {
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama' });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, STORE);
  writeJsonSetting(SettingsKeys.storeObj, { id: 7, name: 'Corner', currencyCode: 'GHS' });
});

describe('AddExpense', () => {
  beforeEach(() => {
    // Category 4 has to be in catdata, or the option that fill presses would not exist.
    writeJsonSetting(SettingsKeys.AddExpenseRoute, { origScreen: 'Dashboard', catdata: [{ id: 4, name: 'Rent', system: 1 }], backScreen: 'ManageExpenses' });
  });

  const fill = (amount: string) => {
    fireEvent.press(screen.getByTestId('AddExpense-category'));
    fireEvent.press(screen.getByTestId('AddExpense-category-option-4'));
    fireEvent.changeText(screen.getByTestId('AddExpense-amount'), amount);
    fireEvent.changeText(screen.getByTestId('AddExpense-reason'), 'Shop rent');
  };

  test('an amount of zero is refused before anything is sent; a good one is sent with the form key, the same key again after a lost reply', async () => {
    renderScreen(AddExpenseScreen, 'AddExpense', kit.navigation);
    // '0.00' is not empty, so this reaches the check on the value and not one for a missing
    // amount.
    fill('0.00');
    fireEvent.press(screen.getByTestId('AddExpense-save'));
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Invalid amount' });
    expect(requests()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('AddExpense-amount'), '250');
    fireEvent.press(screen.getByTestId('AddExpense-save'));
    const first = lastSent().request;
    // The amount goes out as the text typed, and the category as both id and name.
    expect(first).toMatchObject({ action: 'addexpense', amount: '250', reason: 'Shop rent', categoryId: 4, categoryName: 'Rent', paymentType: 'Cash Payment', userid: 9, storeid: STORE });
    // The request may have reached the service although no answer came back. Repeating the key
    // lets the service recognise the second send as the same expense.
    await lastSent().fail(new Error('Network request failed'));
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Connection Error' });

    fireEvent.press(screen.getByTestId('AddExpense-save'));
    expect(lastSent().request.idempotencyKey).toBe(first.idempotencyKey);
    // Two empty keys would also be equal, so the comparison above is not enough by itself.
    expect(String(first.idempotencyKey)).not.toBe('');
  });

  test('a saved expense leads the cached first page and the list opens; a new visit makes a new key and an empty form', async () => {
    // Page 1 is seeded with one expense so that the new one can be seen placed in front of it,
    // while totalPages stays 1.
    writeJsonSetting(KeyFamilies.storeExpenses(STORE, 1), { expenses: [{ id: 1 }], totalPages: 1 });
    renderScreen(AddExpenseScreen, 'AddExpense', kit.navigation);
    fill('12.50');
    fireEvent.press(screen.getByTestId('AddExpense-save'));
    // Kept aside, as lastSent points at a later request by the time the two keys are compared.
    const key = lastSent().request.idempotencyKey;
    await lastSent().answer({ success: 1, data: { id: 2, orderRef: 'EXP-0002', amount: 12.5 }, dashstats: [] });
    await settle();
    expect(storedJson(KeyFamilies.storeExpenses(STORE, 1))).toEqual({ expenses: [{ id: 2, orderRef: 'EXP-0002', amount: 12.5 }, { id: 1 }], totalPages: 1 });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ManageExpenses');

    // A focus without a second render stands for a return to the form while it is still mounted.
    kit.navigation.focus();
    expect(screen.getByTestId('AddExpense-amount').props.value).toBe('');
    fill('3');
    fireEvent.press(screen.getByTestId('AddExpense-save'));
    // A different expense sent under the old key could be taken for a repeat of the first.
    expect(lastSent().request.idempotencyKey).not.toBe(key);
  });
});

describe('ViewExpense', () => {
  const receipt = { name: 'uploads/expense-receipts/a.pdf', formattedName: 'EXP-0003 receipt 1.pdf', size: 1536, type: 'pdf' };
  // The base record is a standing expense from page 2 with its amount as text; fields overrides
  // parts of it, such as the attachments.
  const open = (fields: Record<string, unknown> = {}) => {
    writeJsonSetting(SettingsKeys.CurOrder, { id: 3, orderRef: 'EXP-0003', amount: '234.5', reason: 'Bulbs', deleted: 0, attachments: '', currentPage: 2, ...fields });
    renderScreen(ViewExpenseScreen, 'ViewExpense', kit.navigation);
  };

  test('tiles the member may use come first; a greyed one says why', () => {
    // The right is given as the text '1', which counts as set. It allows the cancel tile, number
    // 4, which moves to the front; the others follow in their own order.
    permissions({ canCancelExpense: '1' });
    open();
    // The pattern ends after one digit, so longer test IDs under the same prefix are left out.
    const tiles = screen.getAllByTestId(/^ViewExpense-action-\d$/).map((node) => String(node.props.testID));
    expect(tiles).toEqual(['ViewExpense-action-4', 'ViewExpense-action-1', 'ViewExpense-action-2', 'ViewExpense-action-3']);
    fireEvent.press(screen.getByTestId('ViewExpense-action-1'));
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Insufficient permissions' });
    // The stored text '234.5' is shown with two decimals behind the store's currency code.
    expect(screen.getByTestId('ViewExpense-amount').props.children).toBe('GHS 234.50');
  });

  test('a cancel needs a reason, then shows the expense cancelled and leaves the page stale and the marker for the list', async () => {
    permissions({ canCancelExpense: 1 });
    open();
    fireEvent.press(screen.getByTestId('ViewExpense-action-4'));
    // The form sums up what is cancelled: the number's QR code beside the total as the record holds it.
    expect(screen.getByTestId('ViewExpense-cancel-qr')).toBeTruthy();
    expect(screen.getByText('GHS 234.5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ViewExpense-confirm-cancel'));
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Empty reason' });
    expect(requests()).toEqual([]);
    // One space is enough, as the form tests the length alone, and it reaches the service
    // unchanged.
    fireEvent.changeText(screen.getByTestId('ViewExpense-reason'), ' ');
    fireEvent.press(screen.getByTestId('ViewExpense-confirm-cancel'));
    expect(lastSent().request).toMatchObject({ action: 'cancelexpense', reason: ' ', id: 3, storeid: STORE, userid: 9 });
    await lastSent().answer({ success: 1, data: { id: 3, orderRef: 'EXP-0003', amount: 234.5, deleted: 1, deletedReason: ' ' }, dashstats: [] });
    await settle();
    expect(screen.getByTestId('ViewExpense-cancelled')).toBeTruthy();
    expect(screen.queryByTestId('ViewExpense-actions')).toBeNull();
    // The stored record becomes the reply's data as it came, so currentPage is gone from it; the
    // page is kept in the marker checked next.
    expect(storedJson(SettingsKeys.CurOrder)).toEqual({ id: 3, orderRef: 'EXP-0003', amount: 234.5, deleted: 1, deletedReason: ' ' });
    // Page first, then the expense's id: page 2, expense 3.
    expect(storedJson(KeyFamilies.deletedExpense(STORE))).toEqual([2, 3]);
    // The timer of page 2 now lies more than 500000 ms, or 500 seconds, in the past, so the page
    // counts as old when the list asks for it.
    expect(Number(readSetting(KeyFamilies.storeExpensesTimer(STORE, 2)))).toBeLessThan(Date.now() - 500000);
  });

  test('a third receipt is refused before any picker opens; a removal makes room and the record on hand counts it', async () => {
    permissions({ canAddExpense: 1, canCancelExpense: 1 });
    // Two receipts fill the limit; the second differs by name, which is what the removal request
    // sends.
    open({ attachments: encodeBase64Text(JSON.stringify([receipt, { ...receipt, name: 'uploads/expense-receipts/b.pdf' }])) });
    expect(screen.getByTestId('ViewExpense-receipt-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ViewExpense-attach'));
    fireEvent.press(screen.getByTestId('ViewExpense-attach-gallery'));
    await settle();
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Error', text2: 'Maximum of 2 attachments allowed' });
    // The limit is checked before the picker, so the user does not choose a picture in vain.
    expect(imagePicker.pickReceipt).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('ViewExpense-receipt-1-delete'));
    await settle();
    expect(lastSent().request).toMatchObject({ action: 'deleteexpenseattachment', name: 'uploads/expense-receipts/b.pdf', id: 3 });
    // The reply carries no currentPage, yet the stored record checked below still has 2:
    // replaceExpense puts it back.
    await lastSent().answer({ success: 1, data: { id: 3, orderRef: 'EXP-0003', deleted: 0, attachments: encodeBase64Text(JSON.stringify([receipt])) } });
    await settle();
    expect(screen.queryByTestId('ViewExpense-receipt-1')).toBeNull();
    expect(JSON.parse(readSetting(SettingsKeys.CurOrder)!)).toMatchObject({ currentPage: 2, attachments: encodeBase64Text(JSON.stringify([receipt])) });

    (imagePicker.pickReceipt as jest.Mock).mockResolvedValue({ uri: 'file:///crop.jpg', name: 'logo.jpg', type: 'image/jpg' });
    // An upload answers with the attachments text itself as data, whereas the removal above
    // answered with an expense object.
    (uploadFile as jest.Mock).mockResolvedValue({ success: 1, data: encodeBase64Text(JSON.stringify([receipt, receipt])) });
    fireEvent.press(screen.getByTestId('ViewExpense-attach'));
    fireEvent.press(screen.getByTestId('ViewExpense-attach-gallery'));
    await settle();
    expect(imagePicker.pickReceipt).toHaveBeenCalledWith('gallery');
    // The 3 is the id of the expense on screen; the picked file is passed on as the picker gave
    // it.
    expect(uploadFile).toHaveBeenCalledWith('/api/expensereceiptupload.php', 3, { uri: 'file:///crop.jpg', name: 'logo.jpg', type: 'image/jpg' });
    expect(screen.getByTestId('ViewExpense-receipt-1')).toBeTruthy();
  });

  test('a removal the service refuses says why a second later; one lost on the way says so at once', async () => {
    // Fake time holds the refusal's delayed message back until the test moves the clock.
    jest.useFakeTimers();
    permissions({ canCancelExpense: 1 });
    open({ attachments: encodeBase64Text(JSON.stringify([receipt])) });
    fireEvent.press(screen.getByTestId('ViewExpense-receipt-0-delete'));
    await settle();
    // Comparing counts shows that no toast came at once; the last toast alone could be an older
    // one.
    const before = kit.toasts().length;
    await lastSent().answer({ success: 0, errormsg: 'This receipt was not found on the expense' });
    await settle();
    expect(kit.toasts()).toHaveLength(before);
    act(() => jest.advanceTimersByTime(1000));
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error', text2: 'This receipt was not found on the expense' });
    expect(screen.getByTestId('ViewExpense-receipt-0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ViewExpense-receipt-0-delete'));
    await settle();
    // A lost request has no service message to wait for, so its toast is expected without moving
    // the clock.
    await lastSent().fail(new Error('Network request failed'));
    await settle();
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Connection Error' });
    jest.useRealTimers();
  });

  test('a refused upload says why and keeps the list', async () => {
    permissions({ canAddExpense: 1 });
    open();
    (imagePicker.pickReceipt as jest.Mock).mockResolvedValue({ uri: 'file:///crop.jpg', name: 'logo.jpg', type: 'image/jpg' });
    // success 0 arrives as a resolved answer and not as a rejection, so the toast carries the
    // service's own words instead of a connection error.
    (uploadFile as jest.Mock).mockResolvedValue({ success: 0, errormsg: 'This expense has already been cancelled' });
    fireEvent.press(screen.getByTestId('ViewExpense-attach'));
    fireEvent.press(screen.getByTestId('ViewExpense-attach-camera'));
    await settle();
    // "Take a Photo" opens the camera, not the gallery.
    expect(imagePicker.pickReceipt).toHaveBeenLastCalledWith('camera');
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Error', text2: 'This expense has already been cancelled' });
    // The expense opened without receipts, so the empty notice still standing shows that nothing
    // was added.
    expect(screen.getByTestId('ViewExpense-no-receipts')).toBeTruthy();
  });
});
