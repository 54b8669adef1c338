// The store insight list and one insight's detail, fed by the hand-over keys.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, requests, screenTestKit, settle, storedJson } from '../../core/testing/screens';
import { getCurrentThemeName } from '../../core/theme';
import { NotificationDetailsScreen } from './NotificationDetails';
import { NotificationListerScreen } from './NotificationLister';

// Jest lifts this call above the imports, so the factory must fetch its helper with requireActual
// inside itself; an imported name could not be used here.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
// The store id '7' has to agree with the one storeInsight puts into its cache keys below. If they
// differ, the detail looks under another key and the stored page is not found.
beforeEach(() => {
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama' });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, '7');
});
// Restoring the clock here rather than at the end of the search test means that a failed
// expectation in it cannot leave fake time running for the tests after it.
afterEach(() => jest.useRealTimers());

describe('the insight list', () => {
  type Props = DrawerScreenProps<RouteParams, 'NotificationLister'>;
  // The words are chosen for the search test: "sales" and "sa" occur in entry 1 alone, in upper
  // case, and "money" in entry 2 alone. Entry 1 also has an empty functionName and an odd icon
  // name, which the hand-over must carry unchanged.
  const ENTRIES = [
    { id: 0, functionName: 'bestSellers', icon: 'chart-line', title: 'Know your best sellers', description: 'Top products this month' },
    { id: 1, functionName: '', icon: 'no-such-glyph', title: 'Restock soon', description: 'Three products are low on SALES shelves' },
    { id: 2, functionName: 'expenses', icon: 'wallet', title: 'Expenses', description: 'Where the money went' },
  ];
  const openList = () => render(<NotificationListerScreen navigation={kit.navigation as unknown as Props['navigation']} route={{ key: 'l', name: 'NotificationLister', params: undefined }} />);
  // Ids are read in rendered order, so comparing the list checks the order as well as which rows
  // are left. They come back as text, and an empty list gives an empty array instead of an error.
  const listed = () => screen.queryAllByTestId(/^NotificationLister-row-/).map((node) => String(node.props.testID).replace('NotificationLister-row-', ''));

  test.each([
    ['absent', undefined],
    ['unreadable', '{not json'],
  ])('an %s key shows the empty list words', (_case, text) => {
    // The broken text goes in through writeSetting, because writeJsonSetting would turn it into a
    // valid JSON string. In the absent case nothing is written at all.
    if (text !== undefined) writeSetting(SettingsKeys.NotificationLister, text);
    openList();
    expect(screen.getByText('No notifications to show')).toBeTruthy();
  });

  test('a search in titles and descriptions, ignoring case, and clearing it restores the order', () => {
    // Fake time has to start before the list is rendered, so that the timers of the search are
    // under the test's control.
    jest.useFakeTimers();
    writeJsonSetting(SettingsKeys.NotificationLister, ENTRIES);
    openList();
    expect(listed()).toEqual(['0', '1', '2']);
    fireEvent.changeText(screen.getByTestId('NotificationLister-search'), 'sales');
    // No time has passed since the typing, so the first change applies at once and opens the
    // waiting window.
    expect(listed()).toEqual(['1']);
    // Of the changes inside the window, the last one applies at its end.
    fireEvent.changeText(screen.getByTestId('NotificationLister-search'), 'sa');
    // "sa" would leave row 1 and "MONEY" leaves row 2, so the result ['2'] after 500 ms shows that
    // the later text won.
    fireEvent.changeText(screen.getByTestId('NotificationLister-search'), 'MONEY');
    act(() => jest.advanceTimersByTime(500));
    expect(listed()).toEqual(['2']);
    fireEvent.changeText(screen.getByTestId('NotificationLister-search'), 'nothing like it');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('No notifications to show')).toBeTruthy();
    fireEvent.press(screen.getByTestId('NotificationLister-search-clear'));
    // Clearing is checked without moving the clock: the full list has to be back at once, not
    // after another wait.
    expect(listed()).toEqual(['0', '1', '2']);
  });

  test('a tap hands over exactly the four fields of the entry and opens its detail', () => {
    writeJsonSetting(SettingsKeys.NotificationLister, ENTRIES);
    openList();
    fireEvent.press(screen.getByTestId('NotificationLister-row-1'));
    // toEqual fails on an extra field, so this also proves that the entry's id is left out of the
    // hand-over.
    expect(storedJson(SettingsKeys.NotificationDetails)).toEqual({ icon: 'no-such-glyph', functionName: '', title: 'Restock soon', description: 'Three products are low on SALES shelves' });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('NotificationDetails');
  });

  test('the back arrow returns to the dashboard, not to the detail the list may have been reached from', () => {
    writeJsonSetting(SettingsKeys.storeObj, { id: 7, name: 'Corner Shop' });
    writeJsonSetting(SettingsKeys.NotificationLister, ENTRIES);
    openList();
    fireEvent.press(screen.getByTestId('NotificationLister-header-back'));
    // Comparing the whole call list allows one navigation and no second one, which
    // toHaveBeenCalledWith would let pass.
    expect(kit.navigation.navigate.mock.calls).toEqual([['Dashboard', { storeName: 'Corner Shop' }]]);
    expect(kit.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the insight detail', () => {
  type Props = DrawerScreenProps<RouteParams, 'NotificationDetails'>;
  // The route has no params: the tip reaches the screen through its stored key, so a test must
  // write that key before calling this.
  const openDetail = async () => {
    render(<NotificationDetailsScreen navigation={kit.navigation as unknown as Props['navigation']} route={{ key: 'd', name: 'NotificationDetails', params: undefined }} />);
    await settle();
  };
  // Read at the time of the call, so the cache keys and the expected request name the theme in
  // force while the test runs.
  const theme = () => getCurrentThemeName();
  // Stores a page together with the time it was taken, set back by ageMs. In these tests 1000 (one
  // second) counts as fresh and 2000000 (about 33 minutes) as stale. Both keys must be built from
  // the same function, store and theme.
  const storeInsight = (html: string, ageMs: number) => {
    writeJsonSetting(KeyFamilies.insightCacheKey('bestSellers', '7', theme()), html);
    writeSetting(KeyFamilies.insightCacheTimer('bestSellers', '7', theme()), String(Date.now() - ageMs));
  };
  const tip = { title: 'Know your best sellers', description: 'Top products this month', functionName: 'bestSellers' };

  test('without a tip there is the default title, no spinner and nothing else', async () => {
    await openDetail();
    expect(screen.getByTestId('NotificationDetails-header-title')).toHaveTextContent('Notification Details');
    expect(screen.queryByTestId('NotificationDetails-loading')).toBeNull();
    expect(requests()).toEqual([]);
  });

  test('a tip without an insight function shows its description alone', async () => {
    // User and store are set as in the other tests, so the empty functionName is what keeps the
    // request from being sent.
    writeJsonSetting(SettingsKeys.NotificationDetails, { ...tip, functionName: '' });
    await openDetail();
    expect(screen.getByTestId('NotificationDetails-header-title')).toHaveTextContent('Know your best sellers');
    expect(screen.getByTestId('NotificationDetails-description')).toHaveTextContent('Top products this month');
    expect(screen.queryByTestId('NotificationDetails-loading')).toBeNull();
    expect(requests()).toEqual([]);
  });

  test('a fresh stored page is shown without a request; its markup is drawn as text and its script never shows', async () => {
    writeJsonSetting(SettingsKeys.NotificationDetails, tip);
    storeInsight('<body><h3>Best sellers</h3><script>alert("x")</script><ul><li>Rice <strong>USD 40</strong></li></ul></body>', 1000);
    await openDetail();
    expect(requests()).toEqual([]);
    expect(screen.getByText('Best sellers')).toBeTruthy();
    // getByText matches the whole text of an element, so finding "USD 40" without "Rice" shows
    // that the bold part has a text element of its own.
    expect(screen.getByText('USD 40')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  test('a stale page is shown at once and replaced by the fresh one; a refused refresh keeps it', async () => {
    writeJsonSetting(SettingsKeys.NotificationDetails, tip);
    storeInsight('<p>Old figures</p>', 2000000);
    await openDetail();
    // Checked before the request is answered, which proves that the old page does not wait for the
    // service.
    expect(screen.getByText('Old figures')).toBeTruthy();
    expect(lastSent().request).toMatchObject({ action: 'fetchinsight', functionName: 'bestSellers', theme: theme() });
    await lastSent().answer({ success: 1, data: '<p>New figures</p>' });
    expect(screen.getByText('New figures')).toBeTruthy();

    screen.unmount();
    // The accepted answer ended the first half with new figures, so the old page and its age are
    // written again to start the refused case from a stale page.
    storeInsight('<p>Old figures</p>', 2000000);
    await openDetail();
    await lastSent().answer({ success: 0, errormsg: 'This insight is not available' });
    expect(screen.getByText('Old figures')).toBeTruthy();
    expect(screen.queryByTestId('NotificationDetails-loading')).toBeNull();
  });

  test('the back arrow always leads to the list', async () => {
    writeJsonSetting(SettingsKeys.NotificationDetails, tip);
    await openDetail();
    fireEvent.press(screen.getByTestId('NotificationDetails-header-back'));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('NotificationLister');
  });
});
