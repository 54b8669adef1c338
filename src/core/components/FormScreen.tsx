// The shell of every form: header, a scrolling body capped in width on
// tablets, the busy view in place of header and body while a request runs,
// and the toast layer drawn under the header (so a toast never covers the
// back arrow or title). Enter in the field marked `submits` runs `onSubmit`.
// While `locked` (a save was accepted and the screen is about to move on) its
// buttons are disabled and Enter submits nothing.
// On iOS the body gives way to the keyboard, so the field being typed in stays
// in sight.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { keyboardAvoidance } from '../../platform/keyboard';
import { BusyView } from './BusyView';
import { CustomHeader } from './CustomHeader';
import { FormLockedContext, FormSubmitContext } from './form/formContext';
import { Screen } from './Screen';
import { ToastHost } from './ToastHost';

/** Widest a form's content grows: on a tablet a field is not stretched across the screen. */
export const CONTENT_MAX_WIDTH = 560;

export type FormScreenProps = {
  /** The route's name: the screen's testID and the prefix of its header's and busy view's. */
  testID: string;
  title: string;
  /** Without it the header has no back arrow. */
  onBack?: () => void;
  headerActions?: () => ReactNode;
  /** While set, the busy view shows this line instead of the form. */
  busyText?: string | null;
  busyLayout?: 'centred' | 'upper';
  /** Run by Enter in the last field. */
  onSubmit?: () => void;
  /** The form's buttons are disabled: `saved` of `useAction`. */
  locked?: boolean;
  /** Drawn without the header (a first-run page with its own title). */
  headerless?: boolean;
  /** Lays the children out without the scrolling body (a page that fills the screen itself). */
  fixed?: boolean;
  /** Centres the content in the height (a page with a few fields and no header). */
  centred?: boolean;
  children?: ReactNode;
};

export function FormScreen({
  testID,
  title,
  onBack,
  headerActions,
  busyText = null,
  busyLayout = 'centred',
  onSubmit,
  locked = false,
  headerless = false,
  fixed = false,
  centred = false,
  children,
}: FormScreenProps) {
  const busy = busyText !== null;
  return (
    <Screen testID={testID}>
      {busy || headerless ? null : (
        <CustomHeader onBack={onBack} renderActionContainer={headerActions} testID={`${testID}-header`} title={title} />
      )}
      <KeyboardAvoidingView behavior={keyboardAvoidance} style={styles.body}>
        {busy ? (
          <BusyView layout={busyLayout} testID={`${testID}-busy`} text={busyText} />
        ) : (
          <FormLockedContext.Provider value={locked}>
            <FormSubmitContext.Provider value={locked ? null : (onSubmit ?? null)}>
              {fixed ? (
                <View style={[styles.content, styles.fixed]}>{children}</View>
              ) : (
                <ScrollView contentContainerStyle={[styles.scroll, centred && styles.centred]} keyboardShouldPersistTaps="handled" testID={`${testID}-body`}>
                  <View style={styles.content}>{children}</View>
                </ScrollView>
              )}
            </FormSubmitContext.Provider>
          </FormLockedContext.Provider>
        )}
        <ToastHost />
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingBottom: 40 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20 },
  fixed: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', paddingVertical: 30 },
});
