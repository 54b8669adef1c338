/*
 * Exercises how a screen is left: which earlier screen a back arrow reaches, what taking another
 * screen's place does to the history, and when a focus callback runs. The backPast cases read a
 * hand-built state and look only at the navigate call. The stepBack and openInPlace cases drive a
 * real drawer router whose state lives in a closure, so every step starts from what the one before
 * left behind. Screens are opened with params naming themselves, which shows whose params came
 * back.
 */
import { CommonActions, DrawerRouter } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';

import type { FocusEvents } from './navigation';
import { backPast, openInPlace, stepBack, useOnFocus } from './navigation';
import { ROUTE_NAMES, type RouteName } from './routes';

/** A drawer state whose history walked through `names`, the last one on show. */
function walked(names: RouteName[]) {
  // One route per name however often it was visited, while the history below keeps an entry per
  // visit. A, B, A gives two routes and three entries, the first and last sharing a key.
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
    // The screen on show is left out of its own list, since backPast adds the current name itself.
    // In the second case, Lister and Details are both passed over from the end until ManageStores
    // is reached.
    const own: RouteName[] = current === 'NotificationLister' ? ['NotificationDetails'] : ['NotificationThread', 'ThreadDetail', 'NewThread'];
    backPast({ navigate, getState: () => walked(names) }, own, 'Dashboard', { storeName: 'Corner Shop' });
    // Comparing the whole call list also proves that navigate ran exactly once. A screen found in
    // the history reopens with the params stored on its route; the fallback gets the ones handed
    // in.
    expect(navigate.mock.calls).toEqual([expected === 'fallback' ? ['Dashboard', { storeName: 'Corner Shop' }] : [expected, { of: expected }]]);
  });

  test('without a history (a test stand-in, a device) the fallback opens', () => {
    const navigate = jest.fn();
    backPast({ navigate }, [], 'Dashboard');
    expect(navigate).toHaveBeenCalledWith('Dashboard', undefined);
  });
});

