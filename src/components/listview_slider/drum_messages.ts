// What the page and the drum's worker say to each other: the one contract both sides are
// checked against.

/** Where one face's picture goes on its face, in the face's device pixels. */
export interface DrumPictureBox {
  url: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One face in a frame: its index, its shade (0 to 1) and its bands, six numbers each: the top and
 * height of the band in the face (fractions of its height), then where it is drawn (x, y, width,
 * height in CSS px).
 */
export interface DrumFrameFace {
  index: number;
  shade: number;
  strips: number[];
}

export type ToDrumWorker =
  /** The drum's size in CSS px, and the screen's pixels per CSS px. */
  | { type: 'size'; width: number; height: number; dpr: number }
  /**
   * A face drawn by the page without its picture (RGBA pixels, `width` × `height`), and where
   * the picture goes: the worker reads and decodes it at that size.
   */
  | {
      type: 'face';
      index: number;
      /** Told back once the face is complete: a face sent again supersedes it. */
      id: number;
      width: number;
      height: number;
      buffer: ArrayBuffer;
      picture: DrumPictureBox | null;
    }
  | { type: 'frame'; faces: DrumFrameFace[] }
  | { type: 'clear' }
  /** The connection is back: pictures that failed are asked for again now. */
  | { type: 'online' };

export type FromDrumWorker =
  | { type: 'frame'; frame: ImageBitmap }
  /** Face `index` is complete, its picture drawn in. */
  | { type: 'faceReady'; index: number; id: number }
  /** The picture host answers, but not with CORS: the worker cannot have its pictures. */
  | { type: 'refused'; url: string };
