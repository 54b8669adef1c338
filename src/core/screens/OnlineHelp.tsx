// One page of the documentation site inside the app: the shared header with a
// reload button, and a web view filling the rest of the screen. Screens open
// it with the page's full address and name themselves as the way back.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { HelpWebView } from '../../platform/webView';
import type { HelpWebViewHandle } from '../../platform/webView.types';
import { APP_NAME } from '../brand';
import { CustomHeader } from '../components/CustomHeader';
import { Screen } from '../components/Screen';
import { FontAwesome6 } from '../icons';
import { logError } from '../log';
import { stepBack, useOnFocus } from '../navigation';
import type { RouteName, RouteParams } from '../routes';
import { settings } from '../settings';
import { listStyles } from '../styles/listStyles';
import { type ThemeName, useTheme } from '../theme';

/** The help pages, as paths after the site's base address. */
export const HELP_PATHS = {
  start: '/docs',
  inventory: '/docs-category/manage-inventory/',
  addProduct: '/docs/setup-products/',
  editProduct: '/docs/editing-product-details/',
  customers: '/docs-category/customers/',
  salesOrders: '/docs-category/manage-sales-orders/',
  newSalesOrder: '/docs/create-new-sales-order/',
  refunds: '/docs-category/refunds/',
  suppliers: '/docs-category/suppliers/',
  purchaseOrders: '/docs-category/purchase-orders/',
  expenses: '/docs-category/expenses/',
} as const;

export type HelpPath = (typeof HELP_PATHS)[keyof typeof HELP_PATHS];

export const DEFAULT_HELP_TITLE = `${APP_NAME} Documentation`;

/**
 * The address a help page is loaded from: in the dark palette it asks the page
 * to draw itself dark (`theme=dark`; the light look is every page's default).
 */
export function themedAddress(address: string, theme: ThemeName): string {
  if (theme !== 'dark' || address === '') return address;
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}theme=dark${hash}`;
}

/** Full address of a help page. */
export function helpLocation(path: HelpPath): string {
  return `${settings.helpSiteBase}${path}`;
}

type Navigator = { navigate: (...args: never[]) => void };

/** Opens a help page; back leads to `backScreen`, or to the navigator's go-back when it is "". */
export function openHelp(navigation: Navigator, path: HelpPath, backScreen: RouteName | ''): void {
  try {
    const params: RouteParams['OnlineHelp'] = { loc: helpLocation(path), backScreen };
    (navigation.navigate as (name: 'OnlineHelp', params: RouteParams['OnlineHelp']) => void)('OnlineHelp', params);
  } catch (error) {
    logError('An error occurred in openHelp:', error);
  }
}

type Props = DrawerScreenProps<RouteParams, 'OnlineHelp'>;

export function OnlineHelpScreen({ navigation, route }: Props) {
  const { palette, themeName } = useTheme();
  const [pageAddress, setPageAddress] = useState('');
  const [title, setTitle] = useState(DEFAULT_HELP_TITLE);
  const [loadCount, setLoadCount] = useState(0);
  const webView = useRef<HelpWebViewHandle>(null);

  // The params of the latest visit, read when the route gains focus.
  const params = useRef(route.params);
  useEffect(() => {
    params.current = route.params;
  }, [route.params]);

  const onFocus = useCallback(() => {
    try {
      setPageAddress(params.current?.loc ?? '');
      setTitle(params.current?.title || DEFAULT_HELP_TITLE);
      setLoadCount((n) => n + 1);
    } catch (error) {
      logError('An error occurred in onFocus:', error);
    }
  }, []);

  const onBlur = useCallback(() => {
    setTitle('');
    setPageAddress('');
  }, []);

  // The screen is created on focus, so the first focus step runs at mount; a
  // new `loc` for the route on show is a new visit too.
  useOnFocus(navigation, onFocus);
  const loc = route.params?.loc;
  const visitedLoc = useRef(loc);
  useEffect(() => {
    if (visitedLoc.current === loc) return;
    visitedLoc.current = loc;
    onFocus();
  }, [loc, onFocus]);
  useEffect(() => navigation.addListener('blur', onBlur), [navigation, onBlur]);

  const goBack = useCallback(() => {
    try {
      const backScreen = params.current?.backScreen;
      if (backScreen) stepBack(navigation, backScreen);
      else navigation.goBack();
    } catch (error) {
      logError('An error occurred in goBack:', error);
    }
  }, [navigation]);

  const reloadWebView = useCallback(() => {
    try {
      webView.current?.reload();
    } catch (error) {
      logError('An error occurred in reloadWebView:', error);
    }
  }, []);

  return (
    <Screen testID="OnlineHelp">
      <CustomHeader
        onBack={goBack}
        renderActionContainer={() => (
          <View style={listStyles.actionBar}>
            <TouchableOpacity
              accessibilityLabel="Reload"
              accessibilityRole="button"
              onPress={reloadWebView}
              style={listStyles.actionButton}
              testID="OnlineHelp-reload"
            >
              <FontAwesome6 color={palette.text} name="arrows-rotate" size={20} />
            </TouchableOpacity>
          </View>
        )}
        testID="OnlineHelp-header"
        title={title}
      />
      <View style={styles.body}>
        {pageAddress ? (
          <HelpWebView
            ref={webView}
            reloadKey={loadCount}
            testID="OnlineHelp-web"
            url={themedAddress(pageAddress, themeName)}
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
