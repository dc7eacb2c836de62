import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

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
}: {
  testID: string;
  label: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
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
