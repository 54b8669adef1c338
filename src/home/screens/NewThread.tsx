// A new support thread in one category: a title and a first message. The
// service answers with the category's first page, which is stored as fresh,
// so the list shows the new thread without asking again.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton } from '../../core/components/form/Buttons';
import { TextField } from '../../core/components/form/TextField';
import { FormScreen } from '../../core/components/FormScreen';
import { SUPPORT_FIELD_MESSAGES } from '../../core/contract/homeSupport';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams, SupportCategoryParams } from '../../core/routes';
import { getstoreid } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import { showError, showSuccess } from '../../core/toast';
import { createThread, takeInNewThread } from '../data';

/**
 * Title and message live in component state and are emptied on focus. Pressing the button checks
 * both fields, then hands one action to the run function of useAction, which carries the request,
 * the storing of the reply, the success toast and the move to the thread list. The category from
 * the route params runs through all of it: it goes out with the request, keys the stored threads,
 * and is passed on when the thread list opens, by Back or after creation.
 */
type Props = DrawerScreenProps<RouteParams, 'NewThread'>;

export const CREATING_THREAD = 'Creating Thread...';

export function NewThreadScreen({ navigation, route }: Props) {
  const params: SupportCategoryParams = route.params ?? { categoryId: '', categoryName: '' };
  const { palette } = useTheme();
  const { busyText, run } = useAction(navigation);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');

  // The empty dependency list keeps this callback the same across renders, so typing, which
  // re-renders on each key, doesn't hand useOnFocus a new function. A draft left behind is gone
  // when the screen gains focus again.
  const reset = useCallback(() => {
    setTitle('');
    setMessage('');
  }, []);
  useOnFocus(navigation, reset);

  const handleSaveThread = () => {
    // Trimming serves the check only: three spaces are refused, while " Printer " passes and is
    // sent with its spaces. The title is tested first, so with both fields blank only the title
    // message appears.
    if (title.trim() === '') {
      showError('Empty Title', SUPPORT_FIELD_MESSAGES.emptyTitle);
      return;
    }
    if (message.trim() === '') {
      showError('Empty Message', SUPPORT_FIELD_MESSAGES.emptyMessage);
      return;
    }
    void run({
      busy: CREATING_THREAD,
      label: 'An error occurred in handleSaveThread:',
      // The store id is read when send runs, not when the screen renders; a null or undefined id
      // becomes an empty string.
      send: () => createThread({ storeid: getstoreid() ?? '', title, message, categoryId: params.categoryId }),
      accepted: (reply) => {
        // The threads must be stored under the same category id that was sent, because the thread
        // list opened next receives these same params.
        takeInNewThread(params.categoryId, reply.data.threads, reply.data.notificationPreferences);
        showSuccess('Thread Created', 'Your new thread has been created successfully!', { visibilityTime: 2000 });
      },
      after: (_reply, guard) => guard.openInPlace('NotificationThread', params),
    });
  };

  return (
    <FormScreen busyText={busyText} onBack={() => stepBack(navigation, 'NotificationThread', params)} testID="NewThread" title="New Message">
      <TextField label="Title" onChangeText={setTitle} testID="NewThread-title" value={title} />
      <TextInput
        accessibilityLabel="Message"
        autoCapitalize="none"
        multiline
        onChangeText={setMessage}
        placeholder="Message"
        placeholderTextColor={palette.text2}
        style={[styles.message, { backgroundColor: palette.btnBackground, borderColor: palette.borderColor2, color: palette.text }]}
        testID="NewThread-message"
        textAlignVertical="top"
        value={message}
      />
      <FilledButton label="Create Thread" onPress={handleSaveThread} testID="NewThread-create" />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  message: { height: 100, ...a.border, ...a.rounded_md, ...a.p_xl, ...a.mb_4xl, ...a.font_regular, ...a.text_md },
});
