import { useEffect, useRef, type ComponentRef, type KeyboardEvent } from 'react';
import { StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { wheelGeometry } from '@/components/listview_slider/drum_geometry';
import { useReducedMotion } from '@/platform/reduce_motion';
import { spacing } from '@/tokens';
import {
  WHEEL_HINT,
  WHEEL_LABEL,
  type WheelTapAreaProps,
  wheelValueText,
} from './wheel_tap_area_types';

/** Pointer or wheel travel during a press above which it counts as a drag. */
const _tapSlop = 10;

const _turnKeys: Record<string, number> = {
  ArrowDown: 1,
  ArrowRight: 1,
  PageDown: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  PageUp: -1,
  // To the first and the last app, as a slider's Home and End go.
  Home: -Infinity,
  End: Infinity,
};

/** A mouse-wheel notch, or this much of a trackpad's scrolling, turns the wheel by one app. */
const _notchPx = 50;
/** Pixels in a line, for wheels that count in lines (Firefox's). */
const _linePx = 40;

/**
 * With reduced motion the mouse wheel and a swipe turn the wheel as its keys do, straight onto
 * each app, where the browser would scroll it smoothly and fling it: each notch one app, a swipe
 * one app for each card the finger passes (a short flick one). Returns the undo.
 */
function turnWithoutMotion(
  node: HTMLElement,
  itemExtent: number,
  turn: (step: number) => void,
): () => void {
  let wheeled = 0;
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY === 0) return;
    event.preventDefault();
    const unit = event.deltaMode === 1 ? _linePx : event.deltaMode === 2 ? node.clientHeight : 1;
    const px = event.deltaY * unit;
    wheeled = Math.sign(px) === Math.sign(wheeled) ? wheeled + px : px;
    if (Math.abs(wheeled) < _notchPx) return;
    turn(Math.sign(wheeled));
    wheeled = 0;
  };
  let from: number | null = null;
  let moved = 0;
  let turned = 0;
  const onStart = (event: TouchEvent) => {
    from = event.touches.length === 1 ? event.touches[0]!.clientY : null;
    moved = 0;
    turned = 0;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (from === null || !touch) return;
    event.preventDefault();
    moved = from - touch.clientY;
    const cards = Math.round(moved / itemExtent);
    if (cards !== turned) turn(cards - turned);
    turned = cards;
  };
  const onEnd = () => {
    if (from !== null && turned === 0 && Math.abs(moved) >= _tapSlop * 2) turn(Math.sign(moved));
    from = null;
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: false });
  node.addEventListener('touchend', onEnd, { passive: true });
  node.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onEnd);
  };
}

/**
 * Calls `onTap` for a click anywhere on the wheel but not for a drag or a scroll: a browser
 * still sends a click after a mouse drag, so this compares where the pointer went down and up,
 * and how far the wheel turned in between. It is one slider for the keyboard and screen
 * readers: arrows turn it by one app, Home and End to the first and last, Enter and Space open
 * the centred one. With reduced motion the mouse wheel and swipes turn it as the keys do.
 */
export function WheelTapArea({ onTap, onTurn, centred, children }: WheelTapAreaProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Where a press started, and the wheel's list under it (its cards take no pointer) with the
  // offset it had then.
  const down = useRef<{ x: number; y: number; list: HTMLElement; scrollTop: number } | null>(null);

  const reduced = useReducedMotion();
  const { itemExtent } = wheelGeometry(useWindowDimensions().width);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !reduced) return;
    return turnWithoutMotion(node, itemExtent, onTurn);
  }, [reduced, itemExtent, onTurn]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // A closing dialog hands focus back by making the wheel tabindex -1: keep it in the Tab order.
    const keepTabStop = new MutationObserver(() => {
      if (node.getAttribute('tabindex') !== '0') node.setAttribute('tabindex', '0');
    });
    keepTabStop.observe(node, { attributes: true, attributeFilter: ['tabindex'] });
    // A click focuses the list under the pointer, which screen readers are not shown: the wheel
    // takes the focus in its place, so a dialog opened by the click hands it back here.
    const takeFocus = (event: FocusEvent) => {
      if (event.target !== node) node.focus({ preventScroll: true });
    };
    node.addEventListener('focusin', takeFocus);
    return () => {
      keepTabStop.disconnect();
      node.removeEventListener('focusin', takeFocus);
    };
  }, []);

  const onPointerDown = (event: { nativeEvent: PointerEvent }) => {
    const { clientX: x, clientY: y, target } = event.nativeEvent;
    const list = target as HTMLElement;
    down.current = { x, y, list, scrollTop: list.scrollTop };
  };

  // A press that moved the pointer or turned the wheel was a drag. The end of a snap that was
  // still settling when the finger came down moves it only a little.
  const onClick = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as MouseEvent;
    const from = down.current;
    down.current = null;
    if (from) {
      if (Math.hypot(click.clientX - from.x, click.clientY - from.y) >= _tapSlop) return;
      if (Math.abs(from.list.scrollTop - from.scrollTop) >= _tapSlop) return;
    }
    onTap();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = _turnKeys[event.key];
    if (step !== undefined) {
      event.preventDefault();
      onTurn(step);
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onTap();
    }
  };

  return (
    <View
      ref={ref}
      testID="wheel-tap-area"
      role="slider"
      aria-label={WHEEL_LABEL}
      aria-description={WHEEL_HINT}
      aria-valuetext={wheelValueText(centred)}
      aria-valuenow={centred.index + 1}
      aria-valuemin={1}
      aria-valuemax={centred.count}
      aria-orientation="vertical"
      tabIndex={0}
      // @ts-expect-error react-native-web passes DOM pointer and key handlers through
      onPointerDown={onPointerDown}
      onClick={onClick}
      // @ts-expect-error react-native-web hands key handlers the DOM's keyboard event
      onKeyDown={onKeyDown}
      style={styles.area}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 2, marginHorizontal: spacing.m, cursor: 'pointer' },
});
