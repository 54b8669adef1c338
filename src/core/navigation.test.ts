import { renderHook } from '@testing-library/react-native';

import type { FocusEvents } from './navigation';
import { backPast, useOnFocus } from './navigation';
import type { RouteName } from './routes';

/** A drawer state whose history walked through `names`, the last one on show. */
function walked(names: RouteName[]) {
  const routes = [...new Set(names)].map((name) => ({ key: `${name}-key`, name, params: { of: name } }));
  return { routes, history: names.map((name) => ({ type: 'route', key: `${name}-key` })) };
}

describe('backPast', () => {
  test.each<[string, RouteName[], RouteName | 'fallback']>([
    ['the screen before', ['Dashboard', 'NotificationLister'], 'Dashboard'],
    ['past the details that lead back here', ['ManageStores', 'NotificationLister', 'NotificationDetails', 'NotificationLister'], 'ManageStores'],
    ['past every own screen of the support centre', ['StoreSettings', 'NotificationCenter', 'NotificationThread', 'ThreadDetail', 'NotificationThread', 'NotificationCenter'], 'StoreSettings'],
    ['nothing before: the fallback', ['NotificationLister'], 'fallback'],
    ['only own screens before: the fallback', ['NotificationDetails', 'NotificationLister'], 'fallback'],
    ['never the start screen', ['Welcome', 'NotificationLister'], 'fallback'],
  ])('%s', (_case, names, expected) => {
    const navigate = jest.fn();
    const current = names.at(-1)!;
    const own: RouteName[] = current === 'NotificationLister' ? ['NotificationDetails'] : ['NotificationThread', 'ThreadDetail', 'NewThread'];
    backPast({ navigate, getState: () => walked(names) }, own, 'Dashboard', { storeName: 'Corner Shop' });
    expect(navigate.mock.calls).toEqual([expected === 'fallback' ? ['Dashboard', { storeName: 'Corner Shop' }] : [expected, { of: expected }]]);
  });

  test('without a history (a test stand-in, a device) the fallback opens', () => {
    const navigate = jest.fn();
    backPast({ navigate }, [], 'Dashboard');
    expect(navigate).toHaveBeenCalledWith('Dashboard', undefined);
  });
});

describe('useOnFocus', () => {
  /** A navigation whose focus listeners the test fires itself. */
  function focusEvents() {
    const listeners = new Set<() => void>();
    const events: FocusEvents = {
      addListener: (_event, listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { events, focus: () => listeners.forEach((listener) => listener()), listening: () => listeners.size };
  }

  test('runs at mount and at each later focus, and stops listening when unmounted', () => {
    const { events, focus, listening } = focusEvents();
    const onFocus = jest.fn();
    const hook = renderHook(() => useOnFocus(events, onFocus));
    expect(onFocus).toHaveBeenCalledTimes(1);
    focus();
    focus();
    expect(onFocus).toHaveBeenCalledTimes(3);
    hook.unmount();
    expect(listening()).toBe(0);
  });

  test.each([null, undefined])('outside a navigator (%s) it runs at mount only', (navigation) => {
    const onFocus = jest.fn();
    const hook = renderHook(() => useOnFocus(navigation, onFocus));
    hook.rerender({});
    hook.unmount();
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
