/*
 * Renders a tab bar button whose contents are scaled by one animated value that follows the
 * selected flag. The value starts at its resting size, and a change of the flag runs a timing from
 * wherever it stands at that moment.
 */
import { type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { motionDuration } from '@/platform/reduce_motion';
import { USE_NATIVE_DRIVER } from '@/platform/env';
import { ease } from '@/platform/time_scale';

/** How long a tab switch takes: the slide and the bar items' growing and shrinking. */
export const TAB_SWITCH_MS = 200;

const ITEM_SCALE_IDLE = 0.95;
const ITEM_SCALE_SELECTED = 1.18;

/** A tab bar item that grows while selected and shrinks back when another is chosen. */
export function TabItemButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  android_ripple,
  'aria-label': label,
  'aria-selected': selected,
}: BottomTabBarButtonProps) {
  // An undefined flag counts as not selected.
  const focused = selected === true;
  // Built once and kept across renders, so a tab mounted selected starts at 1.18 and does not grow
  // from 0.95.
  const [scale] = useState(
    () => new Animated.Value(focused ? ITEM_SCALE_SELECTED : ITEM_SCALE_IDLE),
  );
  useEffect(() => {
    const toValue = focused ? ITEM_SCALE_SELECTED : ITEM_SCALE_IDLE;
    const duration = motionDuration(TAB_SWITCH_MS);
    // With no time to animate the size is set at once, and there is nothing to stop later.
    if (duration === 0) {
      scale.setValue(toValue);
      return;
    }
    const animation = Animated.timing(scale, {
      toValue,
      duration,
      easing: ease,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Stops the old timing before the next one starts: switched back at 1.05, the item shrinks
    // from 1.05.
    return () => animation.stop();
  }, [focused, scale]);

  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      android_ripple={android_ripple}
      role="tab"
      aria-label={label}
      aria-selected={focused}
      style={[style, styles.tabButton]}
    >
      <Animated.View style={[styles.tabItem, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabButton: { justifyContent: 'center', paddingVertical: 0 },
  tabItem: { alignItems: 'center' },
});
