// The shell of every read-only record view (an order, a product): header, a
// scrolling body capped in width on tablets, a loading view in the body while
// the record is read, the busy view in place of header and body while a
// change sent from the view runs, and the toast layer over the whole screen,
// kept through the busy view so the change's outcome shows on it. The view's
// sheets go in `overlay`: they stay mounted whatever the body shows.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BusyView } from './BusyView';
import { CustomHeader } from './CustomHeader';
import type { FormScreenProps } from './FormScreen';
import { CONTENT_MAX_WIDTH } from './FormScreen';
import { LoadingView } from './LoadingView';
import { Screen } from './Screen';

/** The header and busy view are a form's. */
export type DetailScreenProps = Pick<FormScreenProps, 'title' | 'onBack' | 'headerActions' | 'busyText' | 'busyLayout'> & {
  /** The route's name: the screen's testID and the prefix of its parts' (`-header`, `-scroll`, `-loading`, `-busy`). */
  testID: string;
  /** The record is being read: the loading view (with this line, if text) stands in the body. */
  loading?: boolean | string;
  /** Widest the body grows; a form's width by default, more for a view laid out in columns on a tablet. */
  maxWidth?: number;
  /** Drawn over the screen whatever the body shows: the view's sheets. */
  overlay?: ReactNode;
  children?: ReactNode;
};

export function DetailScreen({ loading = false, maxWidth = CONTENT_MAX_WIDTH, overlay, children, ...shell }: DetailScreenProps) {
  const { testID, busyText = null } = shell;
  let body: ReactNode;
  if (loading !== false) body = <LoadingView testID={`${testID}-loading`} text={typeof loading === 'string' ? loading : ''} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID={`${testID}-scroll`}>
        <View style={[styles.content, { maxWidth }]}>{children}</View>
      </ScrollView>
    );
  return (
    <Screen testID={testID} toasts>
      {busyText !== null ? (
        <BusyView layout={shell.busyLayout} testID={`${testID}-busy`} text={busyText} />
      ) : (
        <>
          <CustomHeader onBack={shell.onBack} renderActionContainer={shell.headerActions} testID={`${testID}-header`} title={shell.title} />
          <View style={styles.body}>{body}</View>
        </>
      )}
      {overlay}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingBottom: 40 },
  content: { width: '100%', alignSelf: 'center', paddingHorizontal: 15 },
});
