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

/** How long the layers stay as they are before the pointer follows them. */
const _settleMs = 150;

/**
 * A layer faded out stays painted: showing it again draws nothing anew, where a hidden layer
 * (`visibility`) is painted whole in the frame its fade starts. Screen readers and Tab leave it
 * at once, through attributes that draw nothing. The pointer follows once the layers have stayed
 * as they are for a moment: `pointer-events` (or `inert`) written at each change of a fling
 * costs the page about the repaint it saves. Until then a click on a layer faded out is dropped.
 */
const _pointer = new Map<HTMLElement, boolean>();
let _pointerTimer: ReturnType<typeof setTimeout> | undefined;

function _settlePointer() {
  _pointer.forEach((shown, el) => {
    // Clicks go through to the layer shown, wherever it lies in the stack.
    el.style.pointerEvents = shown ? '' : 'none';
  });
  _pointer.clear();
}

const _pointerKinds = ['pointerdown', 'mousedown', 'click'] as const;

/** What a control's `tabindex` was before its layer faded out ('' for none). */
const _heldTab = 'data-faded-tabindex';

/**
 * Each layer's scrolling boxes, found when its content is built: the browser puts a scrolling
 * box with no control of its own in the Tab order.
 */
const _scrollers = new WeakMap<HTMLElement, HTMLElement[]>();

function _findScrollers(el: HTMLElement) {
  const found = Array.from(el.querySelectorAll<HTMLElement>('*')).filter((box) => {
    const { overflowX, overflowY } = getComputedStyle(box);
    return /auto|scroll/.test(overflowX) || /auto|scroll/.test(overflowY);
  });
  _scrollers.set(el, found);
}

/** Takes the layer's controls out of the Tab order, or gives them back theirs. */
function _setTabbable(el: HTMLElement, shown: boolean) {
  if (shown) {
    el.querySelectorAll<HTMLElement>(`[${_heldTab}]`).forEach((c) => {
      const was = c.getAttribute(_heldTab);
      if (was) c.setAttribute('tabindex', was);
      else c.removeAttribute('tabindex');
      c.removeAttribute(_heldTab);
    });
    return;
  }
  const controls = el.querySelectorAll<HTMLElement>(
    `[tabindex]:not([tabindex="-1"]), a[href]:not([tabindex])`,
  );
  [...Array.from(controls), ...(_scrollers.get(el) ?? [])].forEach((c) => {
    if (c.hasAttribute(_heldTab) || c.getAttribute('tabindex') === '-1') return;
    c.setAttribute(_heldTab, c.getAttribute('tabindex') ?? '');
    c.tabIndex = -1;
  });
  // A control that had focus lets it go, as one hidden would.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
}

function _setShown(el: HTMLElement, shown: boolean, settled: boolean) {
  el.setAttribute('aria-hidden', String(!shown));
  _setTabbable(el, shown);
  if (settled) {
    el.style.pointerEvents = shown ? '' : 'none';
    return;
  }
  _pointer.set(el, shown);
  clearTimeout(_pointerTimer);
  _pointerTimer = setTimeout(_settlePointer, _settleMs);
}

/** Below this change of opacity a fade shows nothing: the layer is set where it goes. */
const _least = 0.05;

/**
 * A layer that stays mounted and fades with one opacity write a frame: a change costs a few
 * style writes, no render. A faded-out layer is transparent and out of reach.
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
      _setShown(el, heading.current, true);
      el.style.willChange = 'opacity';
      // Neither pressed, focused nor clicked while it fades out.
      const dropFaded = (event: Event) => {
        if (heading.current) return;
        event.stopPropagation();
        event.preventDefault();
      };
      for (const kind of _pointerKinds) el.addEventListener(kind, dropFaded, true);
      return () => {
        if (fade.current) _running.delete(fade.current);
        _pointer.delete(el);
        for (const kind of _pointerKinds) el.removeEventListener(kind, dropFaded, true);
      };
    }, []);

    // Content built while the layer is faded out stays out of the Tab order too.
    useLayoutEffect(() => {
      const el = node();
      _findScrollers(el);
      if (!heading.current) _setTabbable(el, false);
    }, [children]);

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
          _setShown(el, shown, false);
          const settle = () => {
            el.style.opacity = String(to);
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
