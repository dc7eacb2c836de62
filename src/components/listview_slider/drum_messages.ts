// What the page and the drum's worker say to each other: the one contract both sides are
// checked against.

/** Where one face's picture goes on its face, in the face's pixels. */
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
 * height in CSS px). No bands: kept, not drawn.
 */
export interface DrumFrameFace {
  index: number;
  shade: number;
  strips: number[];
}

export type ToDrumWorker =
  /** The drum's size in CSS px, which are its pixels. */
  | { type: 'size'; width: number; height: number }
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
  /**
   * The faces in reach, the only ones the worker keeps drawn; `rest` is the face the page shows
   * itself, at rest on it (kept, not drawn), or null.
   */
  | { type: 'frame'; faces: DrumFrameFace[]; rest: number | null }
  /** The page has shown the last frame: the worker may draw the next. */
  | { type: 'shown' }
  | { type: 'clear' }
  /** The connection is back: pictures that failed are asked for again now. */
  | { type: 'online' };

export type FromDrumWorker =
  /** A frame drawn, with the `rest` of the frame asked for. */
  | { type: 'frame'; frame: ImageBitmap; rest: number | null }
  /** Face `index` is complete, its picture drawn in. */
  | { type: 'faceReady'; index: number; id: number }
  /** The picture host answers, but not with CORS: the worker cannot have its pictures. */
  | { type: 'refused'; url: string };
