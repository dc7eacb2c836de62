import { Pressable, StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { spacing } from '@/tokens';
import {
  WHEEL_HINT,
  WHEEL_LABEL,
  type WheelTapAreaProps,
  wheelValueText,
} from './wheel_tap_area_types';

const _actions = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }];

/**
 * Calls `onTap` for a tap anywhere on the wheel but not for a drag: the scroll view takes the
 * touch over as soon as it scrolls, which cancels the press. Screen readers get one adjustable
 * control that turns by one app and opens the centred one.
 */
export function WheelTapArea({ onTap, onTurn, centred, children }: WheelTapAreaProps) {
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') onTurn(1);
    else if (nativeEvent.actionName === 'decrement') onTurn(-1);
    else if (nativeEvent.actionName === 'activate') onTap();
  };
  return (
    <Pressable
      testID="wheel-tap-area"
      accessibilityRole="adjustable"
      accessibilityLabel={WHEEL_LABEL}
      accessibilityHint={WHEEL_HINT}
      accessibilityValue={{ text: wheelValueText(centred) }}
      accessibilityActions={_actions}
      onAccessibilityAction={onAction}
      onPress={onTap}
      style={styles.area}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { flex: 2, marginHorizontal: spacing.m } });
