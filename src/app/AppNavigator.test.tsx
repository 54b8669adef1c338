import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ROUTE_NAMES, type RouteName, type RouteParams } from '../core/routes';
import { getLoginInfo, setLoginInfo } from '../core/session';
import { AppNavigator, PRELOAD_AFTER_MS } from './AppNavigator';
import type { AnyScreen } from './screens';

// Each screen counts how often it was created, so the mount rules can be read off.
function countingScreens() {
  const mounts: Partial<Record<RouteName, number>> = {};
  const screens = Object.fromEntries(
    ROUTE_NAMES.map((name) => {
      const Screen = () => {
        useEffect(() => {
          mounts[name] = (mounts[name] ?? 0) + 1;
        }, []);
        return <Text>{name}</Text>;
      };
      return [name, Screen];
    }),
  ) as unknown as { [R in RouteName]: AnyScreen };
  return { mounts, screens };
}

function setup(preload?: jest.Mock) {
  const { mounts, screens } = countingScreens();
  if (preload) Object.assign(screens.ManageOrders, { preload });
  const ref = createNavigationContainerRef<RouteParams>();
  const view = render(
    <NavigationContainer ref={ref}>
      <AppNavigator screens={screens} />
    </NavigationContainer>,
  );
  const open = (route: RouteName) => act(() => (ref.navigate as (r: string) => void)(route));
  return { mounts, view, open, ref };
}

describe('the route table', () => {
  test('holds 134 unique routes, Dashboard registered first and Welcome second', () => {
    expect(new Set(ROUTE_NAMES).size).toBe(134);
    expect(ROUTE_NAMES.slice(0, 2)).toEqual(['Dashboard', 'Welcome']);
  });

  test('at start only Welcome has been created', () => {
    const { mounts } = setup();
    expect(mounts).toEqual({ Welcome: 1 });
  });

  test('a route that does not stay mounted is created afresh on each visit', () => {
    const { mounts, view, open } = setup();
    open('ManageProducts');
    open('StoreSettings');
    expect(view.queryByText('ManageProducts')).toBeNull();
    open('ManageProducts');
    expect(mounts.ManageProducts).toBe(2);
    expect(mounts.Welcome).toBe(1);
  });

  test.each(['Dashboard', 'AddCustomer', 'ManageOrders', 'NewCustomerOrder', 'CheckoutSalesOrder', 'SuccessOrder', 'ManageExpenses', 'AddExpense'] as const)(
    '%s stays mounted when it loses focus',
    (route) => {
      const { mounts, view, open } = setup();
      open(route);
      open('MyAccount');
      expect(view.queryByText(route, { includeHiddenElements: true })).not.toBeNull();
      open(route);
      expect(mounts[route]).toBe(1);
    },
  );
});

describe('going back', () => {
  test('returns to the screen shown before, step by step, on a device as in a browser', () => {
    const { ref } = setup();
    for (const route of ['Dashboard', 'CustomerManagement', 'ViewCustomer', 'ManageCustomerOrders', 'ViewSalesOrder'] as const) {
      act(() => (ref.navigate as (r: string) => void)(route));
    }
    const seen: (string | undefined)[] = [];
    for (let step = 0; step < 4; step += 1) {
      act(() => ref.goBack());
      seen.push(ref.getCurrentRoute()?.name);
    }
    expect(seen).toEqual(['ManageCustomerOrders', 'ViewCustomer', 'CustomerManagement', 'Dashboard']);
  });
});

describe('the later screens', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a first visit', 0, PRELOAD_AFTER_MS],
    ['a signed-in user', 1, 0],
  ])('on %s their code starts coming %d ms after the start, once', (_who, isLoggedIn, after) => {
    jest.useFakeTimers();
    setLoginInfo({ ...getLoginInfo(), isLoggedIn });
    const preload = jest.fn().mockResolvedValue(undefined);
    const { open } = setup(preload);
    act(() => jest.advanceTimersByTime(Math.max(0, after - 1)));
    expect(preload).toHaveBeenCalledTimes(after === 0 ? 1 : 0);
    act(() => jest.advanceTimersByTime(1));
    open('ManageProducts');
    act(() => jest.advanceTimersByTime(PRELOAD_AFTER_MS * 5));
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
