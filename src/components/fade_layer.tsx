import { memo, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeLayerProps } from './fade_layer_types';

/**
 * A layer that stays mounted and fades its content in and out on the native driver. A hidden
 * layer takes no touches and is hidden from screen readers.
 */
export const FadeLayer = memo(function FadeLayer({
  shown,
  appear,
  duration,
  style,
  testID,
  children,
}: FadeLayerProps) {
  const [opacity] = useState(() => new Animated.Value(shown && !appear ? 1 : 0));
  // Where the opacity is heading.
  const heading = useRef(shown && !appear);

  useEffect(() => {
    if (heading.current === shown) return;
    heading.current = shown;
    // A new fade takes over from the one running, from the opacity it reached.
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration, useNativeDriver: true }).start();
  }, [shown, duration, opacity]);

  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity, pointerEvents: shown ? 'box-none' : 'none' }]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
});
