import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeLayerHandle, FadeLayerProps } from './fade_layer_types';

/**
 * A layer that stays mounted and fades its content in and out on the native driver. A hidden
 * layer takes no touches and is hidden from screen readers.
 */
export const FadeLayer = memo(
  forwardRef<FadeLayerHandle, FadeLayerProps>(function FadeLayer(
    { initiallyShown, style, testID, children },
    ref,
  ) {
    const [opacity] = useState(() => new Animated.Value(initiallyShown ? 1 : 0));
    const [shown, setShown] = useState(initiallyShown);
    // Where the opacity is heading.
    const heading = useRef(initiallyShown);

    useImperativeHandle(
      ref,
      () => ({
        fade(next, duration) {
          if (heading.current === next) return;
          heading.current = next;
          setShown(next);
          // A new fade takes over from the one running, from the opacity it reached.
          Animated.timing(opacity, {
            toValue: next ? 1 : 0,
            duration,
            useNativeDriver: true,
          }).start();
        },
      }),
      [opacity],
    );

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
  }),
);
