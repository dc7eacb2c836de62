import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { colors, widthTier, type WidthTier } from '../../custom_theme';
import { apps } from '../../data';
import { NetworkImageCard } from '../network_image_card/network_image_card';

export interface WheelGeometry {
  /** Each card's size along the wheel. */
  readonly itemExtent: number;
  /** The drum's diameter divided by the wheel's height on screen. */
  readonly diameterRatio: number;
  /** Height of the picture on each card. */
  readonly imageHeight: number;
}

const _geometryByTier: Readonly<Record<WidthTier, WheelGeometry>> = Object.freeze({
  small: Object.freeze({ itemExtent: 160, diameterRatio: 1.04, imageHeight: 70 }),
  medium: Object.freeze({ itemExtent: 200, diameterRatio: 1.01, imageHeight: 100 }),
  large: Object.freeze({ itemExtent: 400, diameterRatio: 1.1, imageHeight: 180 }),
});

/** Wheel geometry for a screen width. */
export function wheelGeometry(width: number): WheelGeometry {
  return _geometryByTier[widthTier(width)];
}

/** Index of the item centred at a scroll offset, kept within the list. */
export function centredIndex(offset: number, itemExtent: number, count: number): number {
  const index = Math.round(offset / itemExtent);
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

export interface DrumPose {
  /** Tilt in degrees; items below the centre lean their bottom edge away. */
  readonly rotateX: number;
  /** Shift from the item's place in the list to its place on the drum. */
  readonly translateY: number;
  /** Shrink with the item's depth behind the front of the drum. */
  readonly scale: number;
  readonly opacity: number;
}

const _quarterTurn = Math.PI / 2;
/** How far the viewer stands in front of the drum, in radii. */
const _viewerDistance = 3;

/**
 * Where an item sits on a drum of `radius` when its centre lies `distance` below the wheel's
 * centre along the list: the distance is the arc, so the angle is distance / radius, and the item
 * shows at radius · sin(angle). Beyond a quarter turn it is on the back of the drum and hidden.
 */
export function drumPose(distance: number, radius: number): DrumPose {
  const angle = Math.max(-_quarterTurn, Math.min(_quarterTurn, distance / radius));
  const hidden = Math.abs(distance) >= radius * _quarterTurn;
  return {
    rotateX: (-angle * 180) / Math.PI,
    translateY: radius * Math.sin(angle) - distance,
    scale: _viewerDistance / (_viewerDistance + 1 - Math.cos(angle)),
    opacity: hidden ? 0 : 1,
  };
}

/** Shade laid over a card as it turns away from the viewer. */
function _shade(distance: number, radius: number): number {
  const angle = Math.min(_quarterTurn, Math.abs(distance / radius));
  return 0.55 * (1 - Math.cos(angle));
}

// Sample points on each side of the centre; the transforms are interpolated in between.
const _samplesPerSide = 8;

interface _Sample {
  /** Scroll offset at which the item takes this pose. */
  offset: number;
  pose: DrumPose;
  shade: number;
}

function _sample(index: number, offset: number, itemExtent: number, radius: number): _Sample {
  const distance = index * itemExtent - offset;
  return { offset, pose: drumPose(distance, radius), shade: _shade(distance, radius) };
}

/** Poses of item `index` over the quarter turns either side of the centre, by scroll offset. */
function _track(index: number, itemExtent: number, radius: number): _Sample[] {
  const reach = radius * _quarterTurn;
  const track: _Sample[] = [];
  for (let k = -_samplesPerSide; k <= _samplesPerSide; k++) {
    const offset = index * itemExtent + (reach * k) / _samplesPerSide;
    track.push(_sample(index, offset, itemExtent, radius));
  }
  return track;
}

function _perspective(radius: number): number {
  return radius * _viewerDistance;
}

/** The drum on the native driver: each item interpolates the shared scroll offset. */
function _animatedFace(scrollY: Animated.Value, track: _Sample[], perspective: number) {
  const inputRange = track.map((s) => s.offset);
  const along = (outputRange: number[] | string[]) =>
    scrollY.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  return {
    face: {
      opacity: along(track.map((s) => s.pose.opacity)),
      transform: [
        { perspective },
        { translateY: along(track.map((s) => s.pose.translateY)) },
        { rotateX: along(track.map((s) => `${s.pose.rotateX}deg`)) },
        { scale: along(track.map((s) => s.pose.scale)) },
      ],
    },
    shade: { opacity: along(track.map((s) => s.shade)) },
  };
}

// Browsers with scroll-driven animations turn the drum on the compositor, in step with the
// scroll itself; others take the JS-driven Animated path.
const _scrollTimelines =
  Platform.OS === 'web' &&
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('animation-timeline: scroll()');

// Animated would flatten the keyframed styles into inline ones, which cannot hold keyframes.
const _Face: typeof Animated.View = _scrollTimelines
  ? (View as unknown as typeof Animated.View)
  : Animated.View;

/** The same drum as CSS keyframes on the wheel's scroll timeline, which runs 0 to `scrollRange`. */
function _cssFace(
  index: number,
  track: _Sample[],
  itemExtent: number,
  radius: number,
  scrollRange: number,
  perspective: number,
) {
  // The timeline's ends need frames of their own; samples beyond them are never reached.
  const samples = [
    _sample(index, 0, itemExtent, radius),
    ...track.filter((s) => s.offset > 0 && s.offset < scrollRange),
    _sample(index, scrollRange, itemExtent, radius),
  ];
  const faceFrames: Record<string, ViewStyle> = {};
  const shadeFrames: Record<string, ViewStyle> = {};
  for (const { offset, pose, shade } of samples) {
    const at = `${((offset / scrollRange) * 100).toFixed(3)}%`;
    faceFrames[at] = {
      opacity: pose.opacity,
      transform:
        `perspective(${perspective}px) translateY(${pose.translateY.toFixed(2)}px) ` +
        `rotateX(${pose.rotateX.toFixed(3)}deg) scale(${pose.scale.toFixed(4)})`,
    };
    shadeFrames[at] = { opacity: shade };
  }
  const timeline = {
    animationTimeline: 'scroll(nearest block)',
    animationDuration: 'auto',
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  };
  return StyleSheet.create({
    face: { ...timeline, animationKeyframes: faceFrames } as ViewStyle,
    shade: { ...timeline, animationKeyframes: shadeFrames } as ViewStyle,
  });
}

/** The centred item, reported to the owner each time it changes. */
class _Selection {
  private centred = 0;
  private report: (index: number) => void = () => {};

  reportTo(report: (index: number) => void): void {
    this.report = report;
  }

  /** Reports every index passed, even when one scroll event skips over some. */
  follow(offset: number, itemExtent: number): void {
    const next = centredIndex(offset, itemExtent, apps.length);
    while (this.centred !== next) {
      this.centred += Math.sign(next - this.centred);
      this.report(this.centred);
    }
  }
}

export interface ListViewSliderProps {
  /** Called with the index of each newly centred item while the wheel turns. */
  onSelectedItemChanged: (index: number) => void;
}

/**
 * The catalogue's apps as cards on a turning drum that always comes to rest on one card. It draws
 * nothing from the selection, so an owner that re-renders on each report leaves it alone.
 */
export const ListViewSlider = memo(function ListViewSlider({
  onSelectedItemChanged,
}: ListViewSliderProps) {
  const { width } = useWindowDimensions();
  const { itemExtent, diameterRatio, imageHeight } = wheelGeometry(width);
  const [height, setHeight] = useState(0);
  const lastOffset = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));

  const [selection] = useState(() => new _Selection());
  useEffect(() => {
    selection.reportTo(onSelectedItemChanged);
  }, [selection, onSelectedItemChanged]);

  const onScroll = useMemo(() => {
    const check = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A hidden page (display: none) reads offset 0; its late scroll-end event is no turn.
      if (event.nativeEvent.layoutMeasurement.height === 0) return;
      lastOffset.current = event.nativeEvent.contentOffset.y;
      selection.follow(lastOffset.current, itemExtent);
    };
    if (_scrollTimelines) return check;
    return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: Platform.OS !== 'web',
      listener: check,
    });
  }, [selection, itemExtent, scrollY]);

  const radius = (diameterRatio * height) / 2;
  const perspective = _perspective(radius);
  const scrollRange = itemExtent * (apps.length - 1);
  const faces = useMemo(
    () =>
      height > 0
        ? apps.map((_, i) => {
            const track = _track(i, itemExtent, radius);
            return _scrollTimelines
              ? _cssFace(i, track, itemExtent, radius, scrollRange, perspective)
              : _animatedFace(scrollY, track, perspective);
          })
        : [],
    [height, itemExtent, radius, scrollRange, perspective, scrollY],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    // A hidden page measures 0: keep the drum as it was for when it shows again.
    if (next === 0) return;
    setHeight(next);
    // Shown again after a hidden page cut a turn short: finish it on the nearest card.
    const rest = centredIndex(lastOffset.current, itemExtent, apps.length) * itemExtent;
    if (rest !== lastOffset.current) scrollRef.current?.scrollTo({ y: rest, animated: true });
  };

  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID="app-wheel"
      role="list"
      style={[styles.wheel, webSnap.list]}
      contentContainerStyle={{
        paddingVertical: Math.max(0, (height - itemExtent) / 2),
        // Nothing shows until the drum knows its size.
        opacity: height > 0 ? 1 : 0,
      }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      snapToInterval={itemExtent}
      snapToAlignment="start"
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
    >
      {apps.map((app, i) => (
        <View
          key={app.image}
          testID={`card-${i}`}
          role="listitem"
          style={[
            styles.item,
            webSnap.item,
            { height: itemExtent, paddingVertical: Math.round(itemExtent * 0.04) },
          ]}
        >
          <_Face style={[styles.face, faces[i]?.face]}>
            <NetworkImageCard imageUrl={app.image} name={app.name} imageHeight={imageHeight} />
            <_Face style={[styles.shade, faces[i]?.shade]} />
          </_Face>
        </View>
      ))}
    </Animated.ScrollView>
  );
});

// Snap points for the browser, which has no snapToInterval.
const webSnap = StyleSheet.create({
  list: (Platform.OS === 'web'
    ? { scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' }
    : {}) as ViewStyle,
  item: (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle,
});

const styles = StyleSheet.create({
  wheel: { flex: 1 },
  // Room at the sides for the card's shadow; the vertical padding parts the cards.
  item: { paddingHorizontal: 12 },
  face: { flex: 1 },
  shade: {
    ...StyleSheet.absoluteFill,
    borderRadius: 20,
    backgroundColor: colors.black,
    opacity: 0,
    pointerEvents: 'none',
  },
});
