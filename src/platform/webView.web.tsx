// Web: an <iframe>. A browser shows nothing while a frame loads, so this view
// draws its own spinner until the frame reports the page loaded. A page of
// another origin cannot be reloaded from outside; the frame is then rebuilt
// from its own address instead.
import type { CSSProperties, RefObject } from 'react';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { HelpWebViewComponent, HelpWebViewProps } from './webView.types';

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

type FrameProps = Omit<HelpWebViewProps, 'ref' | 'reloadKey'> & { frame: RefObject<HTMLIFrameElement | null> };

/** One load of the page: a new key builds a new frame, with the spinner on again. */
function Frame({ url, onLoadStart, onLoadEnd, onError, frame, testID }: FrameProps) {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    onLoadStart?.();
    // Once per frame: a new frame is a new mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: url,
        title: 'Documentation',
        style: FRAME_STYLE,
        onLoad: () => {
          setLoading(false);
          onLoadEnd?.();
        },
        onError: () => {
          setLoading(false);
          onError?.('The page could not be loaded');
        },
      })}
      {loading ? (
        <View pointerEvents="none" style={styles.spinner} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

function WebHelpWebView({ reloadKey, ref, ...frameProps }: HelpWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Bumped when the page refuses an in-place reload, to rebuild the frame.
  const [rebuilds, setRebuilds] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        try {
          const location = frame.current?.contentWindow?.location;
          if (!location) throw new Error('no frame to reload');
          location.reload();
        } catch {
          setRebuilds((n) => n + 1);
        }
      },
    }),
    [],
  );

  return <Frame key={`${reloadKey}:${rebuilds}:${frameProps.url}`} frame={frame} {...frameProps} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});

export const HelpWebView: HelpWebViewComponent = WebHelpWebView;
