/*
 * Covers both halves of the toast code: the helpers that report an outcome, and the configs that
 * draw it. The helper tests replace `Toast.show` with a spy and compare the object it receives, so
 * nothing is drawn there. The toast on show and the one handed over live in module variables that
 * outlast a test; a helper call records the new toast and drops any handover, which is why each
 * hand-over test begins by showing one. The drawing tests skip `Toast.show` and render a config's
 * element directly.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ToastConfigParams } from 'react-native-toast-message';
import Toast from 'react-native-toast-message';

import { darkPalette, lightPalette } from './theme';
import {
  getToastConfig,
  handOverShownToast,
  showConnectionError,
  showError,
  showServiceError,
  showSuccess,
  showUnexpectedError,
  takeOverShownToast,
  toastConfig,
} from './toast';

/**
 * Written out instead of taken from TOAST_DEFAULTS, so a changed default fails here.
 */
const atTop = { position: 'top', topOffset: 50, bottomOffset: 40, visibilityTime: 4000 };

describe('toast helpers', () => {
  let shown: jest.SpyInstance;
  beforeEach(() => {
    shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  // Also undoes the `Date.now` and `console.error` spies that single tests set up.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['success', () => showSuccess('Saved', 'Store updated'), 'success', 'Saved', 'Store updated'],
    ['validation', () => showError('Invalid amount', 'Enter a number'), 'error', 'Invalid amount', 'Enter a number'],
    ['transport Error', () => showConnectionError(new Error('Network request failed')), 'error', 'Connection Error', 'Network request failed'],
    ['transport text', () => showConnectionError('timeout'), 'error', 'Connection Error', 'timeout'],
    ['refusal', () => showServiceError({ success: 0, errormsg: 'Store not found' }), 'error', 'Error', 'Store not found'],
    ['refusal without errormsg', () => showServiceError({ success: '0' }), 'error', 'Error', ''],
    ['refusal that is not a record', () => showServiceError(undefined), 'error', 'Error', ''],
    ['unexpected', () => showUnexpectedError(), 'error', 'Unexpected Error', ''],
    ['unexpected with a failure', () => showUnexpectedError(new Error('User ID or Store ID is missing')), 'error', 'Unexpected Error', 'User ID or Store ID is missing'],
  ])('%s shows at the top for 4000 ms in its style', (_case, act, type, text1, text2) => {
    act();
    expect(shown).toHaveBeenCalledWith({ type, text1, text2, ...atTop });
  });

  test('a screen can place a toast itself', () => {
    showServiceError({ errormsg: 'No' }, { position: 'bottom', visibilityTime: 2000 });
    // The bottomOffset of 40 was not passed in: each placement field falls back to its default
    // separately.
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ position: 'bottom', visibilityTime: 2000, bottomOffset: 40 }));
  });

  test('a toast asked to wrap its detail carries the line count to the layer, also when handed over', () => {
    const start = Date.now();
    // The end time is taken from `Date.now()` inside the helper, so a frozen clock makes it
    // exactly start + 4000 and the remaining times below exact.
    jest.spyOn(Date, 'now').mockReturnValue(start);
    showSuccess('File saved in downloads', 'File saved in file:///storage/Download/products.xlsx', { detailLines: 2 });
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ ...atTop, props: { detailLines: 2 } }));
    handOverShownToast(start + 1000);
    takeOverShownToast(start + 1000);
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ props: { detailLines: 2 }, visibilityTime: 3000 }));
  });

  test.each([
    ['half way through', 1500, 2500],
    ['just before the end', 3999, 1],
  ])('a toast handed over %s is shown by the next layer for the time it has left, once', (_case, later, left) => {
    const start = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(start);
    showSuccess('Name updated successfully', 'Redirecting to my account');
    // Forgets the call that first showed the toast, so the count below covers only the takeover.
    shown.mockClear();
    handOverShownToast(start + later);
    takeOverShownToast(start + later);
    // The first takeover emptied the handover slot, so this one finds nothing to show.
    takeOverShownToast(start + later);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith({ type: 'success', text1: 'Name updated successfully', text2: 'Redirecting to my account', ...atTop, visibilityTime: left });
  });

  // The end itself counts as over. Handed over at 4000 the toast is not kept at all; handed over
  // at 1000 it is kept, but a takeover at 4000 finds no time left and drops it.
  test.each([
    ['ended before it was handed over', 4000, 4000],
    ['ended before it was taken over', 1000, 4000],
    ['never handed over', undefined, 1000],
  ])('a toast %s is not shown again', (_case, handedAt, takenAt) => {
    const start = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(start);
    showError('Invalid amount', 'Enter a number');
    shown.mockClear();
    if (handedAt !== undefined) handOverShownToast(start + handedAt);
    takeOverShownToast(start + takenAt);
    expect(shown).not.toHaveBeenCalled();
  });

  test('a toast handed over and then followed by a newer one is not shown again over it', () => {
    const start = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(start);
    showError('No change', 'No stock count change detected');
    handOverShownToast(start + 500);
    // Showing a newer toast clears the slot. Without that, the takeover at 600 would put the old
    // message back for its remaining 3400 ms.
    showSuccess('Stock Adjusted', 'Stock count has been adjusted successfully');
    shown.mockClear();
    takeOverShownToast(start + 600);
    expect(shown).not.toHaveBeenCalled();
  });

  test('a toast host that fails is logged, never thrown to the screen', () => {
    shown.mockImplementation(() => {
      throw new Error('no host');
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => showConnectionError('offline')).not.toThrow();
    // The label names showError because showConnectionError delegates to it, and the catch that
    // logs is in there.
    expect(logged).toHaveBeenCalledWith('Error in showError function:', 'no host');
  });
});

