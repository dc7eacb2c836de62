import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeLayerProps {
  /** Whether the layer is shown; a change fades it in or out over `duration` ms. */
  shown: boolean;
  /** Fade in when added; otherwise a layer added as shown is drawn at once. */
  appear: boolean;
  /** Length of the fade to the current `shown`, read by the owner when it changed `shown`. */
  duration: number;
  /** Called when a fade out has finished. */
  onFadedOut: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A layer that fades its content in and out on the native driver. */
export function FadeLayer({
  shown,
  appear,
  duration,
  onFadedOut,
  style,
  testID,
  children,
}: FadeLayerProps) {
  const [opacity] = useState(() => new Animated.Value(shown && !appear ? 1 : 0));
  // Where the opacity is heading.
  const heading = useRef(shown && !appear);
  const fadedOut = useRef(onFadedOut);
  useEffect(() => {
    fadedOut.current = onFadedOut;
  });

  useEffect(() => {
    if (heading.current === shown) return;
    heading.current = shown;
    // A new fade takes over from the one running, from the opacity it reached.
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration, useNativeDriver: true }).start(
      ({ finished }) => {
        if (finished && !shown) fadedOut.current();
      },
    );
  }, [shown, duration, opacity]);

  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
