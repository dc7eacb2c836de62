import {
  forwardRef,
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ComponentRef,
} from 'react';
import { Easing, View } from 'react-native';

import type { FadeLayerHandle, FadeLayerProps } from './fade_layer_types';
import { whenIdle } from './when_idle';

// Animated's default curve, which the phones' fades use, as a CSS easing.
const _easing = Easing.inOut(Easing.ease);
const _curve = `linear(${Array.from({ length: 21 }, (_, i) => _easing(i / 20).toFixed(4)).join(', ')})`;

/**
 * Each layer fades through one Web Animation of its own, from transparent to shown, made while
 * the page is idle after it mounts (or at its first fade, if sooner) and kept: a change plays it
 * forwards or backwards from where it is, and the browser runs it without the page's help. A new
 * animation for each change costs the page a heavy frame when it starts, and a fling through the
 * wheel starts two for every app it passes; a fade stepped by script makes the page commit a
 * frame every frame. It is made paused where the layer is; a fade that runs gives it its length.
 */
function _fadeAnimation(el: HTMLElement, shown: boolean): Animation {
  const animation = el.animate([{ opacity: 0 }, { opacity: 1 }], {
    duration: 1,
    easing: _curve,
    fill: 'both',
  });
  animation.pause();
  animation.currentTime = shown ? 1 : 0;
  return animation;
}

const _length = (animation: Animation) => Number(animation.effect?.getTiming().duration) || 1;

/** Gives a whole fade `duration` ms, keeping the point it has reached. */
function _setLength(animation: Animation, duration: number) {
  const was = _length(animation);
  if (was === duration) return;
  const reached = Number(animation.currentTime ?? 0) / was;
  animation.effect?.updateTiming({ duration });
  animation.currentTime = reached * duration;
}

/**
 * Fades start in a task of their own, just after the frame that asked for them. The wheel reports
 * a change from its frame callback; animations started there are handed to the compositor by a
 * main frame of their own, which can take the place of the turn's next frame. Started just after,
 * they go with that frame. Only the last fade asked of a layer meanwhile is started.
 */
const _starts = new Map<HTMLElement, () => void>();
let _startPort: MessagePort | null = null;

function _runStarts() {
  const starts = [..._starts.values()];
  _starts.clear();
  starts.forEach((start) => start());
}

function _startSoon(el: HTMLElement, start: () => void) {
  const posted = _starts.size > 0;
  _starts.set(el, start);
  if (posted) return;
  if (!_startPort) {
    const channel = new MessageChannel();
    channel.port1.onmessage = _runStarts;
    _startPort = channel.port2;
  }
  _startPort.postMessage(null);
}

/** Below this share of its way left, a fade would show nothing: it is set at once. */
const _least = 0.02;

/** How long the layers stay as they are before screen readers, Tab and the pointer follow. */
const _settleMs = 150;

/**
 * A layer faded out stays painted: showing it again draws nothing anew, where a hidden layer
 * (`visibility`) is painted whole in the frame its fade starts. Screen readers, Tab and the
 * pointer follow once the layers have stayed as they are for a moment, as the wheel's spoken
 * value does: `aria-hidden`, `tabindex` and `pointer-events` written at each change of a fling
 * leave the page's style to be worked out again in the wheel's next frame. Until then a press, a
 * focus or a click on a layer faded out is dropped.
 */
const _settling = new Map<HTMLElement, boolean>();
let _settleTimer: ReturnType<typeof setTimeout> | undefined;

function _settle() {
  _settling.forEach((shown, el) => _reach(el, shown));
  _settling.clear();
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

/** Puts the layer within reach of screen readers, Tab and the pointer, or out of it. */
function _reach(el: HTMLElement, shown: boolean) {
  el.setAttribute('aria-hidden', String(!shown));
  _setTabbable(el, shown);
  // Clicks go through to the layer shown, wherever it lies in the stack.
  el.style.pointerEvents = shown ? '' : 'none';
}

function _setShown(el: HTMLElement, shown: boolean, settled: boolean) {
  if (settled) {
    _reach(el, shown);
    return;
  }
  _settling.set(el, shown);
  clearTimeout(_settleTimer);
  _settleTimer = setTimeout(_settle, _settleMs);
}

/**
 * A layer that stays mounted and fades on the compositor: a change costs a few style writes, no
 * render. A faded-out layer is transparent and out of reach. A fade taken over turns back along
 * its curve from the opacity it reached, over a whole fade's length.
 */
export const FadeLayer = memo(
  forwardRef<FadeLayerHandle, FadeLayerProps>(function FadeLayer(
    { initiallyShown, style, testID, children },
    ref,
  ) {
    const view = useRef<ComponentRef<typeof View>>(null);
    const heading = useRef(initiallyShown);
    const animation = useRef<Animation | null>(null);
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
      // Made while the page is idle, not in the frame of a turn's first fade.
      const stopMaking = whenIdle(() => {
        animation.current ??= _fadeAnimation(el, heading.current);
      });
      return () => {
        stopMaking();
        animation.current?.cancel();
        _starts.delete(el);
        _settling.delete(el);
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
          _setShown(el, shown, false);
          // Made now, where the layer is: a fade asked for and taken back in one frame starts
          // nothing.
          const fade = (animation.current ??= _fadeAnimation(el, !shown));
          _startSoon(el, () => {
            if (duration > 0) _setLength(fade, duration);
            const reached = Number(fade.currentTime ?? 0) / _length(fade);
            const left = shown ? 1 - reached : reached;
            if (duration > 0 && left >= _least) {
              // A fade taken over runs its whole length from where it is, as on phones: the way
              // left is played that much slower.
              fade.updatePlaybackRate((shown ? 1 : -1) * left);
              fade.play();
            } else {
              // Set at once: played toward the end it is at, it would start again from the other.
              fade.pause();
              fade.currentTime = shown ? _length(fade) : 0;
            }
          });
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