/**
 * Calls the config's renderer with just the parameters it reads, so no toast host has to be
 * mounted. `screen` follows the latest render, which lets a test draw both kinds in turn.
 */
function drawn(config: ReturnType<typeof getToastConfig>, kind: 'success' | 'error', props?: unknown) {
  const params = { text1: 'Title', text2: 'Detail', props } as ToastConfigParams<unknown>;
  render(config[kind]!(params) as ReactElement);
  return { title: screen.getByText('Title'), detail: screen.getByText('Detail') };
}

describe('getToastConfig', () => {
  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('%s palette: both kinds stand out from the page, on the card colour with an outline', (_name, palette) => {
    // Without this the style checks below could pass on a palette whose card colour equals the
    // page's, where the toast would blend in.
    expect(palette.btnBackground).not.toBe(palette.background);
    for (const kind of ['success', 'error'] as const) {
      const { title, detail } = drawn(getToastConfig(palette), kind);
      expect(title).toHaveStyle({ color: palette.text, fontFamily: 'Inter-Medium' });
      expect(detail).toHaveStyle({ color: palette.text2, fontFamily: 'Inter-Light' });
      expect(screen.toJSON()).toHaveStyle({ backgroundColor: palette.btnBackground, borderColor: palette.borderColor2 });
    }
  });

  // A toast shown with a line count wraps its detail that far; any other detail wraps to two lines.
  test.each([
    ['success', undefined, 2],
    ['error', undefined, 2],
    ['success', { detailLines: 3 }, 3],
    ['error', { detailLines: 1 }, 1],
    ['success', { detailLines: 'two' }, 2],
  ] as const)('%s shown with %j wraps its detail to %i line(s)', (kind, props, lines) => {
    // Only a number of at least 1 is taken as the count, so the text 'two' falls back to 2, while
    // 1 is the lowest count accepted.
    expect(drawn(getToastConfig(lightPalette), kind, props).detail.props.numberOfLines).toBe(lines);
  });

  test.each([
    ['success', 'green'],
    ['error', 'red'],
  ] as const)('%s has a %s left border', (kind, colour) => {
    drawn(getToastConfig(lightPalette), kind);
    expect(screen.toJSON()).toHaveStyle({ borderLeftColor: colour });
  });
});

describe('toastConfig', () => {
  // This config takes no palette and ignores any `detailLines`, so one expected look covers both
  // themes.
  test.each(['success', 'error'] as const)('%s: fixed grey, bold title, detail up to 3 lines', (kind) => {
    const { title, detail } = drawn(toastConfig, kind);
    expect(title).toHaveStyle({ color: '#7A7F88', fontFamily: 'Inter-Bold' });
    expect(detail).toHaveStyle({ color: '#7A7F88', fontFamily: 'Inter-Light' });
    expect(detail.props.numberOfLines).toBe(3);
  });
});
