import type { Ref } from 'react';
import {
  Pressable,
  type HostInstance,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/icons';

/** A tappable icon with a name for screen readers; its box and spacing come from `style`. */
export function IconButton({
  testID,
  label,
  icon,
  size,
  color,
  onPress,
  hitSlop,
  style,
  ref,
}: {
  testID: string;
  label: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<HostInstance>;
}) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
