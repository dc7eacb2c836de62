import { forwardRef, memo, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FadeLayerHandle, FadeLayerProps } from './fade_layer_types';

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

/** Below this change of opacity a fade shows nothing: the layer is set where it goes. */
const _least = 0.05;

/**
 * A layer that stays mounted and fades with the Web Animations API: the fade runs on the
 * compositor, and a change costs a few style writes, no render. A faded-out layer is
 * transparent, `visibility: hidden` and `aria-hidden`, so it takes no clicks or focus, and
 * screen readers and the painter skip it.
 */
export const FadeLayer = memo(
  forwardRef<FadeLayerHandle, FadeLayerProps>(function FadeLayer(
    { initiallyShown, style, testID, children },
    ref,
  ) {
    const view = useRef<View>(null);
    const heading = useRef(initiallyShown);
    const fade = useRef<_Fade | null>(null);
    const node = () => view.current as unknown as HTMLElement;

    useLayoutEffect(() => {
      const el = node();
      el.style.opacity = heading.current ? '1' : '0';
      el.style.visibility = heading.current ? '' : 'hidden';
      el.setAttribute('aria-hidden', String(!heading.current));
      return () => fade.current?.animation.cancel();
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        fade(shown, duration) {
          if (heading.current === shown) return;
          heading.current = shown;
          const el = node();
          const to = shown ? 1 : 0;
          // A new fade takes over from the one running, from the opacity it reached.
          const from = fade.current ? _reached(fade.current) : 1 - to;
          fade.current?.animation.cancel();
          fade.current = null;
          el.style.visibility = '';
          el.setAttribute('aria-hidden', String(!shown));
          const settle = () => {
            el.style.opacity = String(to);
            if (!shown) el.style.visibility = 'hidden';
          };
          // A fade taken over near its end would show nothing, and a nearly transparent layer is
          // not painted, so the browser could only run it frame by frame: set it there at once.
          if (!(duration > 0) || typeof el.animate !== 'function' || Math.abs(to - from) < _least) {
            settle();
            return;
          }
          // The page keeps the starting opacity until the fade has run: a compositor that draws
          // a frame before the fade starts then shows where it comes from, not where it goes.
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
        },
      }),
      [],
    );

    return (
      <View ref={view} testID={testID} style={style}>
        {children}
      </View>
    );
  }),
);
