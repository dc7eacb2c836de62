/*
 * Stacks the items in a vertical scroll view that snaps by one item extent, and poses each item
 * from the scroll offset. Native scroll events write that offset into one animated value, which
 * the opacity, transform and shade of the faces read, so a turn needs no render. Layout reports
 * the height through `onHeight`; until the owner passes back one above zero, no face is built and
 * the content stays transparent.
 */
import {
  forwardRef,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import {
  Animated,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { drumPerspective, drumTrack } from './drum_geometry';
import { drumStyles as styles, itemPadding } from './drum_styles';
import type { DrumHandle, DrumProps } from './drum_types';

/** Each face interpolates the shared scroll offset on the native driver. */
function _face(scrollY: Animated.Value, index: number, itemExtent: number, radius: number) {
  const track = drumTrack(index, itemExtent, radius);
  const inputRange = track.map((s) => s.offset);
  // Every output list comes from the same track as `inputRange`, so their lengths match; past
  // either end of the track a face holds its end pose.
  const along = <T extends number | string>(outputRange: T[]) =>
    scrollY.interpolate<T>({ inputRange, outputRange, extrapolate: 'clamp' });
  return {
    face: {
      opacity: along(track.map((s) => s.pose.opacity)),
      transform: [
        { perspective: drumPerspective(radius) },
        { translateY: along(track.map((s) => s.pose.translateY)) },
        { rotateX: along(track.map((s) => `${s.pose.rotateX}deg`)) },
        { scale: along(track.map((s) => s.pose.scale)) },
      ],
    },
    shade: { opacity: along(track.map((s) => s.pose.shade)) },
  };
}

/** The drum on phones: a snapping scroll view whose faces turn on the native driver. */
export const Drum = forwardRef<DrumHandle, DrumProps>(function Drum(
  { itemExtent, diameterRatio, items, height, onHeight, onOffset, onGrab },
  ref,
) {
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  useImperativeHandle(ref, () => ({
    scrollTo: (y, animated) => scrollRef.current?.scrollTo({ y, animated }),
  }));

  // Lets the scroll event, built once, call the callback of the latest render.
  const report = useRef(onOffset);
  report.current = onOffset;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Dropped for the owner only: the native mapping has already moved `scrollY`.
          if (event.nativeEvent.layoutMeasurement.height === 0) return;
          report.current(event.nativeEvent.contentOffset.y);
        },
      }),
    [scrollY],
  );

  const radius = (diameterRatio * height) / 2;
  // A new `items` array rebuilds every interpolation, even with equal contents.
  const faces = useMemo(
    () => (height > 0 ? items.map((_, i) => _face(scrollY, i, itemExtent, radius)) : []),
    [items, height, itemExtent, radius, scrollY],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    // A zero height is ignored, so the last real one and its faces stay.
    if (next > 0) onHeight(next);
  };

  // The padding centres the first and last cards: with height 400 and extent 100 it is 150, so
  // offset 0 centres card 0 and offset 100 card 1.
  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID="app-wheel"
      style={styles.wheel}
      contentContainerStyle={{
        paddingVertical: Math.max(0, (height - itemExtent) / 2),
        opacity: height > 0 ? 1 : 0,
      }}
      onLayout={onLayout}
      onScroll={onScroll}
      // Any touch stops a turn on its way, a tap too.
      onTouchStart={onGrab}
      scrollEventThrottle={16}
      snapToInterval={itemExtent}
      snapToAlignment="start"
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
    >
      {items.map((item, i) => (
        <View
          key={i}
          testID={`card-${i}`}
          style={[styles.item, { height: itemExtent, paddingVertical: itemPadding(itemExtent) }]}
        >
          <Animated.View style={[styles.face, faces[i]?.face]}>
            {item}
            <Animated.View style={[styles.shade, faces[i]?.shade]} />
          </Animated.View>
        </View>
      ))}
    </Animated.ScrollView>
  );
});
