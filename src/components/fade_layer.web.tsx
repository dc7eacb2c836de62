import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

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
 * A layer that stays mounted and fades with the Web Animations API: the fade runs on the
 * compositor, and a change costs a few style writes, no render of the content. A faded-out layer
 * is transparent and `visibility: hidden`, so it takes no clicks or focus, and screen readers and
 * the painter skip it.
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
    el.style.visibility = heading.current ? '' : 'hidden';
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
    el.style.visibility = '';
    const settle = () => {
      el.style.opacity = String(to);
      if (!shown) el.style.visibility = 'hidden';
    };
    if (!(duration > 0) || typeof el.animate !== 'function') return settle();
    // The page keeps the starting opacity until the fade has run: a compositor that draws a frame
    // before the fade starts then shows where it comes from, not where it goes.
    el.style.opacity = String(from);
    const animation = el.animate([{ opacity: from }, { opacity: to }], {
      duration,
      // Close to the ease-in-out of Animated's default timing, which the phones use.
      easing: 'ease-in-out',
      fill: 'forwards',
    });
    const current = { animation, from, to };
    fade.current = current;
    animation.onfinish = () => {
      if (fade.current !== current) return;
      fade.current = null;
      settle();
      animation.cancel();
    };
  }, [shown, duration]);

  return (
    <View
      ref={ref}
      testID={testID}
      aria-hidden={!shown}
      // Visibility keeps touches and focus out of a hidden layer: no class changes on a switch.
      style={style}
    >
      {children}
    </View>
  );
});
