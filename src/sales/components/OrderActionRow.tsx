// The order view's row of actions: a box per action with its glyph and
// title, greyed when the member lacks the right (a tap then says so). The
// row scrolls sideways; in the wide layout a box takes a fifth of the window.
import { memo } from 'react';
import { ScrollView, Text, TouchableOpacity } from 'react-native';

import { FontAwesome6 } from '../../core/icons';
import { useTheme } from '../../core/theme';
import type { OrderAction } from '../logic/ordersView';
import { orderViewStyles as styles, wideButtonWidth } from './OrderViewStyles';

type Props = { actions: readonly OrderAction[]; onPress: (action: OrderAction) => void; wide: boolean; width: number };

export const OrderActionRow = memo(function OrderActionRow({ actions, onPress, wide, width }: Props) {
  const { palette, t } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.actionsContent} horizontal showsHorizontalScrollIndicator={false} style={styles.actionsRow}>
      {actions.map((action) => (
        <TouchableOpacity
          accessibilityRole="button"
          key={action.id}
          onPress={() => onPress(action)}
          style={[wide ? [styles.buttonTab, { width: wideButtonWidth(width) }] : styles.button, t.bg_btn]}
          testID={`ViewSalesOrder-action-${action.id}`}
        >
          <FontAwesome6 color={action.allowed ? palette.btnIconColor : palette.btnIconColorDisabled} name={action.icon} size={44} />
          <Text style={[styles.buttonTitle, { color: action.allowed ? palette.btnTextColor : palette.btnTextColorDisabled }]}>{action.title}</Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
});
