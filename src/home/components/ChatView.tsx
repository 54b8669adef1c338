// The chat of a support thread: messages newest at the bottom, the user's own
// on the right without an avatar, the others' on the left with the sender's
// avatar at the top of each run, and an input bar with a send button. A
// message the service did not take is marked as not sent.
import { useState } from 'react';
import { FlatList, Image, KeyboardAvoidingView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { ThreadMessage } from '../../core/cache/records';
import { FontAwesome6 } from '../../core/icons';
import { a, colours, useTheme } from '../../core/theme';
import { keyboardAvoidance } from '../../platform/keyboard';
import { isOwnMessage } from '../logic/notifications';

/** A message as the chat shows it: `failed` when it was refused or could not be sent. */
export type ChatMessage = ThreadMessage & { failed?: boolean };

type Props = {
  messages: ChatMessage[];
  userId: string;
  text: string;
  onChangeText: (text: string) => void;
  onSend: (text: string) => void;
  testID: string;
};

export function ChatView({ messages, userId, text, onChangeText, onSend, testID }: Props) {
  const { palette, t } = useTheme();
  const [height, setHeight] = useState(40);
  const send = () => {
    if (text.trim() === '') return;
    onSend(text);
    // The field empties: it shrinks back to one line.
    setHeight(40);
  };
  return (
    <KeyboardAvoidingView behavior={keyboardAvoidance} style={styles.fill}>
      <FlatList
        contentContainerStyle={styles.list}
        data={messages}
        inverted
        keyExtractor={(message) => String(message._id)}
        renderItem={({ item, index }) => {
          const own = isOwnMessage(item, userId);
          // The list runs newest first: the message after this one in time is at index - 1.
          const older = messages[index + 1];
          const firstOfRun = !older || String(older.user?._id) !== String(item.user?._id);
          return (
            <View style={[styles.line, own ? styles.lineOwn : styles.lineOther]} testID={`${testID}-message-${item._id}`}>
              {!own ? (
                <View style={styles.avatarSlot}>
                  {firstOfRun ? (
                    item.user?.avatar ? (
                      <Image source={{ uri: item.user.avatar }} style={styles.avatar} />
                    ) : (
                      <View style={[styles.avatar, t.bg_btn]}>
                        <FontAwesome6 color={palette.text2} name="user" size={14} />
                      </View>
                    )
                  ) : null}
                </View>
              ) : null}
              <View style={[styles.bubble, { backgroundColor: own ? palette.sentBubble : palette.receivedBubble }]}>
                <Text style={{ color: own ? palette.sentText : palette.receivedText }}>{item.text}</Text>
              </View>
              {item.failed ? (
                <Text style={styles.failed} testID={`${testID}-failed-${item._id}`}>
                  Not sent
                </Text>
              ) : null}
            </View>
          );
        }}
        testID={`${testID}-messages`}
      />
      <View style={[styles.bar, { borderTopColor: palette.borderColor }]}>
        <TextInput
          accessibilityLabel="Message"
          multiline
          onChangeText={onChangeText}
          onContentSizeChange={(event) => setHeight(Math.min(120, Math.max(40, event.nativeEvent.contentSize.height)))}
          placeholder="Type a message..."
          placeholderTextColor={palette.text2}
          style={[styles.input, { height, backgroundColor: palette.btnBackground, color: palette.text }]}
          testID={`${testID}-input`}
          value={text}
        />
        <TouchableOpacity accessibilityLabel="Send" disabled={text.trim() === ''} onPress={send} style={styles.send} testID={`${testID}-send`}>
          <Text style={[styles.sendText, { color: text.trim() === '' ? palette.text3 : palette.selected }]}>Send</Text>
        </TouchableOpacity>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { ...a.flex_1 },
  list: { ...a.px_lg, ...a.py_lg },
  line: { ...a.flex_row, ...a.align_end, marginVertical: 3 },
  lineOwn: { justifyContent: 'flex-end' },
  lineOther: { justifyContent: 'flex-start' },
  avatarSlot: { width: 36, alignSelf: 'flex-start' },
  avatar: { width: 30, height: 30, ...a.rounded_lg, ...a.center },
  bubble: { maxWidth: '75%', ...a.rounded_lg, ...a.px_xl, ...a.py_md },
  failed: { color: colours.danger, ...a.font_medium, ...a.text_2xs, ...a.ml_sm },
  bar: { ...a.flex_row, ...a.align_end, ...a.border_t, ...a.p_md },
  input: { ...a.flex_1, ...a.rounded_md, ...a.px_xl, ...a.py_md, ...a.font_regular, ...a.text_md },
  send: { ...a.px_2xl, ...a.py_lg },
  sendText: { ...a.font_semibold, ...a.text_lg },
});
