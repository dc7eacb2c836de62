import { drumFacingPx, drumPerspective, drumPose, drumReach } from './drum_geometry';

/** One horizontal band of a face: where it comes from in the face's picture and where it shows. */
export interface DrumStrip {
  /** Top and height of the band in the picture, as fractions of its height. */
  readonly from: number;
  readonly size: number;
  /** Where the band is drawn, in px from the drum's top left. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DrumStripsInput {
  /** Size of the face's picture, centred on the face's own centre. */
  readonly width: number;
  readonly height: number;
  /** The face's centre in the list when it is centred: the middle of the drum. */
  readonly centreX: number;
  readonly centreY: number;
  /** How far the face lies below the centre along the list. */
  readonly distance: number;
  readonly radius: number;
  /** Bands for a face that is turned. */
  readonly bands: number;
}

/**
 * A face of the drum cut into horizontal bands, each placed where the face's CSS pose
 * (`drumTransformCss`) shows it: the face's picture drawn band by band looks as the posed face
 * does. Nothing for a face out of reach.
 */
export function drumStrips(input: DrumStripsInput): DrumStrip[] {
  const { width, height, centreX, centreY, distance, radius } = input;
  if (Math.abs(distance) >= drumReach(radius)) return [];
  const top = centreY + distance;
  if (Math.abs(distance) < drumFacingPx) {
    return [{ from: 0, size: 1, x: centreX - width / 2, y: top - height / 2, width, height }];
  }
  const pose = drumPose(distance, radius);
  const perspective = drumPerspective(radius);
  const tilt = (pose.rotateX * Math.PI) / 180;
  // scale, then rotateX, then translateY, then perspective, about the face's centre
  const project = (v: number) => {
    const depth = pose.scale * v * Math.sin(tilt);
    const k = perspective / (perspective - depth);
    return { y: top + (pose.scale * v * Math.cos(tilt) + pose.translateY) * k, k };
  };
  const bands = Math.max(1, Math.round(input.bands));
  const strips: DrumStrip[] = [];
  let upper = project(-height / 2);
  for (let b = 0; b < bands; b++) {
    const lower = project(-height / 2 + ((b + 1) * height) / bands);
    const w = width * pose.scale * ((upper.k + lower.k) / 2);
    strips.push({
      from: b / bands,
      size: 1 / bands,
      x: centreX - w / 2,
      y: upper.y,
      width: w,
      height: lower.y - upper.y,
    });
    upper = lower;
  }
  return strips;
}

/**
 * The bands of one face, each but the last reaching `px` further down under the next, the part
 * of the picture it shows longer to match: bands that only meet leave a seam where their
 * smoothed edges meet, through which the background shows.
 */
export function overlappingStrips(strips: readonly DrumStrip[], px: number): DrumStrip[] {
  return strips.map((s, i) => {
    if (i === strips.length - 1 || s.height <= 0) return s;
    const size = Math.min(s.size + (px * s.size) / s.height, 1 - s.from);
    return { ...s, size, height: (s.height * size) / s.size };
  });
}
