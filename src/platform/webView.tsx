// Device: the native web view of react-native-webview, which keeps its own
// history, so a reload reloads the page a followed link led to. The library is
// loaded at first render, so that modules linking to the help screen (and
// their tests) do not touch native code until a help page is shown.
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type * as WebViewLibrary from 'react-native-webview';
import type { WebView as NativeWebView } from 'react-native-webview';

import type { HelpWebViewComponent, HelpWebViewProps } from './webView.types';

type WebViewModule = typeof WebViewLibrary;

let loaded: WebViewModule | null = null;
function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-webview') as WebViewModule;
  return loaded;
}

function DeviceHelpWebView({ url, reloadKey, onLoadStart, onLoadEnd, onError, ref, testID }: HelpWebViewProps) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  const { WebView } = webViewModule();
  return (
    <WebView
      key={reloadKey}
      ref={view}
      onError={(event) => onError?.(event.nativeEvent.description)}
      onLoadEnd={() => onLoadEnd?.()}
      onLoadStart={() => onLoadStart?.()}
      source={{ uri: url }}
      style={styles.view}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});

export const HelpWebView: HelpWebViewComponent = DeviceHelpWebView;
