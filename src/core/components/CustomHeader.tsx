import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FontAwesome6 } from '../icons';
import { a, useTheme } from '../theme';

type Props = {
  title: string;
  /** Where back leads is the caller's choice; the header never navigates by itself. Without it there is no back arrow. */
  onBack?: () => void;
  /** Content of the action area at the right end; without it there is no action area. */
  renderActionContainer?: () => ReactNode;
  testID?: string;
};

/**
 * The header row of every screen: back arrow, one-line title, optional
 * actions. The title is centred on the row whatever stands at either end.
 */
export function CustomHeader({ title, onBack, renderActionContainer, testID }: Props) {
  const { palette, t } = useTheme();
  const id = testID ?? 'header';
  return (
    <View style={styles.row} testID={id}>
      <Text
        ellipsizeMode="tail"
        numberOfLines={1}
        style={[styles.title, t.text]}
        testID={`${id}-title`}
      >
        {title}
      </Text>
      {onBack ? (
        <TouchableOpacity
          accessibilityLabel="Back"
          accessibilityRole="button"
          onPress={onBack}
          style={styles.back}
          testID={`${id}-back`}
        >
          <FontAwesome6 color={palette.text} name="arrow-left-long" size={16} />
        </TouchableOpacity>
      ) : null}
      {renderActionContainer ? (
        <View style={styles.actions} testID={`${id}-actions`}>
          {renderActionContainer()}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 40,
    marginTop: 40,
    marginBottom: 20,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Drawn across the whole row, clear of both ends, so it sits at the row's centre.
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    textAlign: 'center',
    ...a.font_semibold,
    ...a.text_2xl,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  actions: { marginLeft: 'auto', justifyContent: 'center', alignItems: 'center', flexDirection: 'row' },
});
