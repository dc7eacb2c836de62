import { widthTier, type WidthTier } from '@/custom_theme';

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
  /** Opacity of the dark shade laid over an item as it turns away. */
  readonly shade: number;
}

const _quarterTurn = Math.PI / 2;
/** How far the viewer stands in front of the drum, in radii. */
const _viewerDistance = 3;

/** Perspective distance for a drum of `radius`. */
export function drumPerspective(radius: number): number {
  return radius * _viewerDistance;
}

/** How far along the list an item can be from the centre and still show. */
export function drumReach(radius: number): number {
  return radius * _quarterTurn;
}

/**
 * Where an item sits on a drum of `radius` when its centre lies `distance` below the wheel's
 * centre along the list: the distance is the arc, so the angle is distance / radius, and the item
 * shows at radius · sin(angle). Beyond a quarter turn it is on the back of the drum and hidden.
 */
export function drumPose(distance: number, radius: number): DrumPose {
  const angle = Math.max(-_quarterTurn, Math.min(_quarterTurn, distance / radius));
  const hidden = Math.abs(distance) >= drumReach(radius);
  return {
    rotateX: (-angle * 180) / Math.PI,
    translateY: radius * Math.sin(angle) - distance,
    scale: _viewerDistance / (_viewerDistance + 1 - Math.cos(angle)),
    opacity: hidden ? 0 : 1,
    shade: 0.55 * (1 - Math.cos(angle)),
  };
}

/** A pose at a scroll offset: item `index` takes `pose` when the wheel is scrolled to `offset`. */
export interface DrumSample {
  readonly offset: number;
  readonly pose: DrumPose;
}

// Sample points on each side of the centre; the native face interpolates in between.
const _samplesPerSide = 8;

/** Poses of item `index` over the quarter turns either side of the centre, by scroll offset. */
export function drumTrack(index: number, itemExtent: number, radius: number): DrumSample[] {
  const reach = drumReach(radius);
  const track: DrumSample[] = [];
  for (let k = -_samplesPerSide; k <= _samplesPerSide; k++) {
    const offset = index * itemExtent + (reach * k) / _samplesPerSide;
    track.push({ offset, pose: drumPose(index * itemExtent - offset, radius) });
  }
  return track;
}

/** Below this the item counts as facing the viewer, drawn flat and so at full sharpness. */
export const drumFacingPx = 0.5;

/**
 * The CSS transform of an item facing the viewer: flat, so the card is rasterised at the
 * screen's own resolution, yet a transform all the same. Going from none to a transform changes
 * the containing block of what the card holds, and costs the page a layout.
 */
export const drumFlatCss = 'translate(0px, 0px)';

/**
 * The CSS transform of an item `distance` below the centre, flat when it faces the viewer.
 * `pose` is the item's pose there, for a caller that has worked it out already.
 */
export function drumTransformCss(
  distance: number,
  radius: number,
  pose: DrumPose = drumPose(distance, radius),
): string {
  if (Math.abs(distance) < drumFacingPx) return drumFlatCss;
  return (
    `perspective(${drumPerspective(radius).toFixed(1)}px) ` +
    `translateY(${pose.translateY.toFixed(2)}px) ` +
    `rotateX(${pose.rotateX.toFixed(3)}deg) scale(${pose.scale.toFixed(4)})`
  );
}
