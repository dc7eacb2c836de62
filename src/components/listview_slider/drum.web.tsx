import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';
import {
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { whenIdle } from '@/components/when_idle';

import { DrumCanvas, drumCanvasSupported } from './drum_canvas.web';
import { drumFlatCss, drumPose, drumReach, drumTransformCss } from './drum_geometry';
import { drumStyles as styles, itemPadding } from './drum_styles';
import type { DrumHandle, DrumProps } from './drum_types';

interface _Face {
  face: HTMLElement | null;
  shade: HTMLElement | null;
  /** What was last written, so a frame at rest writes nothing. */
  drawn: string;
}

/**
 * Writes each face's pose for the scroll offset straight to the page, once a frame at most: no
 * render and no style sheet work per frame. A face out of reach is hidden in the pose it had,
 * and one resting at the centre is drawn flat, at full resolution.
 */
function _drawFaces(faces: _Face[], offset: number, itemExtent: number, radius: number): void {
  const reach = drumReach(radius);
  faces.forEach((f, i) => {
    if (!f.face || !f.shade) return;
    const distance = i * itemExtent - offset;
    if (Math.abs(distance) >= reach) {
      if (f.drawn !== 'hidden') f.face.style.visibility = 'hidden';
      f.drawn = 'hidden';
      return;
    }
    const pose = drumPose(distance, radius);
    const transform = drumTransformCss(distance, radius, pose);
    const drawn = `${transform}|${pose.shade.toFixed(3)}`;
    if (drawn === f.drawn) return;
    f.drawn = drawn;
    f.face.style.visibility = '';
    f.face.style.transform = transform;
    f.shade.style.opacity = pose.shade.toFixed(3);
  });
}

/**
 * The drum in a browser: a plain scroll-snapping element (no scroll handling of its own) whose
 * faces follow the scroll frame by frame.
 */
export const Drum = forwardRef<DrumHandle, DrumProps>(function Drum(
  { itemExtent, diameterRatio, items, height, onHeight, onOffset, onGrab },
  ref,
) {
  const listRef = useRef<HTMLDivElement>(null);
  const faces = useRef<_Face[]>([]);
  faces.current.length = items.length;
  const report = useRef(onOffset);
  report.current = onOffset;
  const grab = useRef(onGrab);
  grab.current = onGrab;

  // Where a turn asked for by the owner is going, until the list gets there or is taken hold of.
  const aim = useRef<number | null>(null);
  useImperativeHandle(ref, () => ({
    scrollTo: (top, animated) => {
      aim.current = top;
      listRef.current?.scrollTo({ top, behavior: animated ? 'smooth' : 'instant' });
    },
  }));

  const radius = (diameterRatio * height) / 2;
  useLayoutEffect(() => {
    const node = listRef.current;
    if (!node || height === 0) return;
    // The geometry changed: every face is drawn anew.
    faces.current.forEach((f) => f && (f.drawn = ''));
    const count = faces.current.length;
    // Once every face has its picture, a worker draws the drum on a canvas under the list, whose
    // own faces stay in place, transparent and laid flat; until then they are posed here.
    const painter = drumCanvasSupported()
      ? new DrumCanvas(node.parentElement!, () => {
          if (!live) return;
          setPainting(false);
          if (frame === 0) frame = requestAnimationFrame(draw);
        })
      : null;
    let painting = false;
    let live = true;
    let frame = 0;
    let stopCapture = () => {};

    const setPainting = (on: boolean) => {
      if (on === painting) return;
      painting = on;
      faces.current.forEach((f) => {
        if (!f?.face) return;
        f.face.style.opacity = on ? '0' : '';
        // Laid flat where the list puts them, the faces still tell where each card is.
        if (on) f.face.style.transform = drumFlatCss;
      });
      if (!on) {
        faces.current.forEach((f) => f && (f.drawn = ''));
        painter?.hide();
      }
    };
    // One face's picture a task, when the page is idle: the seven together hold it too long.
    const capture = () => {
      if (!painter) return;
      const i = painter.missing(count);
      if (i < 0) {
        if (frame === 0) frame = requestAnimationFrame(draw);
        return;
      }
      const face = faces.current[i]?.face;
      if (face) {
        // Each face is drawn as it shows flat, and shown: one out of reach is hidden.
        const { visibility, transform } = face.style;
        face.style.visibility = '';
        face.style.transform = drumFlatCss;
        painter.capture(i, face, faces.current[i]!.shade);
        face.style.visibility = visibility;
        face.style.transform = transform;
      }
      // A picture still arriving or fading in is drawn on a later try.
      stopCapture = whenIdle(capture, painter.missing(count) === i ? 500 : 0);
    };
    const resize = new ResizeObserver(() => {
      if (!painter) return;
      setPainting(false);
      painter.resize(node.clientWidth, node.clientHeight);
      // The list's own faces are posed again until the new pictures are drawn.
      if (frame === 0) frame = requestAnimationFrame(draw);
      stopCapture();
      stopCapture = whenIdle(capture, 100);
    });
    // A face that changes size, or whose name or picture does (larger text, a zoom), is drawn
    // again too.
    resize.observe(node);
    faces.current.forEach((f) => {
      if (!f?.face) return;
      resize.observe(f.face);
      f.face.querySelectorAll('*').forEach((part) => resize.observe(part));
    });

    const draw = () => {
      frame = 0;
      // A hidden page (display: none) reads offset 0: it is no turn.
      if (node.clientHeight === 0) return;
      const offset = node.scrollTop;
      if (painter?.ready(count)) {
        // The height as laid out, not rounded as clientHeight is: the faces sit on its centre.
        painter.draw(offset, itemExtent, radius, node.clientWidth, height);
        // The list's faces go once the worker has drawn its first frame under them; until then
        // they lie over it, posed as it draws them.
        if (!painting) {
          _drawFaces(faces.current, offset, itemExtent, radius);
          // ...unless a new size has taken the pictures away meanwhile.
          const over = () => live && painter.ready(count) && setPainting(true);
          requestAnimationFrame(() => requestAnimationFrame(over));
        }
      } else {
        setPainting(false);
        _drawFaces(faces.current, offset, itemExtent, radius);
      }
      report.current(offset);
    };
    // Some engines' snapping can leave the list between two cards (WebKit, after mouse-wheel
    // notches or a smooth scroll by part of a card): once it has stopped, and nothing holds it,
    // it is turned onto the nearest, or after a wheel notch onto the next one the way the notch
    // went, as the other engines snap it. A notch is often half a card or less: rounded, one up
    // would go back to the card it left.
    let held = 0;
    let lean = 0;
    let still: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      clearTimeout(still);
      if (held > 0 || node.clientHeight === 0) return;
      const offset = node.scrollTop;
      const max = node.scrollHeight - node.clientHeight;
      const at = (index: number) => Math.min(index * itemExtent, max);
      // A turn the owner asked for goes on to its card (a busy page can pause its scroll).
      if (aim.current !== null) {
        const target = Math.min(aim.current, max);
        if (Math.abs(offset - target) <= 0.5) aim.current = null;
        else node.scrollTo({ top: target, behavior: 'smooth' });
        return;
      }
      const nearest = at(Math.round(offset / itemExtent));
      // On a card the lean is kept: a notch's wheel event may come before its scroll does.
      if (Math.abs(offset - nearest) <= 0.5) return;
      const index = offset / itemExtent;
      const card = lean > 0 ? at(Math.ceil(index)) : lean < 0 ? at(Math.floor(index)) : nearest;
      lean = 0;
      node.scrollTo({ top: card, behavior: 'smooth' });
    };
    const onWheel = (event: WheelEvent) => {
      aim.current = null;
      if (event.deltaY !== 0) lean = Math.sign(event.deltaY);
    };
    // Where `scrollend` is missing, a list still for a while has stopped. (Where it is there, only
    // it tells: a smooth turn on a busy page can pause longer than that.)
    const endless = !('onscrollend' in node);
    const restSoon = () => {
      clearTimeout(still);
      if (endless) still = setTimeout(rest, _stillMs);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
      restSoon();
    };
    const onHold = () => {
      held += 1;
      lean = 0;
      aim.current = null;
    };
    const onLetGo = () => {
      held = Math.max(0, held - 1);
      // A list let go still has no scrollend to come; one that moves on clears this.
      clearTimeout(still);
      still = setTimeout(rest, _stillMs);
    };
    _drawFaces(faces.current, node.scrollTop, itemExtent, radius);
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', rest);
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onHold, { passive: true });
    for (const end of ['touchend', 'touchcancel'] as const)
      node.addEventListener(end, onLetGo, { passive: true });
    return () => {
      live = false;
      clearTimeout(still);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', rest);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onHold);
      for (const end of ['touchend', 'touchcancel'] as const)
        node.removeEventListener(end, onLetGo);
      cancelAnimationFrame(frame);
      stopCapture();
      resize.disconnect();
      setPainting(false);
      painter?.destroy();
    };
  }, [height, itemExtent, radius, items.length]);

  useEffect(() => {
    const node = listRef.current;
    if (!node) return;
    const onInput = () => grab.current();
    for (const kind of _grabs) node.addEventListener(kind, onInput, { passive: true });
    return () => {
      for (const kind of _grabs) node.removeEventListener(kind, onInput);
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next > 0) onHeight(next);
  };

  // One ref callback per face for the drum's life, so a render does not detach them.
  const count = items.length;
  const faceRefs = useMemo(() => {
    const attach = (i: number, part: 'face' | 'shade') => (node: HostInstance | null) => {
      const f = (faces.current[i] ??= { face: null, shade: null, drawn: '' });
      f[part] = node as unknown as HTMLElement | null;
      // Every face has a transform from the start (see drumFlatCss).
      if (part === 'face' && f.face && !f.face.style.transform)
        f.face.style.transform = drumFlatCss;
      f.drawn = '';
    };
    return Array.from({ length: count }, (_, i) => ({
      face: attach(i, 'face'),
      shade: attach(i, 'shade'),
    }));
  }, [count]);

  return (
    <View style={styles.wheel} onLayout={onLayout}>
      <div
        ref={listRef}
        data-testid="app-wheel"
        // The wheel's owner is the one control screen readers and keyboards use; the cards are
        // its picture, and the list itself takes no focus.
        aria-hidden
        tabIndex={-1}
        style={_list}
      >
        <View
          // The cards take no pointer: what is under a resting mouse stays the list while the
          // faces turn under it, and a tap reaches the wheel's owner from the list itself.
          pointerEvents="none"
          style={{
            paddingVertical: Math.max(0, (height - itemExtent) / 2),
            opacity: height > 0 ? 1 : 0,
          }}
        >
          {items.map((item, i) => (
            <View
              key={i}
              testID={`card-${i}`}
              style={[
                styles.item,
                snap.item,
                { height: itemExtent, paddingVertical: itemPadding(itemExtent) },
              ]}
            >
              <View ref={faceRefs[i]?.face} style={styles.face}>
                {item}
                <View ref={faceRefs[i]?.shade} style={styles.shade} />
              </View>
            </View>
          ))}
        </View>
      </div>
    </View>
  );
});

/** How long the list has not scrolled before it counts as stopped, where `scrollend` is missing. */
const _stillMs = 150;

/** What a person takes hold of the list with. */
const _grabs = ['pointerdown', 'touchstart', 'wheel'] as const;

// The browser has no snapToInterval: CSS scroll snapping rests each turn on one card.
const _list: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
  // Its own layer: the browser scrolls it without repainting.
  transform: 'translateZ(0)',
};

const snap = StyleSheet.create({ item: { scrollSnapAlign: 'center' } as ViewStyle });
