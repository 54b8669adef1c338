// The one test kit for screens: a navigation stand-in that tests can blur and
// refocus, the requests a screen handed to the (mocked) envelope with a way
// to answer them, the values in the settings store, and the toasts shown.
//
// A screen test mocks the envelope's sender itself, before the screen loads:
//   jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import { resetMemoryStores } from '../../platform/storage.memory';
import type { ApiReply, ApiRequest } from '../api/envelope';
import { apipost2 } from '../api/envelope';
import { markClientFault } from '../api/faults';
import type { RouteName, RouteParams } from '../routes';
import { SettingsKeys } from '../storage/keys';
import type { AnySettingsKey } from '../storage/stores';
import { readSetting, writeJsonSetting, writeSetting } from '../storage/stores';

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  addListener: jest.Mock;
  isFocused: () => boolean;
  /** The user left the screen: it reports no focus any more. */
  blur: () => void;
  /** The user came back: the screen has the focus and its focus listeners run. */
  focus: () => void;
};

export function fakeNavigation(): FakeNavigation {
  let focused = true;
  const listeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event !== 'focus') return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    isFocused: () => focused,
    blur: () => {
      focused = false;
    },
    focus: () => {
      focused = true;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

/**
 * Gives the stand-in the drawer's history: `names` shown in turn, the last one
 * on show, so that a back arrow has a screen before to return to.
 */
export function withHistory<N extends { navigate: jest.Mock }>(navigation: N, ...names: RouteName[]): N & { getState: () => object } {
  const routes = names.map((name) => ({ key: `${name}-key`, name }));
  const history = routes.map((route) => ({ type: 'route', key: route.key }));
  return Object.assign(navigation, { getState: () => ({ routes, index: routes.length - 1, history }) });
}

type ScreenProps<R extends RouteName> = {
  navigation: never;
  route: { key: string; name: R; params: RouteParams[R] };
};

/** Renders a route's screen with the stand-in navigation and the route's params. */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  navigation: FakeNavigation,
  params?: RouteParams[R],
) {
  const route = { key: `${name}-1`, name, params: params as RouteParams[R] };
  return render(<Screen navigation={navigation as never} route={route} />);
}

export type Sent = {
  request: ApiRequest;
  /** Answers the request (inside `act`, waiting for what the answer set off). */
  answer: (reply: Partial<ApiReply> | object) => Promise<void>;
  /** Fails it as the transport would (no answer, a refused status). */
  fail: (error: unknown) => Promise<void>;
  /** Fails it with a fault of this client (a request it could not build, a reply it could not read). */
  fault: (error: unknown) => Promise<void>;
};

type Callbacks = [ApiRequest, (reply: ApiReply) => void, (error: unknown) => void];

/** Every request sent through the mocked `apipost2`, oldest first. */
export function sentRequests(): Sent[] {
  return (apipost2 as jest.Mock).mock.calls.map((call) => {
    const [request, ok, fail] = call as Callbacks;
    return {
      request,
      answer: (reply) => act(async () => ok(reply as ApiReply)),
      fail: (error) => act(async () => fail(error)),
      fault: (error) => act(async () => fail(markClientFault(error))),
    };
  });
}

/** Just the requests sent, oldest first. */
export const requests = (): ApiRequest[] => sentRequests().map((sent) => sent.request);

export function lastSent(): Sent {
  const last = sentRequests().at(-1);
  if (last === undefined) throw new Error('Nothing was sent');
  return last;
}

type Scripted = { reply: Partial<ApiReply> | object } | { error: unknown };

/**
 * Answers each `apipost2` call with the next scripted outcome, in order; a
 * call beyond the script gets no answer (as a request still under way).
 */
export function scriptReplies(...outcomes: Scripted[]): void {
  const queue = [...outcomes];
  (apipost2 as jest.Mock).mockImplementation((_request: ApiRequest, ok: (reply: ApiReply) => void, fail: (error: unknown) => void) => {
    const next = queue.shift();
    if (next === undefined) return;
    if ('reply' in next) ok(next.reply as ApiReply);
    else fail(next.error);
  });
}

/** Lets the promises a tap set off settle (a scripted reply taken in). */
export const settle = () => act(async () => undefined);

/** The parsed JSON under a key, or undefined. */
export function storedJson(key: AnySettingsKey): unknown {
  const text = readSetting(key);
  return text === undefined ? undefined : JSON.parse(text);
}

export type ShownToast = { type?: string; text1?: string; text2?: string; position?: string; bottomOffset?: number };

/** Spies on the toasts; the function returned lists what `Toast.show` was given, oldest first. */
export function watchToasts(): () => ShownToast[] {
  const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((call) => call[0] as ShownToast);
}

export type ScreenTestKit = {
  /** This test's stand-in navigation, made anew before each test. */
  navigation: FakeNavigation;
  /** The toasts this test showed, oldest first. */
  toasts: () => ShownToast[];
};

/**
 * The set-up a screen test file shares, registered on the file's hooks: before
 * each test empty stores, a mocked envelope with no calls and no script, fresh
 * navigation and watched toasts; after it every spy restored. Call it once at
 * the top of the file and read `navigation` and `toasts` off it inside tests.
 */
export function screenTestKit(): ScreenTestKit {
  const kit: ScreenTestKit = { navigation: fakeNavigation(), toasts: () => [] };
  beforeEach(() => {
    resetMemoryStores();
    (apipost2 as jest.Mock).mockReset();
    kit.navigation = fakeNavigation();
    kit.toasts = watchToasts();
  });
  afterEach(() => jest.restoreAllMocks());
  return kit;
}

/** Member 7 signed in to store 12 (named `storeName`) with customer 31 handed over: what an export screen's request and file names are made of. */
export function signInForExport(storeName: string, customerName: string): void {
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '12');
  writeJsonSetting(SettingsKeys.storeObj, { id: 12, userId: 7, name: storeName, logo: '' });
  writeJsonSetting(SettingsKeys.CurCustomer, { id: 31, name: customerName });
}

/** Picks "Today" in the period picker; gives the dates the request carries. */
export async function pickToday(): Promise<{ startDate: string; endDate: string }> {
  fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
  await settle();
  const { startDate, endDate } = lastSent().request as unknown as { startDate: string; endDate: string };
  return { startDate, endDate };
}
