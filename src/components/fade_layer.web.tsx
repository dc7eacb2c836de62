import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FadeLayerProps } from './fade_layer';

// A layer the browser does not draw (its tab hidden) runs no transition: its fade then ends by
// this much after its time.
const _lateEndMs = 250;

/** A layer that fades its content in and out as a CSS transition: no script runs per frame. */
export function FadeLayer({
  shown,
  appear,
  duration,
  onFadedOut,
  style,
  testID,
  children,
}: FadeLayerProps) {
  const ref = useRef<View>(null);
  // The opacity the page draws; it follows `shown` a frame later.
  const [drawn, setDrawn] = useState(shown && !appear);
  const fadedOut = useRef(onFadedOut);
  useEffect(() => {
    fadedOut.current = onFadedOut;
  });

  useLayoutEffect(() => {
    if (drawn === shown) return;
    // The browser transitions only from a style it has computed, so a layer just added is
    // computed at 0 here and switched on the next frame. Layers that change in one commit switch
    // in the same frame, so their fades keep step.
    void getComputedStyle(ref.current as unknown as Element).opacity;
    const frame = requestAnimationFrame(() => setDrawn(shown));
    return () => cancelAnimationFrame(frame);
  }, [drawn, shown]);

  useEffect(() => {
    if (shown || drawn) return;
    const node = ref.current as unknown as HTMLElement;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      fadedOut.current();
    };
    const onEnd = (event: TransitionEvent) => {
      // Chromium may end a fade it has just started on the compositor and start it again, so
      // only the end of a fade that reached 0 counts.
      if (event.target !== node || event.propertyName !== 'opacity') return;
      if (getComputedStyle(node).opacity === '0') finish();
    };
    node.addEventListener('transitionend', onEnd);
    const timer = setTimeout(finish, duration + _lateEndMs);
    return () => {
      node.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
    };
  }, [shown, drawn, duration]);

  const fade = {
    opacity: drawn ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${duration}ms`,
    // Close to the ease-in-out of Animated's default timing, which the phones use.
    transitionTimingFunction: 'ease-in-out',
    // Kept on a compositor layer of its own, so a fade's start and end cost no repaint.
    willChange: 'opacity',
  } as ViewStyle;
  return (
    <View ref={ref} testID={testID} style={[style, fade]}>
      {children}
    </View>
  );
}
