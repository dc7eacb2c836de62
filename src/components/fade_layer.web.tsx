import { forwardRef, memo, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Easing, View } from 'react-native';

import type { FadeLayerHandle, FadeLayerProps } from './fade_layer_types';

// Animated's default curve, which the phones' fades use.
const _easing = Easing.inOut(Easing.ease);

interface _Fade {
  el: HTMLElement;
  from: number;
  to: number;
  /** Milliseconds, more than 0: a fade of no length is set at once and never runs. */
  duration: number;
  /** The first frame's time: a fade starts where it comes from. */
  start: number | null;
  done: () => void;
}

/**
 * The page's running fades, stepped once a frame. Each layer is a compositor layer of its own,
 * so a step is one opacity write the browser applies without drawing the card again. Starting
 * a browser animation instead costs the page a heavy frame each time, however short the fade,
 * and a fling through the wheel starts two for every app it passes.
 */
const _running = new Set<_Fade>();
let _frame = 0;

function _step(now: number) {
  _frame = 0;
  _running.forEach((f) => {
    f.start ??= now;
    const t = Math.min(1, (now - f.start) / f.duration);
    f.el.style.opacity = String(f.from + (f.to - f.from) * _easing(t));
    if (t < 1) return;
    _running.delete(f);
    f.done();
  });
  if (_running.size > 0) _frame = requestAnimationFrame(_step);
}

function _run(fade: _Fade) {
  _running.add(fade);
  if (_frame === 0) _frame = requestAnimationFrame(_step);
}

/** Below this change of opacity a fade shows nothing: the layer is set where it goes. */
const _least = 0.05;

/**
 * A layer that stays mounted and fades with one opacity write a frame: a change costs a few
 * style writes, no render. A faded-out layer is transparent, `visibility: hidden` and
 * `aria-hidden`, so it takes no clicks or focus, and screen readers and the painter skip it.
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
      el.style.willChange = 'opacity';
      el.setAttribute('aria-hidden', String(!heading.current));
      return () => {
        if (fade.current) _running.delete(fade.current);
      };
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
          const from = fade.current ? Number(el.style.opacity) : 1 - to;
          if (fade.current) _running.delete(fade.current);
          fade.current = null;
          el.style.visibility = '';
          el.setAttribute('aria-hidden', String(!shown));
          const settle = () => {
            el.style.opacity = String(to);
            if (!shown) el.style.visibility = 'hidden';
          };
          if (!(duration > 0) || Math.abs(to - from) < _least) {
            settle();
            return;
          }
          // A fade taken over is out of the running, so only the current one ends.
          fade.current = {
            el,
            from,
            to,
            duration,
            start: null,
            done: () => {
              fade.current = null;
              settle();
            },
          };
          _run(fade.current);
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
