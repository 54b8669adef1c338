// Toast looks and the helpers every screen uses to report outcomes. Every
// failure uses the error style, whatever caused it.

import { createElement } from 'react';
import type { TextStyle } from 'react-native';
import type { ToastConfig, ToastConfigParams, ToastPosition } from 'react-native-toast-message';
import Toast, { ErrorToast, SuccessToast } from 'react-native-toast-message';

import { breakAnywhere } from '../platform/textBreak';
import { logError } from './log';
import { TITLES } from './messages';
import { a } from './theme/atoms';
import { colours } from './theme/colours';
import type { ThemePalette } from './theme/palettes';

/** Where and how long a toast shows; by default at the top, 50 below the edge, for 4000 ms. */
export type ToastPlacement = {
  position?: ToastPosition;
  topOffset?: number;
  bottomOffset?: number;
  visibilityTime?: number;
  /** Lines the detail may wrap to before it is cut; two unless a screen asks for another count. */
  detailLines?: number;
};

/** Every toast's detail may take two lines: a refusal's sentence or a saved file's path is read whole, not cut after a line. */
export const DETAIL_LINES = 2;

/** A word about this long takes a whole line of a toast's detail by itself: a file's path. */
const LONG_WORD = /\S{40}/;

/**
 * The detail's style: a detail holding a path longer than a line may break it
 * wherever a line ends, so that two lines hold it; prose, and a path that a
 * line holds, wrap between words.
 */
const detailStyle = (style: TextStyle, params: ToastConfigParams<unknown>): TextStyle =>
  LONG_WORD.test(params.text2 ?? '') ? { ...style, ...breakAnywhere } : style;

/** The detail's line count a toast was shown with. */
const detailLinesOf = (params: ToastConfigParams<unknown>) => {
  const lines = (params.props as { detailLines?: unknown } | undefined)?.detailLines;
  return typeof lines === 'number' && lines >= 1 ? lines : DETAIL_LINES;
};

export const TOAST_DEFAULTS = { position: 'top', topOffset: 50, bottomOffset: 40, visibilityTime: 4000 } as const;

/**
 * Success and error toasts drawn on the palette in force. A toast sits on the
 * page's own background, so it takes the card colour, an outline and a
 * shadow to stand out from the page in both palettes.
 */
export function getToastConfig(palette: ThemePalette): ToastConfig {
  const style = {
    backgroundColor: palette.btnBackground,
    borderWidth: 1,
    borderColor: palette.borderColor2,
    shadowColor: colours.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  };
  const text1Style = { color: palette.text, ...a.font_medium, ...a.text_lg };
  const text2Style = { color: palette.text2, ...a.font_light, ...a.text_sm };
  return {
    success: (params: ToastConfigParams<unknown>) =>
      createElement(SuccessToast, {
        ...params,
        style: [style, { borderLeftColor: 'green' }],
        text1Style,
        text2Style: detailStyle(text2Style, params),
        text2NumberOfLines: detailLinesOf(params),
      }),
    error: (params: ToastConfigParams<unknown>) =>
      createElement(ErrorToast, {
        ...params,
        style: [style, { borderLeftColor: 'red' }],
        text1Style,
        text2Style: detailStyle(text2Style, params),
        text2NumberOfLines: detailLinesOf(params),
      }),
  };
}

const FIXED_TEXT_COLOUR = colours.muted;
const fixedText1 = { color: FIXED_TEXT_COLOUR, ...a.font_bold, ...a.text_lg };
const fixedText2 = { color: FIXED_TEXT_COLOUR, ...a.font_light, ...a.text_sm };

/** The palette-independent look, with a detail of up to three lines (order success, points ledger). */
export const toastConfig: ToastConfig = {
  success: (params: ToastConfigParams<unknown>) =>
    createElement(SuccessToast, { ...params, text1Style: fixedText1, text2Style: detailStyle(fixedText2, params), text2NumberOfLines: 3 }),
  error: (params: ToastConfigParams<unknown>) =>
    createElement(ErrorToast, { ...params, text1Style: fixedText1, text2Style: detailStyle(fixedText2, params), text2NumberOfLines: 3 }),
};

