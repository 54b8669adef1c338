// One support thread as a chat. The messages come through the thread reader
// (a stored copy, then the service's when that is stale); a reply shows at
// once and gives way to the service's copy of the thread when it is taken,
// while replies still on their way stay. A reply the service refused, or that
// could not be sent, stays marked as not sent, with an error toast.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { reportFailure } from '../../core/actions/useAction';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import type { ChatMessage } from '../components/ChatView';
import { ChatView } from '../components/ChatView';
import { getNotificationConversations } from '../data';
import { sendThreadReply, takeInThreadReply } from '../data';
import { mergeMessages } from '../logic/notifications';

type Props = DrawerScreenProps<RouteParams, 'ThreadDetail'>;

let composed = 0;
const LOCAL = 'local-';
/** Ids of messages not yet taken by the service: never equal to a service id. */
const localId = () => `${LOCAL}${Date.now()}-${(composed += 1)}`;
const isLocal = (message: ChatMessage) => String(message._id).startsWith(LOCAL);

/**
 * The held list once the service took one reply: its copy of the thread, with
 * the user's other replies that it has not taken (still on their way, or
 * refused) kept ahead of it, so none of them vanishes and each can still be
 * marked as not sent.
 */
function afterReplyTaken(held: readonly ChatMessage[], takenId: string, thread: readonly ChatMessage[]): ChatMessage[] {
  return [...held.filter((message) => isLocal(message) && message._id !== takenId), ...thread];
}

export function ThreadDetailScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const threadId = route.params?.threadId;
  const [userId, setUserId] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(true);
  const visit = useRef(0);

  const load = useCallback(() => {
    const user = getuobj();
    setUserId(user ? String(user.id) : '');
    setMessages([]);
    setLoading(true);
    visit.current += 1;
    const current = visit.current;
    getNotificationConversations(
      threadId,
      (delivered) => {
        if (current !== visit.current) return;
        setMessages((held) => mergeMessages(held, Array.isArray(delivered) ? delivered : []));
        setLoading(false);
      },
      (error) => {
        logError('Error fetching conversations:', error);
        setLoading(false);
      },
    );
  }, [threadId]);
  useOnFocus(navigation, load);

  const markFailed = (id: string) => setMessages((held) => held.map((message) => (message._id === id ? { ...message, failed: true } : message)));

  const onSend = (typed: string) => {
    if (threadId === undefined) return;
    const user = getuobj();
    const id = localId();
    const message: ChatMessage = { _id: id, text: typed, createdAt: Date.now(), user: { _id: userId, name: user?.name ?? '' } };
    setMessages((held) => [message, ...held]);
    setText('');
    void sendThreadReply(threadId, typed).then((outcome) => {
      if (outcome.kind !== 'accepted') {
        if (outcome.kind === 'refused') logError('Error sending message:', outcome.errormsg || 'Failed to send message');
        else if (outcome.kind === 'connection') logError('Error sending message:', outcome.error);
        markFailed(id);
        reportFailure(outcome, undefined, 'Error sending message:');
        return;
      }
      const { threadconversation, notificationPreferences } = outcome.reply.data;
      const list = Array.isArray(threadconversation) ? threadconversation : [];
      setMessages((held) => afterReplyTaken(held, id, list));
      takeInThreadReply(threadId, list, notificationPreferences, route.params?.origParams?.categoryId);
    });
  };

  if (loading) {
    return (
      <Screen testID="ThreadDetail" toasts>
        <View style={styles.centre}>
          <ActivityIndicator color={palette.text2} size="large" testID="ThreadDetail-loading" />
        </View>
      </Screen>
    );
  }

  return (
    <Screen testID="ThreadDetail" toasts>
      <CustomHeader
        onBack={() => {
          // Without its list's category (an address cut short) the way back is the support centre.
          const list = route.params?.origParams;
          if (list && list.categoryId !== undefined && list.categoryId !== '') navigation.navigate('NotificationThread', list);
          else navigation.navigate('NotificationCenter');
        }}
        testID="ThreadDetail-header"
        title={route.params?.title ?? ''}
      />
      <ChatView messages={messages} onChangeText={setText} onSend={onSend} testID="ThreadDetail" text={text} userId={userId} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { ...a.flex_1, ...a.center },
});
