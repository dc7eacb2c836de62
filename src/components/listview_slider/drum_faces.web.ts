import { drumFlatCss, drumPose, drumReach, drumTransformCss } from './drum_geometry';

/** One of the list's own faces on the page. */
export interface DrumFace {
  face: HTMLElement | null;
  shade: HTMLElement | null;
  /** What was last written, so a frame at rest writes nothing. */
  drawn: string;
}

/**
 * The list's own faces: posed for the scroll offset straight on the page, once a frame at most
 * (no render and no style sheet work per frame), or, while the worker draws the drum, laid flat
 * and transparent where the list puts them, so they still tell where each card is.
 */
export class DrumPageFaces {
  private faded = false;
  /** The face shown at rest while the others are transparent, or null. */
  private resting: number | null = null;

  constructor(private readonly faces: readonly (DrumFace | undefined)[]) {}

  get hidden(): boolean {
    return this.faded;
  }

  /** Every face is posed anew on the next `pose()`. */
  forget(): void {
    this.faces.forEach((f) => f && (f.drawn = ''));
  }

  /**
   * Poses each face for the scroll offset. A face out of reach is hidden in the pose it had, and
   * one resting at the centre is drawn flat, at full resolution.
   */
  pose(offset: number, itemExtent: number, radius: number): void {
    const reach = drumReach(radius);
    this.faces.forEach((f, i) => {
      if (!f?.face || !f.shade) return;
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

  /** Lays the faces flat and transparent (`hide`), or shows them again, to be posed. */
  setHidden(on: boolean): void {
    if (on === this.faded) return;
    this.faded = on;
    this.resting = null;
    this.faces.forEach((f) => {
      if (!f?.face) return;
      f.face.style.opacity = on ? '0' : '';
      if (on) f.face.style.transform = drumFlatCss;
    });
    if (!on) this.forget();
  }

  /**
   * While the faces are transparent, shows face `index` alone, flat where the list puts it (the
   * card at rest in the middle), or none.
   */
  showAtRest(index: number | null): void {
    if (!this.faded || index === this.resting) return;
    const was = this.resting === null ? null : this.faces[this.resting]?.face;
    if (was) was.style.opacity = '0';
    this.resting = index;
    const face = index === null ? null : this.faces[index]?.face;
    if (face) face.style.opacity = '';
  }

  /** Runs `body` with face `i` shown flat, as the drum's worker is to draw it. */
  flat(i: number, body: (face: HTMLElement, shade: HTMLElement | null) => void): void {
    const f = this.faces[i];
    if (!f?.face) return;
    // Each face is drawn as it shows flat, and shown: one out of reach is hidden.
    const { visibility, transform } = f.face.style;
    f.face.style.visibility = '';
    f.face.style.transform = drumFlatCss;
    body(f.face, f.shade);
    f.face.style.visibility = visibility;
    f.face.style.transform = transform;
  }
}
