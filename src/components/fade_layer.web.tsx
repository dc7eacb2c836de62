import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeLayerProps } from './fade_layer_types';

interface _Fade {
  animation: Animation;
  from: number;
  to: number;
}

/** Opacity a running fade has reached: its eased progress between its ends. */
function _reached({ animation, from, to }: _Fade): number {
  const progress = animation.effect?.getComputedTiming().progress;
  return typeof progress === 'number' ? from + (to - from) * progress : to;
}

/**
 * A layer that stays mounted and fades with the Web Animations API. It is a compositor layer of
 * its own from the start, drawn once: a fade then repaints nothing, and a change costs two style
 * writes, no render of the content. A hidden layer is transparent and inert, so it takes no
 * clicks or focus, and screen readers skip it.
 */
export const FadeLayer = memo(function FadeLayer({
  shown,
  appear,
  duration,
  style,
  testID,
  children,
}: FadeLayerProps) {
  const ref = useRef<View>(null);
  const heading = useRef(shown && !appear);
  const fade = useRef<_Fade | null>(null);
  const node = () => ref.current as unknown as HTMLElement;

  useLayoutEffect(() => {
    const el = node();
    el.style.opacity = heading.current ? '1' : '0';
    el.inert = !heading.current;
    return () => fade.current?.animation.cancel();
  }, []);

  useEffect(() => {
    if (heading.current === shown) return;
    heading.current = shown;
    const el = node();
    const to = shown ? 1 : 0;
    // A new fade takes over from the one running, from the opacity it reached.
    const from = fade.current ? _reached(fade.current) : 1 - to;
    fade.current?.animation.cancel();
    fade.current = null;
    el.style.opacity = String(to);
    el.inert = !shown;
    if (!(duration > 0) || typeof el.animate !== 'function') return;
    const animation = el.animate([{ opacity: from }, { opacity: to }], {
      duration,
      // Close to the ease-in-out of Animated's default timing, which the phones use.
      easing: 'ease-in-out',
    });
    const current = { animation, from, to };
    fade.current = current;
    animation.onfinish = () => {
      if (fade.current === current) fade.current = null;
    };
  }, [shown, duration]);

  return (
    <View
      ref={ref}
      testID={testID}
      aria-hidden={!shown}
      // Inert already keeps touches and focus out; no class changes on a switch.
      style={[style, styles.layer]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ layer: { willChange: 'opacity' } as ViewStyle });