type ShownToast = Parameters<typeof Toast.show>[0] & { visibilityTime: number };

/** The toast on show and when it ends, so a layer that appears while it lasts can take it over. */
let lastShown: { toast: ShownToast; until: number } | undefined;

/** A toast on show that the layer of a screen being left handed over. */
let handedOver: typeof lastShown;

function show(type: 'success' | 'error', title: string, detail: string, placement?: ToastPlacement): void {
  const toast: ShownToast = {
    type,
    text1: title,
    text2: detail,
    position: placement?.position ?? TOAST_DEFAULTS.position,
    topOffset: placement?.topOffset ?? TOAST_DEFAULTS.topOffset,
    bottomOffset: placement?.bottomOffset ?? TOAST_DEFAULTS.bottomOffset,
    visibilityTime: placement?.visibilityTime ?? TOAST_DEFAULTS.visibilityTime,
    ...(placement?.detailLines === undefined ? {} : { props: { detailLines: placement.detailLines } }),
  };
  lastShown = { toast, until: Date.now() + toast.visibilityTime };
  // A newer message replaces one still waiting to be taken over by the next layer.
  handedOver = undefined;
  Toast.show(toast);
}

/**
 * Each screen draws its own toast layer, so a message given just before the
 * screen is left ("Name updated successfully" before the account page opens)
 * would go with the layer of the screen left behind. The layer being left
 * hands the toast over, and the layer of the screen opened takes it over for
 * the time it has left.
 */
export function handOverShownToast(now: number = Date.now()): void {
  handedOver = lastShown !== undefined && now < lastShown.until ? lastShown : undefined;
}

/** Forgets the toast on show (tests: a toast of one test is not handed to the next). */
export function forgetShownToast(): void {
  lastShown = undefined;
  handedOver = undefined;
}

export function takeOverShownToast(now: number = Date.now()): void {
  const toast = handedOver;
  handedOver = undefined;
  if (toast === undefined || now >= toast.until) return;
  try {
    Toast.show({ ...toast.toast, visibilityTime: toast.until - now });
  } catch (error) {
    logError('Error in takeOverShownToast function:', error);
  }
}

/** The text of a transport failure as the user sees it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error === undefined || error === null) return '';
  try {
    return typeof error === 'object' ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}

export function showSuccess(title: string, detail = '', placement?: ToastPlacement): void {
  try {
    show('success', title, detail, placement);
  } catch (error) {
    logError('Error in showSuccess function:', error);
  }
}

export function showError(title: string, detail = '', placement?: ToastPlacement): void {
  try {
    show('error', title, detail, placement);
  } catch (error) {
    logError('Error in showError function:', error);
  }
}

/** A request that never got a reply: "Connection Error" with the error's text. */
export function showConnectionError(error: unknown, placement?: ToastPlacement): void {
  showError(TITLES.connection, errorText(error), placement);
}

/** A reply the service refused: "Error" with its `errormsg`. */
export function showServiceError(reply: unknown, placement?: ToastPlacement): void {
  let message = '';
  try {
    const errormsg = typeof reply === 'object' && reply !== null ? (reply as { errormsg?: unknown }).errormsg : undefined;
    message = errormsg === undefined || errormsg === null ? '' : String(errormsg);
  } catch (error) {
    logError('Error in showServiceError function:', error);
  }
  showError(TITLES.error, message, placement);
}

/** How long a refused change waits before saying why: the form it returns to shows first. */
export const REFUSAL_DELAY_MS = 1000;

/** The service's refusal of a change, shown once the form it returned to is back on screen. */
export function showServiceErrorLater(reply: unknown, placement?: ToastPlacement): void {
  setTimeout(() => showServiceError(reply, placement), REFUSAL_DELAY_MS);
}

/** A failure nobody planned for: "Unexpected Error", with the failure's message or a text when given. */
export function showUnexpectedError(detail?: unknown, placement?: ToastPlacement): void {
  showError(TITLES.unexpected, errorText(detail), placement);
}