describe('stepBack', () => {
  // The app's own router, driven as the screens drive it.
  const router = DrawerRouter({ backBehavior: 'fullHistory', initialRouteName: 'Welcome' });
  const options = { routeNames: [...ROUTE_NAMES], routeParamList: {}, routeGetIdList: {} };
  type State = ReturnType<typeof router.getInitialState>;

  function drawer(start: State) {
    let state = start;
    // The router answers null for an action it does not handle; the state then stays as it was.
    const act = (action: Parameters<typeof router.getStateForAction>[1]) => {
      state = (router.getStateForAction(state, action, options) as State | null) ?? state;
    };
    const navigation = {
      getState: () => state,
      navigate: (name: string, params?: object) => act(CommonActions.navigate(name, params)),
      goBack: () => act(CommonActions.goBack()),
      // The state is taken over exactly as given, without passing through the router, so the
      // history asserted later is the one the tested function built.
      reset: (next: State) => {
        state = next;
      },
    };
    const shown = () => state.routes[state.index]!.name;
    // A drawer's history can also hold entries that are not routes, so those are dropped before
    // keys are turned into names.
    const history = () => state.history.filter((entry) => entry.type === 'route').map((entry) => state.routes.find((route) => route.key === entry.key)!.name);
    return { navigation, shown, history, params: () => state.routes[state.index]!.params };
  }

  /** A fresh tab on one address: the history holds that screen alone. */
  const freshTab = (name: RouteName) => drawer(router.getRehydratedState({ routes: [{ name }] }, options));

  /** From the first screen (as signing in leaves it) through the others. */
  function walked([first, ...names]: RouteName[]) {
    // The first screen is rehydrated rather than navigated to, so it alone carries no `of` param
    // and has nothing before it.
    const at = freshTab(first!);
    names.forEach((name) => at.navigation.navigate(name, { of: name }));
    return at;
  }

  // Each screen's back arrow with the parent its screen names.
  const PARENT: Partial<Record<RouteName, RouteName>> = {
    ViewStaff: 'StaffManagement',
    ViewCustomer: 'CustomerManagement',
    ManageCustomerOrders: 'ViewCustomer',
    ViewSalesOrder: 'ManageOrders',
    FinancialOverview: 'Reports',
  };
  // A screen missing from PARENT, such as StaffManagement, names the Dashboard as its parent.
  const back = (at: ReturnType<typeof drawer>) => stepBack(at.navigation, PARENT[at.shown() as RouteName] ?? 'Dashboard');

  test.each<[string, RouteName[], RouteName[]]>([
    ['a list and its detail, back and back, reach the dashboard', ['Dashboard', 'StaffManagement', 'ViewStaff'], ['StaffManagement', 'Dashboard']],
    ['a report and its catalogue', ['Dashboard', 'Reports', 'FinancialOverview'], ['Reports', 'Dashboard']],
    [
      "an order opened from a customer's orders goes back to them",
      ['Dashboard', 'CustomerManagement', 'ViewCustomer', 'ManageCustomerOrders', 'ViewSalesOrder'],
      ['ManageCustomerOrders', 'ViewCustomer', 'CustomerManagement', 'Dashboard'],
    ],
    ['a detail reached again through its list', ['Dashboard', 'StaffManagement', 'ViewStaff', 'StaffManagement', 'ViewStaff'], ['StaffManagement', 'ViewStaff', 'StaffManagement', 'Dashboard']],
  ])('%s', (_case, names, steps) => {
    const at = walked(names);
    // The map is run for its side effect: each pass goes one step further back on the same drawer
    // and notes where it landed.
    const seen = steps.map(() => {
      back(at);
      return at.shown();
    });
    expect(seen).toEqual(steps);
    // A single entry left means each step removed the screen it came from. Had a step navigated to
    // the previous screen instead, the history would have grown.
    expect(at.history()).toEqual(['Dashboard']);
  });

  test('going back restores the params the screen was shown with', () => {
    const at = walked(['Dashboard', 'ManageCustomerOrders', 'ViewSalesOrder']);
    back(at);
    expect(at.params()).toEqual({ of: 'ManageCustomerOrders' });
  });

  test.each<[RouteName, RouteName[]]>([
    ['ViewCustomer', ['CustomerManagement', 'Dashboard']],
    ['ManageCustomerOrders', ['ViewCustomer', 'CustomerManagement', 'Dashboard']],
    ['StaffManagement', ['Dashboard']],
  ])('a fresh tab on %s steps up through the parents, each taking the place of the one before', (name, steps) => {
    // With one entry there is no screen before, so stepBack takes its reset branch.
    // ManageCustomerOrders becomes ViewCustomer, then CustomerManagement, then, through the
    // default parent, Dashboard.
    const at = freshTab(name);
    for (const step of steps) {
      back(at);
      expect(at.shown()).toBe(step);
      // One entry: a browser's Back from here leaves instead of showing the screen left.
      expect(at.history()).toEqual([step]);
    }
  });

  // Here the history does hold an earlier entry, but it is the initial route, so stepBack refuses
  // it and resets to the parent. That reset drops the start screen's entry too, leaving
  // StaffManagement alone.
  test('the start screen before is no screen to return to', () => {
    const at = drawer(router.getInitialState(options));
    at.navigation.navigate('ViewStaff');
    back(at);
    expect(at.history()).toEqual(['StaffManagement']);
  });

  test.each<[string, RouteName[], RouteName, RouteName[]]>([
    ['a saved checkout gives its place to the success page: Back finds the cart', ['Dashboard', 'NewCustomerOrder', 'CheckoutSalesOrder'], 'SuccessOrder', ['NewCustomerOrder', 'Dashboard']],
    ['the same for a refund', ['Dashboard', 'ManageReturnOrders', 'NewReturnOrder', 'CheckoutReturnOrder'], 'SuccessReturnOrder', ['NewReturnOrder', 'ManageReturnOrders', 'Dashboard']],
    ['a success page visited before is added again, not moved', ['Dashboard', 'NewSupplierOrder', 'SuccessSupplierOrder', 'NewSupplierOrder', 'CheckoutSupplierOrder'], 'SuccessSupplierOrder', ['NewSupplierOrder', 'SuccessSupplierOrder', 'NewSupplierOrder', 'Dashboard']],
  ])('openInPlace: %s', (_case, names, success, backs) => {
    const at = walked(names);
    openInPlace(at.navigation, success);
    expect(at.shown()).toBe(success);
    // Only the entry of the screen on show is swapped. In the supplier case the earlier
    // SuccessSupplierOrder entry stays second and another is added at the end, five entries in
    // all.
    expect(at.history()).toEqual([...names.slice(0, -1), success]);
    const seen = backs.map(() => {
      // The router's own goBack is used, not stepBack, so the history written by openInPlace must
      // be one the router can walk by itself.
      at.navigation.goBack();
      return at.shown();
    });
    expect(seen).toEqual(backs);
  });

  test('without a history (a test stand-in) the parent opens', () => {
    const navigate = jest.fn();
    stepBack({ navigate }, 'StaffManagement');
    stepBack({ navigate }, 'NewCustomerOrder', { backScreen: 'Dashboard' });
    // Without params the route name must be the sole argument: an explicit undefined would make
    // the first call two items long and fail the comparison.
    expect(navigate.mock.calls).toEqual([['StaffManagement'], ['NewCustomerOrder', { backScreen: 'Dashboard' }]]);
  });
});

describe('useOnFocus', () => {
  /** A navigation whose focus listeners the test fires itself. */
  function focusEvents() {
    // Removing a listener takes it out of the set, so the size tells whether the hook cleaned up
    // after itself.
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
    // One function serves all renders. useOnFocus has it among its effect's dependencies, so a new
    // function per render would run the effect again and upset the counts.
    const onFocus = jest.fn();
    const hook = renderHook(() => useOnFocus(events, onFocus));
    expect(onFocus).toHaveBeenCalledTimes(1);
    focus();
    focus();
    // One run at mount plus two focus events.
    expect(onFocus).toHaveBeenCalledTimes(3);
    hook.unmount();
    expect(listening()).toBe(0);
  });

  test.each([null, undefined])('outside a navigator (%s) it runs at mount only', (navigation) => {
    const onFocus = jest.fn();
    const hook = renderHook(() => useOnFocus(navigation, onFocus));
    // Rendering again with the same navigation and callback must not count as a focus.
    hook.rerender({});
    hook.unmount();
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
