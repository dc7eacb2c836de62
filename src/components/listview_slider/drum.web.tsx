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

import { DrumCanvas, drumCanvasSupported } from './drum_canvas.web';
import { captureFaces } from './drum_capture.web';
import { DrumPageFaces, type DrumFace } from './drum_faces.web';
import { drumFlatCss } from './drum_geometry';
import { keepOnCards } from './drum_rest.web';
import { drumStyles as styles, itemPadding } from './drum_styles';
import type { DrumHandle, DrumProps } from './drum_types';

/**
 * The drum in a browser: a plain scroll-snapping element (no scroll handling of its own) whose
 * faces follow the scroll frame by frame.
 */
export const Drum = forwardRef<DrumHandle, DrumProps>(function Drum(
  { itemExtent, diameterRatio, items, height, onHeight, onOffset, onGrab },
  ref,
) {
  const listRef = useRef<HTMLDivElement>(null);
  const faces = useRef<DrumFace[]>([]);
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
    const count = faces.current.length;
    const own = new DrumPageFaces(faces.current);
    // The geometry changed: every face is drawn anew.
    own.forget();
    let frame = 0;
    let live = true;
    const schedule = () => {
      if (live && frame === 0) frame = requestAnimationFrame(draw);
    };
    // Once the list has stopped on a card, the next frame leaves that card to the page.
    let still: ReturnType<typeof setTimeout> | undefined;
    let resting = false;
    const settle = () => {
      resting = true;
      schedule();
    };
    // Once every face is complete, a worker draws the drum on a canvas under the list, whose own
    // faces stay in place, transparent and laid flat (but the card at rest in the middle); until
    // then they are posed here.
    const painter = drumCanvasSupported()
      ? new DrumCanvas(node.parentElement!, schedule, (rest) => own.showAtRest(rest))
      : null;
    const parts = faces.current.flatMap((f) =>
      f?.face ? [f.face, ...Array.from(f.face.querySelectorAll<HTMLElement>('*'))] : [],
    );
    const stopCapture = painter
      ? captureFaces(painter, own, count, node, parts, () => {
          own.setHidden(false);
          painter.hide();
          schedule();
        })
      : () => {};

    const draw = () => {
      frame = 0;
      // A hidden page (display: none) reads offset 0: it is no turn.
      if (node.clientHeight === 0) return;
      const offset = node.scrollTop;
      if (painter?.ready(count)) {
        const card = Math.round(offset / itemExtent);
        const onCard = Math.abs(offset - card * itemExtent) <= 0.5 && card >= 0 && card < count;
        const rest = resting && onCard ? card : null;
        resting = false;
        clearTimeout(still);
        if (rest === null) still = setTimeout(settle, _stillMs);
        // The height as laid out, not rounded as clientHeight is: the faces sit on its centre.
        painter.draw(offset, itemExtent, radius, node.clientWidth, height, rest);
        // The list's faces go once the worker has drawn its first frame under them; until then
        // they lie over it, posed as it draws them...
        if (!own.hidden) {
          own.pose(offset, itemExtent, radius);
          // ...unless a new size has taken the pictures away meanwhile.
          const over = () => {
            if (!live || !painter.ready(count)) return;
            own.setHidden(true);
            settle();
          };
          requestAnimationFrame(() => requestAnimationFrame(over));
        }
      } else {
        own.setHidden(false);
        painter?.hide();
        own.pose(offset, itemExtent, radius);
      }
      report.current(offset);
    };
    const stopResting = keepOnCards(node, itemExtent, aim);
    node.addEventListener('scroll', schedule, { passive: true });
    own.pose(node.scrollTop, itemExtent, radius);
    return () => {
      live = false;
      clearTimeout(still);
      node.removeEventListener('scroll', schedule);
      stopResting();
      cancelAnimationFrame(frame);
      stopCapture();
      own.setHidden(false);
      painter?.destroy();
    };
  }, [height, itemExtent, radius, items.length]);

  // The cards' pictures are decoded off the main thread, however large: each as it is added,
  // before it paints.
  useLayoutEffect(() => {
    const node = listRef.current;
    if (!node) return;
    const decodeAsync = () =>
      node
        .querySelectorAll('img')
        .forEach((img) => img.decoding !== 'async' && (img.decoding = 'async'));
    decodeAsync();
    const added = new MutationObserver(decodeAsync);
    added.observe(node, { childList: true, subtree: true });
    return () => added.disconnect();
  }, []);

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

/** How long the list has not moved before the card in the middle is the page's own again. */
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
